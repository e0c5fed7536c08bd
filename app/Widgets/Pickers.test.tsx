import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Button } from 'react-native-paper';

import { DatePickerModal, PART_NOT_LOADED } from './Pickers';
import { TransientMessageArea, TransientMessageProvider } from './TransientMessage';
import { expectConsole } from '../../test/console';
import { renderWithTheme } from '../../test/renderWithTheme';

// The pickers' chunk as the browser loads it: each attempt answers in turn with the next
// outcome (a failed fetch, or the module).
const mockOutcomes: ('fails' | 'loads')[] = [];
const mockAttempts = jest.fn();
jest.mock('./pickersModule', () => ({
  importPickers: async () => {
    mockAttempts();
    if (mockOutcomes.shift() === 'fails') throw new Error('Loading module index-1.js failed.');
    return jest.requireActual('react-native-paper-dates');
  },
}));

function Opener({ onDismissed }: { onDismissed: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <TransientMessageProvider>
      <Button onPress={() => setOpen(true)}>Choisir</Button>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={open}
        date={new Date(2026, 4, 10)}
        onDismiss={() => {
          onDismissed();
          setOpen(false);
        }}
        onConfirm={() => setOpen(false)}
      />
      <TransientMessageArea />
    </TransientMessageProvider>
  );
}

it('a chunk that fails twice is told and the picker closed; a later attempt may load it', async () => {
  expectConsole('warn', /^The pickers could not be loaded: Error: Loading module/);
  const dismissed = jest.fn();
  renderWithTheme(<Opener onDismissed={dismissed} />);

  mockOutcomes.push('fails', 'fails');
  fireEvent.press(screen.getByText('Choisir'));
  await waitFor(() => expect(screen.getByTestId('message')).toHaveTextContent(PART_NOT_LOADED));
  expect(mockAttempts).toHaveBeenCalledTimes(2);
  expect(dismissed).toHaveBeenCalledTimes(1);

  // Failed once, then loaded: no word, the picker is there.
  mockOutcomes.push('fails', 'loads');
  await act(async () => fireEvent.press(screen.getByText('Choisir')));
  await waitFor(() => expect(screen.getByText('Save')).toBeTruthy());
  expect(mockAttempts).toHaveBeenCalledTimes(4);
  expect(dismissed).toHaveBeenCalledTimes(1);
});
