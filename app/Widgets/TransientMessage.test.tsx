import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Platform } from 'react-native';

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

describe('a message with an action, on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.restoreAllMocks());

  const area = () => screen.getByText('Arrosage enregistré.');
  /** The view that follows the pointer: the nearest ancestor of the text that does. */
  const band = () => {
    let node: any = area();
    while (node && !node.props.onPointerLeave) node = node.parent;
    return node;
  };

  it.each([
    ['early', 1000, 7000],
    // Near its end, the time left is less than the few seconds a user needs to come back.
    ['near its end', 7900, 3000],
  ])('stays while held, and a few seconds at least once let go %s', async (_, before, after) => {
    show({
      text: 'Arrosage enregistré.',
      color: 'green',
      action: { label: 'Annuler', onPress() {} },
    });
    await wait(before);
    fireEvent(band(), 'pointerEnter');
    await wait(60_000);
    expect(area()).toBeTruthy();
    fireEvent(band(), 'pointerLeave');
    await wait(after - 100);
    expect(area()).toBeTruthy();
    await wait(200);
    expect(screen.queryByText('Arrosage enregistré.')).toBeNull();
  });
});
