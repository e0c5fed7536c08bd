import React from 'react';

import { PageBody } from '../Widgets/Page';

export function SettingsPage() {
  return <PageBody title="Parametres" />;
}
