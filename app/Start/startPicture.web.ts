import { page } from '../Page/globals';
import { localDay } from '../Page/localDay';
import names from '../Page/names.json';
import { PREFERENCE_KEYS } from '../Preferences';
import { startStorage } from '../lib/startStorage';

/**
 * The picture of the start screen that the page's own script (Start/startPicture.page.js)
 * puts up before the bundle has run: the dashboard's elements and the style rules they
 * use, as last drawn from the stored rows. It is a picture and never more: dropped as the
 * app draws the same screen from the copy of the rows, which then takes over what was
 * done on it (its scroll, its presses, its Tab presses).
 *
 * It holds while its copy of the rows does (a change drops both: DatabaseHelper), and the
 * page script takes it only in the same export, on the day its labels were drawn (the
 * dashboard's groups and days left follow the date), at the same address, in a window of
 * the same size and density, with the same stored settings (theme, accent colour).
 */

const { key: PICTURE_KEY, format: FORMAT, element: PICTURE_ID } = names.startPicture;
const ROWS_COPY_KEY = names.rowsCopy.key;
// Long enough for a card's move, a ripple or a message to end before the picture is taken.
const SETTLE_MS = 1000;
// A picture larger than this would cost the next start more than it saves.
const MAX_CHARS = 1_000_000;
// Whatever lies over the screen for a while and is not the screen itself: a dialog, a
// message, a tooltip.
const OVERLAID =
  '[role="dialog"],[role="alertdialog"],[aria-modal="true"],[role="tooltip"],[aria-live]';

export function dropStartPicture(): void {
  const picture = page.__verdaneStartPicture;
  if (!picture) return;
  // Read while it is up: taken out of the page, its elements have no scroll offsets.
  const scrolls = scrollsOf(picture.root);
  const { presses, tabs } = picture.drop();
  const root = document.getElementById('root');
  if (!root) return;
  // Laid out, not painted yet: the app's screen shows where the picture was scrolled to.
  // (Not scrollTo: react-native-web gives a scroll view's element its own.)
  for (const { path, top, left } of scrolls) {
    const element = at(root, path);
    if (!element) continue;
    element.scrollTop = top;
    element.scrollLeft = left;
  }
  if (tabs !== 0) focusAfterTabs(root, tabs);
  if (presses.length === 0) return;
  const pressed = presses.map((element) => ({
    path: pathOf(picture.root, element),
    says: saysOf(element),
  }));
  // Once the app's screen is committed and its handlers are in place; every press found
  // before the first is made, which may change the screen.
  setTimeout(() => {
    const found = pressed.map((press) => pressedAgain(root, press));
    for (const element of found) element?.click();
  }, 0);
}

/**
 * The app's own element in the place of one pressed on the picture, if it and its card say
 * what the picture's did; otherwise none (the screen changed under it).
 */
function pressedAgain(
  root: Element,
  press: { path: number[]; says: (string | null)[] },
): HTMLElement | undefined {
  const element = at(root, press.path);
  if (!element) return undefined;
  const says = saysOf(element);
  return says.every((said, index) => said === press.says[index])
    ? (element as HTMLElement)
    : undefined;
}

/**
 * What an element and the card it is on (the nearest marked element around it that says
 * more) say: read the same way on the picture and on the app's own elements.
 */
function saysOf(element: Element): (string | null)[] {
  const text = element.textContent;
  let card = element.parentElement;
  while (card && !(card.hasAttribute('data-testid') && card.textContent !== text)) {
    card = card.parentElement;
  }
  return [text, element.getAttribute('aria-label'), card && card.textContent];
}

/** Where `element` is among the elements under `root`: its index at each level. */
function pathOf(root: Element, element: Element): number[] {
  const path: number[] = [];
  for (let node = element; node !== root && node.parentElement; node = node.parentElement) {
    path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
  }
  return path;
}

/** The element of the app's screen at a place of the picture's. */
function at(root: Element, path: number[]): Element | undefined {
  let element: Element | undefined = root;
  for (const index of path) element = element && shownChildren(element)[index];
  return element;
}

/** Each element of the picture scrolled away from its start, and where to. */
function scrollsOf(root: Element): { path: number[]; top: number; left: number }[] {
  const scrolls = [];
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const { scrollTop: top, scrollLeft: left } = element;
    if (top !== 0 || left !== 0) scrolls.push({ path: pathOf(root, element), top, left });
  }
  return scrolls;
}

/**
 * Gives the focus that `tabs` Tab presses (less Shift+Tab presses) from the top of the page
 * give: the app's controls in the order the browser takes them.
 */
function focusAfterTabs(root: Element, tabs: number): void {
  const order = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert]') &&
      drawn(element),
  );
  if (order.length === 0) return;
  const step = (tabs > 0 ? tabs - 1 : tabs) % order.length;
  // Shown as the keyboard's focus: it is where the user's keys took it.
  order[(step + order.length) % order.length].focus({ focusVisible: true } as FocusOptions);
}

// Older browsers lack checkVisibility: there, an element laid out in no box is not drawn.
const drawn = (element: HTMLElement) =>
  typeof element.checkVisibility === 'function'
    ? element.checkVisibility({ visibilityProperty: true })
    : element.getClientRects().length > 0;

// The elements the picture keeps of an element's children: those drawn and live.
const shownChildren = (element: Element) =>
  Array.from(element.children).filter(
    (child) => !(child as HTMLElement).inert && getComputedStyle(child).display !== 'none',
  );

export function keepStartPicture(day: string): () => void {
  const build = page.__verdaneBuild;
  if (typeof build !== 'string' || !startStorage) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const schedule = () => {
    timer = setTimeout(() => {
      timer = undefined;
      idle = whenIdle(() => {
        idle = undefined;
        // Something lies over the screen: it may have gone by the next try.
        if (!keep(build, startStorage!, day)) schedule();
      });
    }, SETTLE_MS);
  };
  schedule();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdle(idle);
  };
}

const whenIdle = (callback: () => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(callback, { timeout: SETTLE_MS })
    : (setTimeout(callback, 0) as unknown as number);

const cancelIdle = (handle: number) =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle) : clearTimeout(handle);

/** Stores the picture; false when the screen is overlaid and should be tried again. */
function keep(build: string, storage: Storage, day: string): boolean {
  const root = document.getElementById('root');
  // Hidden, the page may not be laid out as it shows; without the copy of the rows the
  // next start draws nothing early, and the picture would be all it showed.
  if (!root || document.visibilityState !== 'visible') return false;
  try {
    // Its labels are of a day gone by: none until the screen is drawn again for today's.
    if (localDay(new Date()) !== day) {
      storage.removeItem(PICTURE_KEY);
      return true;
    }
    if (storage.getItem(ROWS_COPY_KEY) === null) return true;
    if (document.getElementById(PICTURE_ID)) return false;
    const shown = visibleCopy(root);
    if (shown.querySelector(OVERLAID)) return false;
    const { fonts, page, css } = styleRules(classesOf(shown));
    const html = shown.innerHTML;
    if (fonts.length + page.length + css.length + html.length > MAX_CHARS) {
      storage.removeItem(PICTURE_KEY);
      return true;
    }
    const stored: Record<string, string | null> = {};
    for (const key of PREFERENCE_KEYS) stored[key] = storage.getItem(key);
    storage.setItem(
      PICTURE_KEY,
      JSON.stringify({
        format: FORMAT,
        build,
        day,
        place: location.pathname + location.search + location.hash,
        width: window.innerWidth,
        height: window.innerHeight,
        ratio: window.devicePixelRatio,
        stored,
        fonts,
        page,
        css,
        html,
      }),
    );
  } catch {
    // Full or refused: no picture, and not an old one either.
    try {
      storage.removeItem(PICTURE_KEY);
    } catch {
      // Nothing can be stored at all.
    }
  }
  return true;
}

// Attributes that name or mark the live element (ids are looked up, focus lands) rather
// than draw it: the picture is pressed, never focused.
const DROPPED_ATTRIBUTES = ['id', 'autofocus', 'tabindex', 'elementtiming'];

/** A copy of what `element` draws: the hidden screens (other tabs) are left out. */
function visibleCopy(element: Element): Element {
  const copy = element.cloneNode(false) as Element;
  for (const name of DROPPED_ATTRIBUTES) copy.removeAttribute(name);
  const shown = new Set(shownChildren(element));
  for (let child = element.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode());
    else if (shown.has(child as Element)) copy.appendChild(visibleCopy(child as Element));
  }
  return copy;
}

/** Every class name that `element` and the elements in it carry. */
function classesOf(element: Element): Set<string> {
  const names = new Set<string>(Array.from(element.classList));
  for (const inner of Array.from(element.querySelectorAll('[class]'))) {
    for (const name of Array.from(inner.classList)) names.add(name);
  }
  return names;
}

// A rule of the document itself: its values are inherited by everything the page draws.
const PAGE_RULE = /^\s*(?:html|body|:root)\b/;
const CLASS_NAME = /\.(-?[_a-zA-Z][\w-]*)/g;

/**
 * The page's style rules as text, in three parts, each where the picture declares it: the
 * font faces and the rules of the document itself (the values all of it inherits) in the
 * document, and the rules of the picture's elements (only those naming classes it uses) in
 * a tree of its own.
 */
function styleRules(classes: Set<string>): { fonts: string; page: string; css: string } {
  const fonts: string[] = [];
  const page: string[] = [];
  const css: string[] = [];
  for (const element of Array.from(document.querySelectorAll('style'))) {
    const sheet = element.sheet;
    if (!sheet) continue;
    for (const rule of Array.from(sheet.cssRules)) {
      if (rule instanceof CSSFontFaceRule) fonts.push(rule.cssText);
      else if (!(rule instanceof CSSStyleRule)) css.push(rule.cssText);
      else if (PAGE_RULE.test(rule.selectorText)) page.push(rule.cssText);
      else if (usesOnly(rule.selectorText, classes)) css.push(rule.cssText);
    }
  }
  return { fonts: fonts.join('\n'), page: page.join('\n'), css: css.join('\n') };
}

const usesOnly = (selector: string, classes: Set<string>) =>
  Array.from(selector.matchAll(CLASS_NAME)).every((match) => classes.has(match[1]));
