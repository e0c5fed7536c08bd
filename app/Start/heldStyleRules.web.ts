import names from '../Page/names.json';

// The id of the style element react-native-web writes its rules into; it takes an element
// that is already in the page.
const SHEET_ID = names.libraries.styleElement;

/**
 * Keeps react-native-web's style rules out of the document until `release` is called.
 *
 * Its modules write their rules as they are evaluated, and every rule written into a sheet
 * of the document makes the browser recompute the page's style and draw a frame before the
 * next task: a frame between every two pieces of the start, for nothing drawn. Until
 * released, its element's sheet is one of our own that the document does not use; once
 * released the document adopts that sheet, every rule at once, and the rules written later
 * go on applying as they are written. Without constructed sheets nothing is held.
 */
export function holdStyleRules(): { release(): void } {
  const nothingHeld = { release() {} };
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return nothingHeld;
  if (!('adoptedStyleSheets' in document)) return nothingHeld;
  let held: CSSStyleSheet;
  try {
    held = new CSSStyleSheet();
  } catch {
    return nothingHeld;
  }
  const element = document.createElement('style');
  element.id = SHEET_ID;
  // What react-native-web reads: the sheet it writes into, and every reader of the page's
  // rules after it (Start/startPicture), the same one.
  Object.defineProperty(element, 'sheet', { value: held });
  // First in the head, where react-native-web puts its own.
  document.head.insertBefore(element, document.head.firstChild);
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, held];
    },
  };
}
