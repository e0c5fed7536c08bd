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
  if (!meta.hasAttribute('data-light')) {
    meta.setAttribute('data-light', meta.getAttribute('content') ?? color);
  }
  meta.setAttribute(
    'content',
    brightness === 'dark' ? color : (meta.getAttribute('data-light') ?? color),
  );
}

/** What the page's own script painted from the stored setting, before any of the bundle ran. */
export function paintedBrightness(): 'dark' | 'light' | undefined {
  if (typeof document === 'undefined') return undefined;
  const scheme = document.documentElement.style.colorScheme;
  return scheme === 'dark' || scheme === 'light' ? scheme : undefined;
}
