// The suggestion host build setting becomes the authority of `https://<host>/…`. Anything
// beyond a host name and a port (a scheme, userinfo, a path, a query, a space) would change
// where suggestions go, so the build refuses it instead of sending them somewhere else.
// Plain CommonJS: app.config.ts is the only file Expo transpiles when it reads the config.

// One DNS label: letters, digits and inner hyphens, at most 63 characters.
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/**
 * Returns `value` when it is `host` or `host:port`; throws a message naming the setting otherwise.
 * @param {string} value
 * @param {string} [settingName]
 * @returns {string}
 */
function checkSuggestionHost(value, settingName = 'VERDANE_SUGGESTION_HOST') {
  /** @param {string} why @returns {never} */
  const refuse = (why) => {
    throw new Error(
      `${settingName} must be a host name with an optional port (e.g. suggestions.example.org ` +
        `or suggestions.example.org:8443), without scheme, path, query or user; ` +
        `got ${JSON.stringify(value)}: ${why}.`,
    );
  };
  const colon = value.indexOf(':');
  const host = colon === -1 ? value : value.slice(0, colon);
  const port = colon === -1 ? undefined : value.slice(colon + 1);
  if (host === '') refuse('the host name is empty');
  if (host.length > 253) refuse('the host name is longer than 253 characters');
  if (!host.split('.').every((label) => LABEL.test(label))) {
    refuse('a host name is made of dot-separated letters, digits and hyphens');
  }
  if (port !== undefined && (!/^[1-9][0-9]{0,4}$/.test(port) || Number(port) > 65535)) {
    refuse('the port must be a number from 1 to 65535');
  }
  return value;
}

module.exports = { checkSuggestionHost };
