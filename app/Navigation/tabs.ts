import type { ComponentProps } from 'react';
import type MaterialIcons from '../Theme/MaterialIcons';

/** The four tabs. */
export enum TabItem {
  dashboard = 'dashboard',
  interior = 'interior',
  garden = 'garden',
  settings = 'settings',
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface Tab {
  tabItem: TabItem;
  /** The label under the icon, also the tab's accessible name. */
  name: string;
  icon: IconName;
}

/** Every tab, in bar order: a tab's index is its place in this table. */
export const TABS: readonly Tab[] = [
  { tabItem: TabItem.dashboard, name: 'Tableau de Bords', icon: 'dashboard' },
  { tabItem: TabItem.interior, name: 'Intérieur', icon: 'home' },
  { tabItem: TabItem.garden, name: 'Jardin', icon: 'nature' },
  { tabItem: TabItem.settings, name: 'Paramètres', icon: 'settings' },
];
