// On a phone the app's files are its own, kept until it is uninstalled.
import type { StorageReach } from './storageReach.types';

export type { StorageReach };

export const siteDataBlocked = (): boolean => false;

export const storageReach = (): Promise<StorageReach> => Promise.resolve('kept');
