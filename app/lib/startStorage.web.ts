/** The origin's local storage, read synchronously at start; absent where it is refused. */
function localStorageOrNothing(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // A browser set to refuse site data throws on the mere access.
    return undefined;
  }
}

export const startStorage = localStorageOrNothing();
