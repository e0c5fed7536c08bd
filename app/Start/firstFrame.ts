// On phones the native root draws the first screen in the app's own process, with no
// script to fetch and run first: there is no wait for a picture to cover.
export function firstFrameTakenOver(): void {}

export function keepFirstFrame(): () => void {
  return () => undefined;
}
