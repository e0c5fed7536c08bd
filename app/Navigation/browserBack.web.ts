// The browser's Back button as the phone's back key. One history entry of ours stands
// above the page's own: Back lands on the page's entry, the back key's handlers run, and
// if one consumed the press our entry is put back; if none did, the app is left.
// The URL never changes, so a reload or a Back never lands on a page the app cannot draw.

const MARK = 'verdaneBack';

const armed = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;

function arm(): void {
  if (armed()) return;
  const state = (window.history.state as Record<string, unknown> | null) ?? {};
  window.history.pushState({ ...state, [MARK]: true }, '');
}

let following = false;

export function followBrowserBack(dispatch: () => Promise<boolean>): void {
  if (following || typeof window === 'undefined' || !window.history) return;
  following = true;
  // Pushed at the user's first input, never at load: the browser's own Back button skips
  // entries that a page added before anyone touched it.
  window.addEventListener('pointerdown', arm, true);
  window.addEventListener('keydown', arm, true);
  window.addEventListener('popstate', () => {
    // Forward onto our entry: nothing to undo.
    if (armed()) return;
    dispatch().then((consumed) => {
      if (consumed) arm();
      else window.history.back();
    });
  });
}
