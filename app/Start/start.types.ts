/** Both start files: the order of the start, then the app. */
export interface StartModule {
  startApp(runApp: () => void): void;
}
