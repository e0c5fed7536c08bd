import * as SystemUI from 'expo-system-ui';

import { fireAndForget } from './fireAndForget';

/**
 * Paints the window behind the app in the theme's page colour, so the user's light or
 * dark setting also holds where the system draws (behind the keyboard, during rotations).
 */
export function setSystemBackground(color: string, _brightness: 'dark' | 'light'): void {
  fireAndForget(SystemUI.setBackgroundColorAsync(color));
}

/** Nothing is painted before the app on phones: the splash screen covers the start. */
export function paintedBrightness(): 'dark' | 'light' | undefined {
  return undefined;
}
