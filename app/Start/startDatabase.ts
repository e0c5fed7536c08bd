import { DatabaseHelper } from '../DatabaseHelper';
import { databaseOwnership } from '../Services/databaseLock';

/**
 * Opens the database and begins the first screen's reads as soon as this page owns it:
 * begun here, they run while the rest of the bundle is evaluated and the first screen is
 * drawn. The owner gate asks for the same lock later and gets this answer. Resolves once
 * asked.
 */
export function startDatabase(): Promise<void> {
  // A page that handed the database over asks for nothing until the user takes it back.
  if (databaseOwnership.handedOver()) return Promise.resolve();
  return databaseOwnership.acquire({ wait: false }).then(
    (owned) => {
      if (owned) DatabaseHelper.instance.preload(databaseOwnership.foundNoStore());
    },
    () => undefined,
  );
}

/**
 * Opens the database again, once this page has taken it over from another. The page that
 * had it lets its file handles go as it unloads, which may end a moment after its lock: a
 * few tries, further and further apart, bridge that moment. Still refused, the pages say
 * that the plants could not be read.
 */
export async function reopenDatabase(): Promise<void> {
  for (let attempt = 1; attempt <= 10; attempt++) {
    try {
      await DatabaseHelper.instance.database;
      return;
    } catch {
      DatabaseHelper.startOver();
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
    }
  }
}
