import type { ComponentProps } from 'react';
import type MaterialIcons from './Theme/MaterialIcons';

/** The four tabs, in bar order. */
export enum TabItem {
  dashboard = 'dashboard',
  interior = 'interior',
  garden = 'garden',
  settings = 'settings',
}

export const TAB_ORDER: TabItem[] = [
  TabItem.dashboard,
  TabItem.interior,
  TabItem.garden,
  TabItem.settings,
];

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const tabName: Record<TabItem, string> = {
  [TabItem.dashboard]: 'Tableau de Bords',
  [TabItem.interior]: 'Intérieur',
  [TabItem.garden]: 'Jardin',
  [TabItem.settings]: 'Paramètres',
};

export const tabIcon: Record<TabItem, IconName> = {
  [TabItem.dashboard]: 'dashboard',
  [TabItem.interior]: 'home',
  [TabItem.garden]: 'nature',
  [TabItem.settings]: 'settings',
};

export const tabIndex: Record<TabItem, number> = {
  [TabItem.dashboard]: 0,
  [TabItem.interior]: 1,
  [TabItem.garden]: 2,
  [TabItem.settings]: 3,
};
