import names from '../Page/names.json';

// Where the page's own script (Start/theme.page.js) keeps the light theme's colour of the
// browser's bar, before a dark start darkens it.
const LIGHT_COLOUR = names.theme.lightColourAttribute;

/**
 * The page behind the app takes the theme's page colour, as the page's own script did
 * before the app started: overscroll and form controls follow it.
 */
export function setSystemBackground(color: string, brightness: 'dark' | 'light'): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.backgroundColor = color;
  root.style.colorScheme = brightness;
  // The browser's bar: the app's green in the light theme (the page's own value), the
  // page colour in the dark one.
  const meta = document.querySelector('meta[name="theme-color"]');
  if (!meta) return;
  if (!meta.hasAttribute(LIGHT_COLOUR)) {
    meta.setAttribute(LIGHT_COLOUR, meta.getAttribute('content') ?? color);
  }
  meta.setAttribute(
    'content',
    brightness === 'dark' ? color : (meta.getAttribute(LIGHT_COLOUR) ?? color),
  );
}

/** What the page's own script painted from the stored setting, before any of the bundle ran. */
export function paintedBrightness(): 'dark' | 'light' | undefined {
  if (typeof document === 'undefined') return undefined;
  const scheme = document.documentElement.style.colorScheme;
  return scheme === 'dark' || scheme === 'light' ? scheme : undefined;
}
