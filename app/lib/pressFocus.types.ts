/** Both pressFocus files: where the keyboard's focus goes after a control's action. */
export interface PressFocusModule {
  pressedByKeyboard(): boolean;
  prefersReducedMotion(): boolean;
  focusHeading(element: unknown): void;
  registerActionStop(element: unknown): () => void;
  keepActionOneTabAway(): void;
}
