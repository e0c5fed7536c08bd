/** Both earlyStart files: what runs before the app, then the app. */
export interface EarlyStartModule {
  startApp(runApp: () => void): void;
}
