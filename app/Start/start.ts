import { startDatabase } from './startDatabase';

/**
 * The phones' start: the database's opening and the first screen's read are asked for,
 * then the root is registered at once (the native side needs it so); the other tabs
 * follow the frame of the start screen (Start/afterStartScreen). No copy of the rows is kept: the
 * native engine opens the file in the app's own process.
 */
export function startApp(runApp: () => void): void {
  startDatabase();
  runApp();
}
