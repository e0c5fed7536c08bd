import type { TabItem } from './tabs';

// Phones have no shortcuts of their own: the app always opens on its dashboard.

/** Notes what the address the app was opened at asks for (the web app's shortcuts). */
export function readLaunchShortcut(): void {}

/** Whether the app was opened to add a plant to `tab`'s list, and has not done it yet. */
export function addRequested(tab: TabItem): boolean {
  void tab;
  return false;
}

/** True once, when the app was opened to add a plant to `tab`'s list. */
export function takeAddRequest(tab: TabItem): boolean {
  void tab;
  return false;
}
