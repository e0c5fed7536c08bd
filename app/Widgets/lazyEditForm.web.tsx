import { lazyComponent } from '../lib/lazyComponent';

// The edit form, opened from the details dialog and from an add: a chunk of its own.
const editForm = lazyComponent(() => import('./EditPlantForm').then((m) => m.EditPlantForm));

export const EditPlantForm = editForm.Component;
export const preloadEditForm = editForm.preload;
