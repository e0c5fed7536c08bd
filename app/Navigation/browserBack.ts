/** Phones have a back key of their own; there is no browser history to follow. */
export function followBrowserBack(_dispatch: () => Promise<boolean>): void {}
