import { startDatabase } from './startDatabase';

/**
 * The web start, in this order:
 * 1. the page's own script (written by tools/web/build-web.mjs) has made SQLite's worker,
 *    before any of the bundle was fetched: the engine loads beside everything below;
 * 2. `startDatabase` asks for the database's lock and, once this page owns it, sends
 *    the opening and the first screen's read to that worker;
 * 3. the app's modules are evaluated and drawn (`runApp`): the dashboard or a list
 *    shown first draws the copy of the rows kept at the last change, if there is one,
 *    and takes the read's rows when they come; the other tabs, and the chunks of the
 *    pages and dialogs not shown, follow the frame of that first content (MainPage).
 * The app is drawn once this page knows whether it owns the database.
 */
export function startApp(runApp: () => void): void {
  startDatabase().finally(runApp);
}
