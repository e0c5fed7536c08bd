import type { Messenger } from './Messenger';
import { buildSettings } from './Settings';

const ERROR_RED = '#d32f2f';
const THANKS_GREEN = '#388e3c';

/**
 * Sends the name of a plant the user misses from the catalogue, and tells them how it went.
 * `baseUrl` only lets tests aim at a local server; the app always posts to the build's host.
 */
export async function sendSuggestion(
  name: string | undefined,
  messenger: Messenger,
  options: { baseUrl?: string } = {},
): Promise<void> {
  if (name === undefined || name === '') {
    messenger.show({ text: 'Vous ne pouvez pas envoyer un nom de plante vide.', color: ERROR_RED });
    return;
  }
  const baseUrl = options.baseUrl ?? `https://${buildSettings().suggestionHost}`;
  let ok = false;
  try {
    // A string body with no header of ours: the platform labels it text/plain;charset=UTF-8,
    // which the server expects.
    const response = await fetch(`${baseUrl}/suggestion_app.php`, {
      method: 'POST',
      body: JSON.stringify({ name }),
    });
    ok = response.status === 200;
  } catch {
    ok = false;
  }
  messenger.show(
    ok
      ? { text: 'Merci pour votre suggestion !', color: THANKS_GREEN }
      : { text: 'Une erreur est survenue... Vérifiez votre connection.', color: ERROR_RED },
  );
}
