import React from 'react';

import { PageBody } from '../Widgets/Page';

export function FindPlantScreen() {
  return <PageBody title="Choisir une plante" />;
}
