/**
 * Keyboard focus of an open dialog. Phones move the screen reader's focus themselves and
 * have no Tab key: nothing to do there.
 */
export function holdDialogFocus(
  _element: unknown,
  _onEscape: () => void,
  _onFocusLost?: () => void,
): () => void {
  return () => undefined;
}

/** Makes an element out of the keyboard's Tab order (web only). */
export function leaveTabOrder(_element: unknown): void {}

/** Names the toolkit's own modal dialogs that carry no name (web only). */
export function nameUnnamedDialogs(_name: string, _inputName?: string): () => void {
  return () => undefined;
}

/** Moves the focus from a picker's backdrop to one of its controls (web only). */
export function focusOpenedPicker(_find: (dialog: HTMLElement) => HTMLElement | null): () => void {
  return () => undefined;
}

// Phones have no keyboard focus to move after an action: the screen reader keeps its own.

/** Focuses `element` itself (web only). */
export function focusElement(_element: unknown): void {}

/** Focuses the first control inside `element` (web only). */
export function focusFirstControl(_element: unknown): void {}
