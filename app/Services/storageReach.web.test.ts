import type { StorageReach } from './storageReach.types';

// The page's storage as a browser set up each way gives it.
function browser(options: { siteData: boolean; directory: 'ok' | 'SecurityError' | 'missing' }) {
  const refused = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  const storage = { length: 0 };
  Object.defineProperty(window, 'localStorage', {
    get: options.siteData ? () => storage : refused,
    configurable: true,
  });
  Object.defineProperty(window, 'sessionStorage', {
    get: options.siteData ? () => storage : refused,
    configurable: true,
  });
  const getDirectory =
    options.directory === 'missing'
      ? undefined
      : options.directory === 'ok'
        ? async () => ({})
        : async () => {
            throw new DOMException('Security error when calling GetDirectory', 'SecurityError');
          };
  Object.defineProperty(navigator, 'storage', { value: { getDirectory }, configurable: true });
}

const real = {
  localStorage: Object.getOwnPropertyDescriptor(window, 'localStorage'),
  sessionStorage: Object.getOwnPropertyDescriptor(window, 'sessionStorage'),
};
afterEach(() => {
  for (const [name, descriptor] of Object.entries(real)) {
    if (descriptor) Object.defineProperty(window, name, descriptor);
  }
});

it.each([
  ['a normal window', { siteData: true, directory: 'ok' }, false, 'kept'],
  [
    'an engine without the origin file system',
    { siteData: true, directory: 'missing' },
    false,
    'kept',
  ],
  ["Firefox's private window", { siteData: true, directory: 'SecurityError' }, false, 'window'],
  [
    'a browser with site data blocked',
    { siteData: false, directory: 'SecurityError' },
    true,
    'none',
  ],
] as const)('in %s', async (_, setUp, blocked, reach: StorageReach) => {
  browser(setUp);
  let module!: typeof import('./storageReach.web');
  jest.isolateModules(() => {
    module = jest.requireActual('./storageReach.web');
  });
  expect(module.siteDataBlocked()).toBe(blocked);
  expect(await module.storageReach()).toBe(reach);
});

it("lets the database's lock answer where the tab's storage is refused", () => {
  browser({ siteData: false, directory: 'SecurityError' });
  let lock!: typeof import('./databaseLock.web');
  jest.isolateModules(() => {
    lock = jest.requireActual('./databaseLock.web');
  });
  expect(lock.databaseOwnership.handedOver()).toBe(false);
  expect(lock.databaseOwnership.changesRefusedAtHandOver()).toBe(false);
  expect(() => lock.databaseOwnership.takeBack()).not.toThrow();
});
