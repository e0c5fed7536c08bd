import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import type { Message } from '../lib/transientMessage';
import {
  TransientMessageArea,
  TransientMessageProvider,
  useTransientMessage,
} from './TransientMessage';
import { renderWithTheme } from '../../test/renderWithTheme';

function Sender({ message }: { message: Message }) {
  const sender = useTransientMessage();
  useEffect(() => sender.show(message), [sender, message]);
  return null;
}

const show = (message: Message) =>
  renderWithTheme(
    <TransientMessageProvider>
      <Sender message={message} />
      <TransientMessageArea />
    </TransientMessageProvider>,
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it.each([
  ['a message', undefined, 4000],
  ['a message with an action', { label: 'Annuler', onPress: () => undefined }, 8000],
])('shows %s for its time', async (_, action, duration) => {
  show({ text: 'Arrosage enregistré.', color: 'green', action });
  await wait(duration - 100);
  expect(screen.getByText('Arrosage enregistré.')).toBeTruthy();
  await wait(200);
  expect(screen.queryByText('Arrosage enregistré.')).toBeNull();
});

it('runs the action once when pressed, and the message goes', async () => {
  const onPress = jest.fn();
  show({ text: 'Arrosage enregistré.', color: 'green', action: { label: 'Annuler', onPress } });
  fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  await wait(0);
  expect(screen.queryByText('Arrosage enregistré.')).toBeNull();
});
