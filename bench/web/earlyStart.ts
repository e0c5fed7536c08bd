// The seeding build's stand-in for app/Start/start.ts: the seeding page starts nothing;
// the instrumented app marks the database's opening and first reads, then starts through
// the app's own early start.
import { DatabaseHelper } from '../../app/DatabaseHelper';
import { Preferences } from '../../app/Preferences';
import { startApp as startTheApp } from '../../app/Start/start';

type AnyAsync = (...args: unknown[]) => Promise<unknown>;

/** Wraps `owner[name]` so that its first call is marked `label:start` and `label:end`. */
function markFirst(owner: object, name: string, label: string) {
  const target = owner as Record<string, AnyAsync>;
  const original = target[name];
  if (typeof original !== 'function') return;
  let first = true;
  target[name] = function (this: unknown, ...args: unknown[]) {
    if (!first) return original.apply(this, args);
    first = false;
    performance.mark(`${label}:start`);
    return original.apply(this, args).finally(() => performance.mark(`${label}:end`));
  };
}

export function startApp(runApp: () => void): void {
  if (new URLSearchParams(location.search).get('seed') !== null) {
    runApp();
    return;
  }
  performance.mark('early-start');
  const db = DatabaseHelper.instance;
  markFirst(db, '_initDatabase', 'sqlite-open');
  markFirst(db, 'queryAllInteriorsPlants', 'read-interior');
  markFirst(db, 'queryAllGardensPlants', 'read-garden');
  markFirst(db, 'queryAllPlants', 'read-all');
  markFirst(Preferences, 'getInstance', 'preferences');
  startTheApp(runApp);
}
