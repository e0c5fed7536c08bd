// The browser's storage manager, which asks the user (or decides) whether to keep the
// origin's data when the disk runs short.
const storage = { kept: false, asked: 0 };
const storageManager = {
  persisted: async () => storage.kept,
  persist: async () => {
    storage.asked += 1;
    storage.kept = true;
    return true;
  },
};

beforeEach(() => {
  storage.kept = false;
  storage.asked = 0;
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, storage: storageManager },
    configurable: true,
  });
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

function freshModule(): typeof import('./keepStorage.web') {
  let loaded!: typeof import('./keepStorage.web');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./keepStorage.web');
  });
  return loaded;
}

it('asks the browser once to keep the storage, however many plants are stored', async () => {
  const { askToKeepStorage } = freshModule();
  askToKeepStorage();
  askToKeepStorage();
  await settle();
  askToKeepStorage();
  await settle();
  expect(storage.asked).toBe(1);
});

it('does not ask when the storage is kept already', async () => {
  storage.kept = true;
  freshModule().askToKeepStorage();
  await settle();
  expect(storage.asked).toBe(0);
});
