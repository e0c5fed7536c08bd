// Takes the database's lock that the page's script asked for, in the bundle's own task.
import '../Services/databaseLock';
import { page } from '../Page/globals';
import { holdStyleRules } from './heldStyleRules.web';
import type { keepRowsCopy as KeepRowsCopy } from '../FirstScreen/rowsCopy';
import type { startDatabase as StartDatabase } from './startDatabase';

// Each piece of the modules' evaluation stays well under what the page may take from input
// at a time, on a phone several times slower than a computer.
const SLICE_MS = 8;

/**
 * Evaluates `order`'s modules a few at a time, each piece a task of its own, `first` at the
 * head of the first piece, then `done`. A module that fails stops the pieces: the app's own
 * require meets the same error.
 */
function evaluateInSlices(
  order: number[],
  require: (id: number) => unknown,
  first: () => void,
  done: () => void,
) {
  const channel = new MessageChannel();
  let next = 0;
  let started = false;
  const slice = () => {
    const until = performance.now() + SLICE_MS;
    try {
      if (!started) {
        started = true;
        first();
      }
      while (next < order.length && performance.now() < until) require(order[next++]);
    } catch {
      next = order.length;
    }
    if (next < order.length) channel.port2.postMessage(null);
    else {
      channel.port1.close();
      done();
    }
  };
  // A message, not a timer: timers nested this deep wait at least 4 ms each.
  channel.port1.onmessage = slice;
  // Not at once: the bundle's own task, which the browser cannot cut, ends here.
  channel.port2.postMessage(null);
}

// Required as the first piece begins, not with this module: what the database needs is
// then evaluated in a piece of its own rather than in the bundle's task. The copy of the
// rows follows the database from its first read on.
const openDatabase = () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../FirstScreen/rowsCopy') as { keepRowsCopy: typeof KeepRowsCopy }).keepRowsCopy();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  void (require('./startDatabase') as { startDatabase: typeof StartDatabase }).startDatabase();
};

/**
 * The web start, in this order (told here only; docs/performance.md has, for each piece,
 * what it buys, its fallback and the test that guards it):
 * 1. the page's own markup and style paint the page background and the tab bar's frame
 *    where the app then draws them (public/index.html, the picture named by the build);
 *    its own scripts (Start/*.page.js, written into the page by the build with the
 *    names of Page/names.json) run before any of the bundle is fetched: SQLite's worker
 *    is made and the database's lock asked for (database.page.js), the stored theme is
 *    painted (theme.page.js), and a returning user's last start screen is put up as a
 *    picture (startPicture.page.js) when nothing it shows can have changed;
 * 2. `startDatabase` takes the lock's answer and, once this page owns it, sends the
 *    opening and the first screen's read to that worker;
 * 3. the app's modules are evaluated, a few at a time in the order the build read off the
 *    bundle (tools/web/startModules.mjs), so that the page answers input meanwhile; the
 *    style rules they write are held out of the document until then (heldStyleRules).
 *    The build puts these modules in three scripts of their own that V8 compiles whole,
 *    side by side; the service worker's precache keeps their compiled code (and the rest's,
 *    which a first visit compiles as it is called);
 * 4. the app is drawn (`runApp`), in the tab that owns the database (DatabaseOwnerGate):
 *    the dashboard or a list shown first draws the copy of the rows kept at the last
 *    change, if there is one, and takes the read's rows when they come
 *    (FirstScreen/firstScreenRows); laid out, it takes the picture's place;
 * 5. once its frame is drawn, Start/afterStartScreen's list: the other tabs, the chunks of
 *    the pages and dialogs not shown, then the notification service's look at the
 *    permission (it waits for the list's word, lib/startScreenDrawn).
 */
export function startApp(runApp: () => void): void {
  const order = page.__verdaneStartModules;
  if (!order || typeof page.__r !== 'function' || typeof MessageChannel !== 'function') {
    openDatabase();
    runApp();
    return;
  }
  const styles = holdStyleRules();
  evaluateInSlices(order, page.__r, openDatabase, () => {
    styles.release();
    runApp();
  });
}
