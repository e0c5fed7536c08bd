import type { TransientMessage } from '../lib/transientMessage';
import { palette } from '../Theme/theme';
import { buildSettings } from './buildSettings';

const ERROR_RED = palette.error;
const THANKS_GREEN = palette.success;

/**
 * Sends the name of a plant the user misses from the catalogue, and tells them how it went.
 * `baseUrl` only lets tests aim at a local server; the app always posts to the build's host.
 */
export async function sendSuggestion(
  name: string | undefined,
  transientMessage: TransientMessage,
  options: { baseUrl?: string } = {},
): Promise<void> {
  if (name === undefined || name === '') {
    transientMessage.show({
      text: 'Vous ne pouvez pas envoyer un nom de plante vide.',
      color: ERROR_RED,
    });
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
  transientMessage.show(
    ok
      ? { text: 'Merci pour votre suggestion !', color: THANKS_GREEN }
      : { text: 'Une erreur est survenue... Vérifiez votre connection.', color: ERROR_RED },
  );
}
