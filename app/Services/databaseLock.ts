// On a phone the app has its database to itself: there is no other tab to share it with.

import type { DatabaseOwnership } from './databaseLock.types';

export type { DatabaseOwnership };

export const databaseOwnership: DatabaseOwnership = {
  acquire: async () => true,
  askOwnerToRelease() {},
  onReleaseAsked: () => () => undefined,
  release() {},
  // The file is opened in the app's own process at once: nothing is known before.
  foundNoStore: () => false,
  handedOver: () => false,
  changesRefusedAtHandOver: () => false,
  takeBack() {},
};
