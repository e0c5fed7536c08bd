// In a browser the page's own background is the window's: nothing to paint behind it.
export function setSystemBackground(_color: string): void {}
