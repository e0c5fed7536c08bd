import type React from 'react';

import type { EditPlantPage } from './EditPlantPage';
import type { FindPlantPage } from './FindPlantPage';

/** Both lazyPages files: the pages drawn after the first content (on the web, a chunk). */
export interface LazyPagesModule {
  EditPlantPage: React.ComponentType<React.ComponentProps<typeof EditPlantPage>>;
  FindPlantPage: React.ComponentType<React.ComponentProps<typeof FindPlantPage>>;
  /** Takes no props. */
  SettingsPage: React.ComponentType;
  preloadPages(): Promise<unknown>;
}
