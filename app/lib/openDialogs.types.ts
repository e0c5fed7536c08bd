/** Both openDialogs files: whether a modal dialog or form is open over the app. */
export interface OpenDialogsModule {
  watchOpenDialogs(listener: (open: boolean) => void): () => void;
}
