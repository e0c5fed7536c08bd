/** @jest-environment node */
import http from 'http';
import type { AddressInfo } from 'net';
import vm from 'vm';

import type { Message } from '../lib/transientMessage';
import { suggestionUrl, sendSuggestion } from './suggestion';

interface Received {
  method?: string;
  url?: string;
  contentType?: string;
  body: Buffer;
}

let server: http.Server;
let baseUrl: string;
let status = 200;
let received: Received[] = [];

// The test setup installs the native app's fetch, which has no network under jest; the
// requests go out through Node's own fetch, taken from outside the test sandbox.
const platformFetch = global.fetch;
beforeAll(() => {
  global.fetch = vm.runInThisContext('fetch');
});
afterAll(() => {
  global.fetch = platformFetch;
});

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method,
        url: request.url,
        contentType: request.headers['content-type'],
        body: Buffer.concat(chunks),
      });
      response.statusCode = status;
      response.end(status === 204 ? undefined : 'ok');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  status = 200;
  received = [];
});

function recordingMessages() {
  const shown: Message[] = [];
  return { shown, transientMessage: { show: (message: Message) => shown.push(message) } };
}

const THANKS = { text: 'Merci pour votre suggestion !', color: '#388e3c' };
const FAILURE = { text: 'Une erreur est survenue... Vérifiez votre connection.', color: '#d32f2f' };
const REFUSAL = { text: 'Vous ne pouvez pas envoyer un nom de plante vide.', color: '#d32f2f' };

describe('a name is posted as JSON text', () => {
  it.each([
    ['a name with accents and spaces', 'Érable à sucre', '{"name":"Érable à sucre"}'],
    ['a name of spaces only', '   ', '{"name":"   "}'],
  ])('%s', async (_, name, json) => {
    const { shown, transientMessage } = recordingMessages();
    await sendSuggestion(name, transientMessage, { baseUrl });

    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/suggestion_app.php');
    const [mediaType, ...parameters] = (request.contentType ?? '')
      .toLowerCase()
      .split(';')
      .map((part) => part.trim());
    expect(mediaType).toBe('text/plain');
    expect(parameters).toContain('charset=utf-8');
    expect(request.body.equals(Buffer.from(json, 'utf8'))).toBe(true);
    expect(shown).toEqual([THANKS]);
  });
});

describe('the answer decides the message', () => {
  it.each([
    [200, THANKS],
    [201, FAILURE],
    [204, FAILURE],
    [500, FAILURE],
  ])('status %i', async (answer, message) => {
    status = answer;
    const { shown, transientMessage } = recordingMessages();
    await sendSuggestion('Monstera', transientMessage, { baseUrl });
    expect(received).toHaveLength(1);
    expect(shown).toEqual([message]);
  });

  it('a refused connection shows the error', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const { shown, transientMessage } = recordingMessages();
    await sendSuggestion('Monstera', transientMessage, { baseUrl: `http://127.0.0.1:${port}` });
    expect(shown).toEqual([FAILURE]);
  });
});

it.each([
  ['an empty name', ''],
  ['no name typed', undefined],
])('%s is refused without a request', async (_, name) => {
  const { shown, transientMessage } = recordingMessages();
  await sendSuggestion(name, transientMessage, { baseUrl });
  expect(shown).toEqual([REFUSAL]);
  expect(received).toEqual([]);
});

describe('the address of the service', () => {
  it.each([
    ['suggestions.example.org', 'https://suggestions.example.org/suggestion_app.php'],
    ['suggestions.example.org:8443', 'https://suggestions.example.org:8443/suggestion_app.php'],
  ])('for the host %s is %s', (host, url) => {
    expect(suggestionUrl(host)).toBe(url);
  });

  it.each(['evil.example/x', 'user@evil.example', 'evil.example?x', 'evil.example#x'])(
    'is refused for %s',
    (host) => {
      expect(() => suggestionUrl(host)).toThrow();
    },
  );

  it('comes from the build setting', async () => {
    const calls: string[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      calls.push(String(input));
      return new Response('', { status: 200 });
    });
    const { transientMessage } = recordingMessages();
    await sendSuggestion('Monstera', transientMessage);
    expect(calls).toEqual(['https://suggestions.example.invalid/suggestion_app.php']);
    jest.restoreAllMocks();
  });
});
