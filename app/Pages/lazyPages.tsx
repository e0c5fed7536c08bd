// A phone's bundle is one file, evaluated at start: the pages are there already.
export { EditPlantPage } from './EditPlantPage';
export { FindPlantPage } from './FindPlantPage';
export { SettingsPage } from './SettingsPage';

export function preloadPages(): Promise<unknown> {
  return Promise.resolve();
}
