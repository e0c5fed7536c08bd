import { checkSuggestionHost } from './suggestionHost';

describe('checkSuggestionHost', () => {
  it.each([
    'suggestions.example.invalid',
    'localhost',
    'api.verdane.app',
    'API-2.Verdane.App',
    'localhost:8080',
    '127.0.0.1:1',
    'host.example:65535',
    `${'a'.repeat(63)}.example`,
  ])('accepts %j', (value) => {
    expect(checkSuggestionHost(value)).toBe(value);
  });

  it.each([
    ['', 'empty'],
    ['https://suggestions.example.org', 'a scheme'],
    ['//suggestions.example.org', 'a scheme-relative start'],
    ['suggestions.example.org/collect', 'a path'],
    ['suggestions.example.org?to=elsewhere', 'a query'],
    ['suggestions.example.org#x', 'a fragment'],
    ['user@suggestions.example.org', 'userinfo'],
    ['user:pw@suggestions.example.org', 'userinfo with a password'],
    ['suggestions.example.org@elsewhere.example', 'userinfo pointing elsewhere'],
    [' suggestions.example.org', 'a leading space'],
    ['suggestions.example.org ', 'a trailing space'],
    ['suggestions example.org', 'an inner space'],
    ['suggestions.example.org\n', 'a line break'],
    ['suggestions..example.org', 'an empty label'],
    ['suggestions.example.org.', 'a trailing dot'],
    ['-suggestions.example.org', 'a label starting with a hyphen'],
    ['suggestions-.example.org', 'a label ending with a hyphen'],
    ['sugg_estions.example.org', 'an underscore'],
    ['suggéstions.example.org', 'a non-ASCII letter'],
    [`${'a'.repeat(64)}.example`, 'a label of 64 characters'],
    [`${'abcdefghi.'.repeat(25)}example`, 'a name of more than 253 characters'],
    ['[::1]:8080', 'a bracketed address'],
    ['suggestions.example.org:', 'an empty port'],
    ['suggestions.example.org:0', 'port 0'],
    ['suggestions.example.org:65536', 'a port above 65535'],
    ['suggestions.example.org:080', 'a port with a leading zero'],
    ['suggestions.example.org:+80', 'a signed port'],
    ['suggestions.example.org:80:81', 'two ports'],
    [':8080', 'a port without a host'],
  ])('refuses %j (%s), naming the setting', (value) => {
    expect(() => checkSuggestionHost(value)).toThrow(
      /^VERDANE_SUGGESTION_HOST must be a host name/,
    );
  });

  it('quotes the refused value so that spaces and line breaks show', () => {
    expect(() => checkSuggestionHost('a b\n')).toThrow('got "a b\\n"');
  });
});
