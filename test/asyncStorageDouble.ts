// An AsyncStorage whose contents outlive a reload of the modules that use it, as
// the device's storage outlives the app's process.
type Store = Map<string, string>;

const g = globalThis as unknown as { __verdaneStorage?: Store; __verdaneStorageFail?: boolean };
g.__verdaneStorage ??= new Map();

const later = () => new Promise<void>((resolve) => setImmediate(resolve));

const AsyncStorage = {
  async getItem(key: string): Promise<string | null> {
    await later();
    return g.__verdaneStorage!.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    await later();
    if (g.__verdaneStorageFail) throw new Error('storage is full');
    g.__verdaneStorage!.set(key, value);
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    await later();
    if (g.__verdaneStorageFail) throw new Error('storage is unavailable');
    return keys.map((key) => [key, g.__verdaneStorage!.get(key) ?? null]);
  },
  async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    await later();
    if (g.__verdaneStorageFail) throw new Error('storage is full');
    for (const [key, value] of pairs) g.__verdaneStorage!.set(key, value);
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    await later();
    if (g.__verdaneStorageFail) throw new Error('storage is unavailable');
    for (const key of keys) g.__verdaneStorage!.delete(key);
  },
  async removeItem(key: string): Promise<void> {
    await later();
    g.__verdaneStorage!.delete(key);
  },
  async clear(): Promise<void> {
    g.__verdaneStorage!.clear();
  },
};

export default AsyncStorage;

export const storageDouble = {
  contents(): Record<string, string> {
    return Object.fromEntries(g.__verdaneStorage!);
  },
  set(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) g.__verdaneStorage!.set(key, value);
  },
  setFailing(failing: boolean): void {
    g.__verdaneStorageFail = failing;
  },
  clear(): void {
    g.__verdaneStorage!.clear();
    g.__verdaneStorageFail = false;
  },
};
