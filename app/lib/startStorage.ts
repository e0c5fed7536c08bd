// On phones the first screen waits for the database: the native engine opens the file in
// the app's own process, with no worker to start and no script to load first, so there
// is no wait for a copy to bridge.
export const startStorage: undefined = undefined;
