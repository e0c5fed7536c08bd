/** Both dialogFocus files: the keyboard's focus in dialogs (nothing to do on a phone). */
export interface DialogFocusModule {
  holdDialogFocus(element: unknown, onEscape: () => void, onFocusLost?: () => void): () => void;
  leaveTabOrder(element: unknown): void;
  nameUnnamedDialogs(name: string, inputName?: string): () => void;
  focusOpenedPicker(find: (dialog: HTMLElement) => HTMLElement | null): () => void;
  focusElement(element: unknown): void;
  focusFirstControl(element: unknown): void;
}
