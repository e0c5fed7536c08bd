/** Both firstFrame files: the picture of the start screen drawn before the app has run. */
export interface FirstFrameModule {
  /** The app's own first content is drawn: a picture shown in its place goes. */
  firstFrameTakenOver(): void;
  /**
   * The start screen shows the stored rows and has settled: a picture of it is kept for
   * the next start, once the screen has stayed so for a while. Returns a cancel, for a
   * screen that changes or goes meanwhile.
   */
  keepFirstFrame(): () => void;
}
