/** Both browserBack files: the browser's Back button as the back key (nothing on a phone). */
export interface BrowserBackModule {
  followBrowserBack(dispatch: () => Promise<boolean>): void;
}
