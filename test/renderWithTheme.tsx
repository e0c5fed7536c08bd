import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { MyAppState, MyAppStateProvider } from '../app/MyAppState';
import { AppThemeProvider } from '../app/Theme/AppThemeProvider';
import { buildTheme } from '../app/Theme/theme';
import { RecordingNotificationService } from './notificationDouble';

/** Renders one widget with the root's state and theme around it. */
export function renderWithTheme(element: React.ReactElement, overrides: Partial<MyAppState> = {}) {
  const theme = buildTheme('light', 0xff8e24aa);
  const state: MyAppState = {
    brightness: 'light',
    accentColor: 0xff8e24aa,
    notificationService: new RecordingNotificationService(),
    updateTheme: jest.fn(async () => undefined),
    prepareDailyNotification: jest.fn(async () => undefined),
    themeGeneration: 0,
    ...overrides,
  };
  const result = render(
    <MyAppStateProvider value={state}>
      <AppThemeProvider theme={theme}>
        <PaperProvider theme={theme.paper}>{element}</PaperProvider>
      </AppThemeProvider>
    </MyAppStateProvider>,
  );
  return { ...result, state };
}
