/** Both startPicture files: the picture of the start screen drawn before the app has run. */
export interface StartPictureModule {
  /** The app's own start screen is drawn: a picture shown in its place goes. */
  dropStartPicture(): void;
  /**
   * The start screen shows the stored rows, its labels drawn for `day` (Page/localDay), and
   * has settled: a picture of it is kept for the next start on that day, once the screen
   * has stayed so for a while. Returns a cancel, for a
   * screen that changes or goes meanwhile.
   */
  keepStartPicture(day: string): () => void;
}
