import React from 'react';

import { PageBody } from '../Widgets/Page';

export function EditPlantScreen() {
  return <PageBody title="Modifier une Plante" />;
}
