import type React from 'react';

import type { PlantDialog } from './PlantDialog';

/** Both lazyWidgets files: the details dialog, drawn after the first content. */
export interface LazyWidgetsModule {
  PlantDialog: React.ComponentType<React.ComponentProps<typeof PlantDialog>>;
  preloadWidgets(): Promise<unknown>;
}
