import type { StartStorage } from '../app/lib/startStorage.types';

/** A page's local storage in memory; `fill()` makes every write fail as a full quota does. */
export function memoryStorage() {
  const items = new Map<string, string>();
  let full = false;
  const storage: StartStorage & { fill(): void } = {
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      if (full) throw new Error('QuotaExceededError: the quota has been exceeded');
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
    fill() {
      full = true;
    },
  };
  return storage;
}
