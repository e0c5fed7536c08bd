// On a phone the app has its database to itself: there is no other tab to share it with.

import type { DatabaseOwnership } from './databaseLock.types';

export type { DatabaseOwnership };

export const databaseOwnership: DatabaseOwnership = {
  acquire: async () => true,
  askOwnerToRelease() {},
  onReleaseAsked: () => () => undefined,
  release() {},
  handedOver: () => false,
  changesRefusedAtHandOver: () => false,
  takeBack() {},
};
