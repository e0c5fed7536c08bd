/** Both keepStorage files: asking that the browser keep the app's data. */
export interface KeepStorageModule {
  askToKeepStorage(): void;
}
