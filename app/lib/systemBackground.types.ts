/** Both systemBackground files: the colour behind the app, outside its own views. */
export interface SystemBackgroundModule {
  setSystemBackground(color: string, brightness: 'dark' | 'light'): void;
  /** The brightness the page was painted in before the app started, where there is one. */
  paintedBrightness(): 'dark' | 'light' | undefined;
}
