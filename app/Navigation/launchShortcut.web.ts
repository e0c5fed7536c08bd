import { TabItem } from './tabs';

// The installed web app's shortcuts (public/manifest.webmanifest) open the app at
// `/?ajouter=interieur` or `/?ajouter=jardin`: it starts on its dashboard as always, and the
// list's page, once drawn, shows its tab and opens its add flow. The parameter is taken off
// the address at once: the app's address never changes (Navigation/browserBack), and a
// reload must not add again.

const PARAM = 'ajouter';
const LISTS: Record<string, TabItem> = { interieur: TabItem.interior, jardin: TabItem.garden };

let requested: TabItem | null | undefined;

export function readLaunchShortcut(): void {
  if (requested !== undefined || typeof window === 'undefined') return;
  const url = new URL(window.location.href);
  const value = url.searchParams.get(PARAM);
  requested = value !== null && Object.hasOwn(LISTS, value) ? LISTS[value] : null;
  if (value === null) return;
  url.searchParams.delete(PARAM);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
}

export function addRequested(tab: TabItem): boolean {
  readLaunchShortcut();
  return requested === tab;
}

export function takeAddRequest(tab: TabItem): boolean {
  if (!addRequested(tab)) return false;
  requested = null;
  return true;
}
