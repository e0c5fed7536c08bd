import { startDatabase } from './startDatabase';

/**
 * Starts the database, then `runApp` once this page knows whether it owns it (a few
 * milliseconds). The bundle's evaluation is one long task: had the rest of the app been
 * evaluated first, SQLite's worker would only start after it. Started before, the worker
 * loads its engine and opens the file while the app's modules are evaluated.
 */
export function startApp(runApp: () => void): void {
  startDatabase().finally(runApp);
}
