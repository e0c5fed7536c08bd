// Where the keyboard's focus goes after an action that removes its control: the press is
// told apart by how the control got its focus, and the message band's action (an
// "Annuler") stays the next Tab stop from where the focus lands.

/** Whether the control being pressed was reached by keyboard: its focus ring shows. */
export function pressedByKeyboard(): boolean {
  const active = document.activeElement;
  return !!active && active !== document.body && active.matches(':focus-visible');
}

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Focuses a heading, its ring shown; it stays out of the Tab order. */
export function focusHeading(element: unknown): void {
  if (!(element instanceof HTMLElement)) return;
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ focusVisible: true } as FocusOptions);
}

let actionArea: HTMLElement | null = null;

/** The message band's area: its first control is the action. */
export function registerActionStop(element: unknown): () => void {
  if (!(element instanceof HTMLElement)) return () => undefined;
  actionArea = element;
  return () => {
    if (actionArea === element) actionArea = null;
  };
}

/**
 * Until it loses the focus, Tab from the control that has the focus goes to the band's
 * action, wherever the band stands in the page.
 */
export function keepActionOneTabAway(): void {
  const from = document.activeElement;
  if (!(from instanceof HTMLElement) || from === document.body) return;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.shiftKey) return;
    const action = actionArea?.querySelector<HTMLElement>(
      'button, [role="button"], [tabindex="0"]',
    );
    if (!action?.isConnected) return;
    event.preventDefault();
    action.focus({ focusVisible: true } as FocusOptions);
  };
  const onBlur = () => {
    from.removeEventListener('keydown', onKeyDown);
    from.removeEventListener('blur', onBlur);
  };
  from.addEventListener('keydown', onKeyDown);
  from.addEventListener('blur', onBlur);
}
