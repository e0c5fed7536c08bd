import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { MyAppState, MyAppStateContext } from '../app/MyAppState';
import { buildTheme } from '../app/Theme';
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
    theme,
    ...overrides,
  };
  const result = render(
    <MyAppStateContext.Provider value={state}>
      <PaperProvider theme={theme.paper}>{element}</PaperProvider>
    </MyAppStateContext.Provider>,
  );
  return { ...result, state };
}
