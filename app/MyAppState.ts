import { createContext, useContext } from 'react';

import type { NotificationService } from './NotificationService.types';
import type { AppTheme, Brightness } from './Theme';

/** The application root's state, shared with every screen. */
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
  theme: AppTheme;
}

export const MyAppStateContext = createContext<MyAppState | null>(null);

export function useMyAppState(): MyAppState {
  const state = useContext(MyAppStateContext);
  if (!state) throw new Error('useMyAppState must be used inside MyApp');
  return state;
}

export function useAppTheme(): AppTheme {
  return useMyAppState().theme;
}

/** Starts an operation without waiting for it; its failure is not the caller's concern. */
export function fireAndForget(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => {
    if (__DEV__) console.debug('background operation failed', error);
  });
}
