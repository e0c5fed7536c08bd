// Focus of the app's own dialogs in the browser: the dialog takes focus when it opens,
// Tab and Shift+Tab cycle inside it, Escape closes it, and the focus goes back where it
// was when it closes. Dialogs opened over one another stack; only the top one listens.

interface Layer {
  element: HTMLElement;
  onEscape: () => void;
}

const layers: Layer[] = [];

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLInputElement).disabled &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      element.getClientRects().length > 0,
  );
}

/**
 * Keeps the release of a key whose press closed a dialog from whatever the dialog's close
 * opens: the toolkit's pickers close on Escape's release, so a question closed by Escape's
 * press would open its picker only for the same key to close it.
 */
function swallowRelease(key: string): void {
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== key) return;
    event.stopImmediatePropagation();
    event.preventDefault();
    done();
  };
  // Another press means the key was let go where this page did not hear it (another window).
  const onKeyDownAgain = (event: KeyboardEvent) => {
    if (!event.repeat) done();
  };
  const done = () => {
    window.removeEventListener('keyup', onKeyUp, true);
    window.removeEventListener('keydown', onKeyDownAgain, true);
    window.removeEventListener('blur', done);
  };
  window.addEventListener('keyup', onKeyUp, true);
  window.addEventListener('keydown', onKeyDownAgain, true);
  window.addEventListener('blur', done);
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    swallowRelease(event.key);
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = tabbables(top.element);
  if (inside.length === 0) {
    event.preventDefault();
    top.element.focus();
    return;
  }
  const current = inside.indexOf(document.activeElement as HTMLElement);
  const last = inside.length - 1;
  let next: number | null = null;
  if (current < 0) next = event.shiftKey ? last : 0;
  else if (event.shiftKey && current === 0) next = last;
  else if (!event.shiftKey && current === last) next = 0;
  if (next !== null) {
    event.preventDefault();
    inside[next].focus();
  }
}

/**
 * `onFocusLost` is called when the dialog closes after what had the focus before it went
 * away (a card removed meanwhile): the caller says where the focus goes instead.
 */
export function holdDialogFocus(
  element: unknown,
  onEscape: () => void,
  onFocusLost?: () => void,
): () => void {
  if (!(element instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement as HTMLElement | null;
  const layer: Layer = { element, onEscape };
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  layers.push(layer);
  // A field that focused itself keeps the focus; else the first control takes it.
  if (!element.contains(document.activeElement)) {
    (tabbables(element)[0] ?? element).focus();
  }
  return () => {
    const index = layers.indexOf(layer);
    if (index >= 0) layers.splice(index, 1);
    if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    const focusLeftInside = !document.activeElement || element.contains(document.activeElement);
    if (focusLeftInside || document.activeElement === document.body) {
      // What had the focus may be gone, or hidden with the page it was on.
      if (before?.isConnected && before !== document.body) before.focus();
      if (document.activeElement !== before || before === document.body) onFocusLost?.();
    }
  };
}

export function leaveTabOrder(element: unknown): void {
  if (element instanceof HTMLElement) element.tabIndex = -1;
}

/**
 * The toolkit's pickers open in modal dialogs that carry neither a name nor a name for
 * their typed date field; they get the names they show (their own English texts).
 */
export function nameUnnamedDialogs(name: string, inputName?: string): () => void {
  const apply = () => {
    for (const dialog of Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'))) {
      if (!dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) {
        dialog.setAttribute('aria-label', name);
      }
      if (!inputName || dialog.getAttribute('aria-label') !== name) continue;
      for (const input of Array.from(dialog.querySelectorAll('input'))) {
        if (!input.hasAttribute('aria-label')) input.setAttribute('aria-label', inputName);
      }
    }
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * The toolkit's pickers open with the focus on their backdrop, a window-wide focusable
 * element with no ring, on which Enter closes the picker unseen. Once a picker is drawn,
 * its backdrop leaves the Tab order (a click on it still closes the picker) and the
 * focus goes to the control that `find` picks in it, with its ring shown.
 */
export function focusOpenedPicker(find: (dialog: HTMLElement) => HTMLElement | null): () => void {
  let done = false;
  let frame = 0;
  const finish = () => {
    done = true;
    observer.disconnect();
    cancelAnimationFrame(frame);
  };
  const apply = () => {
    if (done) return;
    const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]');
    for (const dialog of Array.from(dialogs)) {
      const target = find(dialog);
      if (!target) continue;
      const backdrops = Array.from(dialog.querySelectorAll<HTMLElement>('[tabindex="0"]')).filter(
        (element) => element.childElementCount === 0 && element.textContent === '',
      );
      for (const backdrop of backdrops) backdrop.tabIndex = -1;
      const active = document.activeElement as HTMLElement | null;
      // The user got there first (a click in the picker): the focus stays where it is.
      if (active && active !== target && dialog.contains(active) && !backdrops.includes(active)) {
        finish();
        return;
      }
      target.focus({ focusVisible: true } as FocusOptions);
      // A picker still fading in cannot take the focus yet: next frame, again.
      if (document.activeElement === target) finish();
      else frame = requestAnimationFrame(apply);
      return;
    }
  };
  const observer = new MutationObserver(apply);
  observer.observe(document.body, { childList: true, subtree: true });
  apply();
  return finish;
}

/** Focuses `element` itself, its ring shown: a message the user is taken to. */
export function focusElement(element: unknown): void {
  if (element instanceof HTMLElement) element.focus({ focusVisible: true } as FocusOptions);
}

/** Focuses the first control inside `element`, its ring shown. */
export function focusFirstControl(element: unknown): void {
  if (element instanceof HTMLElement) focusElement(tabbables(element)[0]);
}
