/**
 * The page behind the app takes the theme's page colour, as the page's own script did
 * before the app started: the browser's bar, overscroll and form controls follow it.
 */
export function setSystemBackground(color: string, brightness: 'dark' | 'light'): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.backgroundColor = color;
  root.style.colorScheme = brightness;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
}
