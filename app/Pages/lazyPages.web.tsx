import { lazyComponent } from '../lib/lazyComponent';

// Pages the first screen does not show, each in a chunk that loads after it.
const settings = lazyComponent(() => import('./SettingsPage').then((m) => m.SettingsPage));
const findPlant = lazyComponent(() => import('./FindPlantPage').then((m) => m.FindPlantPage));

export const SettingsPage = settings.Component;
export const FindPlantPage = findPlant.Component;
// The edit page is a frame around the form, which is a chunk of its own.
export { EditPlantPage } from './EditPlantPage';

/** Fetches the pages' code, once the first screen is drawn. */
export function preloadPages(): Promise<unknown> {
  return Promise.all([settings.preload(), findPlant.preload()]);
}
