import type { TransientMessage } from '../lib/transientMessage';
import { palette } from '../Theme/theme';
import { buildSettings } from './buildSettings';

const ERROR_RED = palette.error;
const THANKS_GREEN = palette.success;

/** Where suggestions go: the build's host (a name with an optional port, checked at build). */
export function suggestionUrl(host: string): string {
  const url = new URL(`https://${host}/suggestion_app.php`);
  // Only the host part may come from the setting; anything else in it is a wrong build.
  if (url.host !== host.toLowerCase() || url.pathname !== '/suggestion_app.php') {
    throw new Error(`not a host name: ${host}`);
  }
  return url.href;
}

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
  let ok = false;
  try {
    const url = options.baseUrl
      ? `${options.baseUrl}/suggestion_app.php`
      : suggestionUrl(buildSettings().suggestionHost);
    // A string body with no header of ours: the platform labels it text/plain;charset=UTF-8,
    // which the server expects.
    const response = await fetch(url, {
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
