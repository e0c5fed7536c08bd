/** Both systemBackground files: the colour behind the app, outside its own views. */
export interface SystemBackgroundModule {
  setSystemBackground(color: string, brightness: 'dark' | 'light'): void;
}
