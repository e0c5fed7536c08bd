import { lazyComponent } from '../lib/lazyComponent';
import { preloadEditForm } from './lazyEditForm';

// The details dialog (and its edit form), in a chunk that loads after the first screen.
const plantDialog = lazyComponent(() => import('./PlantDialog').then((m) => m.PlantDialog));

export const PlantDialog = plantDialog.Component;

/** Fetches the dialog's and the edit form's code, once the first screen is drawn. */
export function preloadWidgets(): Promise<unknown> {
  return Promise.all([plantDialog.preload(), preloadEditForm()]);
}
