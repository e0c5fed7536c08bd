import { AccessibilityInfo } from 'react-native';

// Phones have no Tab key: the screen reader keeps its own focus after an action.

/** Whether the control being pressed was reached by keyboard (web only). */
export function pressedByKeyboard(): boolean {
  return false;
}

let reduceMotion = false;
AccessibilityInfo.isReduceMotionEnabled?.()
  .then((enabled) => {
    reduceMotion = enabled;
  })
  .catch(() => undefined);
AccessibilityInfo.addEventListener?.('reduceMotionChanged', (enabled) => {
  reduceMotion = enabled;
});

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return reduceMotion;
}

/** Focuses a heading (web only). */
export function focusHeading(_element: unknown): void {}

/** The message band's action, as the stop one Tab away (web only). */
export function registerActionStop(_element: unknown): () => void {
  return () => undefined;
}

/** Tab from the control that has the focus goes to the message band's action (web only). */
export function keepActionOneTabAway(): void {}
