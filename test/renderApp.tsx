import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DatabaseHelper } from '../app/DatabaseHelper';
import { MyApp } from '../app/MyApp';
import { Preferences } from '../app/Preferences';
import { storageDouble } from './asyncStorageDouble';
import { recordingService } from './notificationDouble';
import { sqliteDouble } from './sqliteDouble';

/** A clean device: empty database and preferences, no pending reminder. */
export function resetDevice(): void {
  recordingService.reset();
  sqliteDouble.reset();
  DatabaseHelper._resetForTests();
  storageDouble.clear();
  Preferences._resetForTests();
}

/** Renders the whole app and waits for the stored theme to be applied. */
export async function renderApp() {
  const result = render(<MyApp />);
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Jardin' })).toBeTruthy());
  return result;
}
