// A phone's app storage is the app's own: nothing to ask for.
export function askToKeepStorage(): void {}
