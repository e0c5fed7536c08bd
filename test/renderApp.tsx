import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppRoot } from '../app/MyApp';
import { MyAppState, useMyAppState } from '../app/MyAppState';
import { MainPage } from '../app/Pages/MainPage';

import { allowConsole } from './console';

export { resetDevice } from './device';

// The whole app goes on reading and drawing between a test's steps (its other tabs, their
// reads, the dialogs' portal): React says so of each update that lands outside act().
const LATE_UPDATE = /An update to .* inside a test was not wrapped in act/;

/**
 * Draws the whole app as `MyApp` does, with a probe beside the main screen that keeps the
 * root's state as last drawn; returns at once, before any start-up work has finished.
 */
export function drawApp() {
  allowConsole('error', LATE_UPDATE);
  let state: MyAppState | undefined;
  function RootStateProbe() {
    state = useMyAppState();
    return null;
  }
  const result = render(
    <AppRoot>
      <RootStateProbe />
      <MainPage />
    </AppRoot>,
  );
  return {
    ...result,
    /** The root's state, as the screens see it now. */
    appState(): MyAppState {
      if (!state) throw new Error('the root has not been drawn');
      return state;
    },
  };
}

/** Draws the whole app (see drawApp) and waits for its tab bar. */
export async function renderApp() {
  const app = drawApp();
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Jardin' })).toBeTruthy());
  return app;
}
