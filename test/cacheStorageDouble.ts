/**
 * The browser's Cache API as far as the app uses it (open, put, match, keys), holding
 * bodies as text. `failWrites` makes every put reject, as a full or refused store does.
 */
export class CacheStorageDouble {
  private stores = new Map<string, Map<string, string>>();
  failWrites = false;

  async open(name: string) {
    let entries = this.stores.get(name);
    if (!entries) {
      entries = new Map();
      this.stores.set(name, entries);
    }
    const store = entries;
    return {
      put: async (key: string, response: Response) => {
        const text = await response.text();
        if (this.failWrites) throw new DOMException('refused', 'QuotaExceededError');
        store.set(key, text);
      },
      match: async (key: string) => {
        const text = store.get(key);
        return text === undefined ? undefined : new Response(text);
      },
      keys: async () => [...store.keys()],
    };
  }

  /** The stored JSON under `key` of `name`, or undefined. */
  json(name: string, key: string): unknown {
    const text = this.stores.get(name)?.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
