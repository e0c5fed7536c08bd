import type React from 'react';

import type { EditPlantForm } from './EditPlantForm';

/** Both lazyEditForm files: the edit form, drawn after the first content. */
export interface LazyEditFormModule {
  EditPlantForm: React.ComponentType<React.ComponentProps<typeof EditPlantForm>>;
  preloadEditForm(): Promise<unknown>;
}
