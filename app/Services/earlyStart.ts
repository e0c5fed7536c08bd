import { startDatabase } from './startDatabase';

/**
 * Starts the database, then `runApp`. On Android and iOS the root must be registered at
 * once, so the app follows at once.
 */
export function startApp(runApp: () => void): void {
  startDatabase();
  runApp();
}
