// A phone's bundle is one file, evaluated at start: the dialog is there already.
export { PlantDialog } from './PlantDialog';

export function preloadWidgets(): Promise<unknown> {
  return Promise.resolve();
}
