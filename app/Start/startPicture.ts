// On phones the native root draws the start screen in the app's own process, with no
// script to fetch and run first: there is no wait for a picture to cover.
export function dropStartPicture(): void {}

export function keepStartPicture(_day: string): () => void {
  return () => undefined;
}
