import { createContext, createElement, useContext } from 'react';
import type { ReactNode } from 'react';

import type { NotificationService } from './Notifications/NotificationService.types';
import type { Brightness } from './Theme/theme';

/**
 * The application root's state, shared with every screen: the user's theme choice and the
 * services. The theme built from that choice comes through `useAppTheme`.
 */
export interface MyAppState {
  brightness: Brightness;
  accentColor: number;
  notificationService: NotificationService;
  /** Re-reads the theme preferences and redraws the application. */
  updateTheme(): Promise<void>;
  /** Reschedules the watering reminders from the stored plants. */
  prepareDailyNotification(): Promise<void>;
  /** Grows by one each time the root redraws after a theme update. */
  themeGeneration: number;
}

const MyAppStateContext = createContext<MyAppState | null>(null);

export function MyAppStateProvider({
  value,
  children,
}: {
  value: MyAppState;
  children: ReactNode;
}) {
  return createElement(MyAppStateContext.Provider, { value }, children);
}

export function useMyAppState(): MyAppState {
  const state = useContext(MyAppStateContext);
  if (!state) throw new Error('useMyAppState must be used inside MyApp');
  return state;
}
