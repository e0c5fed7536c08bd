/** What the copy of the rows and the picture are kept in: the part of Web Storage they use. */
export interface StartStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Both startStorage files: where the first screen's copy of the rows is kept, if anywhere. */
export interface StartStorageModule {
  startStorage: Storage | undefined;
}
