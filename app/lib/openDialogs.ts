/**
 * Calls `listener` when a modal dialog opens or the last one closes. Only the web build has
 * something that waits for that (the new version's notice): nothing to watch on a phone.
 */
export function watchOpenDialogs(_listener: (open: boolean) => void): () => void {
  return () => undefined;
}
