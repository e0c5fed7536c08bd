import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, resetDevice } from '../../test/renderApp';
import { fillOf, tabColor } from '../../test/styles';

// The platform's HTTP client: records each request and answers as the service would.
let requests: { url: string; body: string }[] = [];
let answer: () => Promise<Response>;

beforeEach(async () => {
  await resetDevice();
  requests = [];
  answer = async () => new Response('', { status: 200 });
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    requests.push({ url: String(input), body: String(init?.body) });
    return answer();
  });
});
afterEach(() => jest.restoreAllMocks());

const EMPTY = 'Vous ne pouvez pas envoyer un nom de plante vide.';
const THANKS = 'Merci pour votre suggestion !';
const field = () => screen.getByTestId('suggestion-name');
const messages = () => screen.queryAllByTestId('message').map((m) => m.props.children);

async function openDialog() {
  fireEvent.press(screen.getByText('Vous ne trouvez pas votre plante ?'));
  await screen.findByText('Suggestion de plante');
}

async function openSettings() {
  await renderApp();
  fireEvent.press(screen.getByRole('tab', { name: 'Paramètres' }));
  await waitFor(() => expect(tabColor('Paramètres')).not.toBe('#9e9e9e'));
  await openDialog();
}

describe('the suggestion dialog', () => {
  it('sends nothing on "Cancel", and opens again with an empty field', async () => {
    await openSettings();
    fireEvent.changeText(field(), 'Monstera');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Suggestion de plante')).not.toBeOnTheScreen());
    await openDialog();
    expect(field().props.value).toBe('');
    expect(requests).toEqual([]);
    expect(messages()).toEqual([]);
  });

  it('counts a name typed then erased as empty', async () => {
    await openSettings();
    fireEvent.changeText(field(), 'Mon');
    fireEvent.changeText(field(), '');
    fireEvent.press(screen.getByText('Soumettre'));
    await waitFor(() => expect(messages()).toEqual([EMPTY]));
    expect(requests).toEqual([]);
  });

  it('sends one request however often "Soumettre" is tapped', async () => {
    await openSettings();
    fireEvent.changeText(field(), 'Monstera');
    const submit = screen.getByText('Soumettre');
    // Three taps before the dialog is drawn again.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(messages()).toEqual([THANKS]));
    expect(requests).toEqual([
      {
        url: 'https://suggestions.example.invalid/suggestion_app.php',
        body: '{"name":"Monstera"}',
      },
    ]);
  });

  it('shows each message in place of the last one, for 4 seconds', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Soumettre'));
    await waitFor(() => expect(messages()).toEqual([EMPTY]));
    expect(fillOf(EMPTY)).toBe('#d32f2f');
    await waitFor(() => expect(screen.queryByText('Suggestion de plante')).not.toBeOnTheScreen());
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await openDialog();
      fireEvent.changeText(field(), 'Monstera');
      fireEvent.press(screen.getByText('Soumettre'));
      // The request and its answer take a few turns, and no time: waiting with waitFor
      // would move the faked clock on meanwhile.
      await act(async () => {
        for (let turn = 0; turn < 20; turn++) await new Promise((r) => setImmediate(r));
      });
      expect(messages()).toEqual([THANKS]);
      expect(fillOf(THANKS)).toBe('#388e3c');
      await act(async () => jest.advanceTimersByTime(3900));
      expect(messages()).toEqual([THANKS]);
      await act(async () => jest.advanceTimersByTime(200));
      expect(messages()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
