/**
 * Keyboard focus of an open dialog. Phones move the screen reader's focus themselves and
 * have no Tab key: nothing to do there.
 */
export function holdDialogFocus(_element: unknown, _onEscape: () => void): () => void {
  return () => undefined;
}

/** Makes an element out of the keyboard's Tab order (web only). */
export function leaveTabOrder(_element: unknown): void {}

/** Names the toolkit's own modal dialogs that carry no name (web only). */
export function nameUnnamedDialogs(_name: string, _inputName?: string): () => void {
  return () => undefined;
}
