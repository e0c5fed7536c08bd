// A phone's bundle is one file, evaluated at start: the form is there already.
export { EditPlantForm } from './EditPlantForm';

export function preloadEditForm(): Promise<unknown> {
  return Promise.resolve();
}
