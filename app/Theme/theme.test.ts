import { StyleSheet } from 'react-native';

import { hexToArgb } from '../lib/argb';
import { PALETTE } from '../Pages/SettingsPage';
import { CONTROL_CONTRAST, TEXT_CONTRAST, contrastRatio, luminance } from './contrast';
import { buildTheme } from './theme';

// Cards lay the shadow over the card shape; on a phone the shape's elevation must stay.
test.each(['dark', 'light'] as const)(
  'a %s card keeps the elevation of 15 on a phone',
  (brightness) => {
    const theme = buildTheme(brightness, 0xff8e24aa);
    expect(StyleSheet.flatten([theme.cardShape, theme.cardShadow])?.elevation).toBe(15);
  },
);

describe('the accent reads on every surface', () => {
  // Every colour the settings page offers, in both themes.
  const cases = (['dark', 'light'] as const).flatMap((brightness) =>
    PALETTE.flat().map((hex) => ({ brightness, hex })),
  );
  const surfaces = (theme: ReturnType<typeof buildTheme>) => [
    hexToArgb(theme.card),
    hexToArgb(theme.pageBackground),
  ];

  test.each(cases)('$hex in the $brightness theme', ({ brightness, hex }) => {
    const theme = buildTheme(brightness, hexToArgb(hex));
    const ratios = (colour: string) =>
      surfaces(theme).map((surface) => contrastRatio(hexToArgb(colour), surface));
    expect(Math.min(...ratios(theme.accentText))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(Math.min(...ratios(theme.accentControl))).toBeGreaterThanOrEqual(CONTROL_CONTRAST);
    expect(
      contrastRatio(hexToArgb(theme.paper.colors.onPrimary), hexToArgb(theme.paper.colors.primary)),
    ).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(
      contrastRatio(hexToArgb(theme.onAccentControl), hexToArgb(theme.accentControl)),
    ).toBeGreaterThanOrEqual(CONTROL_CONTRAST);
    expect(theme.paper.colors.primary).toBe(theme.accentText);
    // The swatch's own colour stays as chosen.
    expect(theme.accentColor).toBe(hex.toLowerCase());
  });

  test.each([
    // The default purple on the dark theme: too dark, a lighter purple.
    ['dark', '#8E24AA'],
    // A pale yellow on the light theme: too light, a darker yellow.
    ['light', '#FFFF8D'],
  ] as const)('%s theme, %s: another tone of the same hue', (brightness, hex) => {
    const theme = buildTheme(brightness, hexToArgb(hex));
    expect(theme.accentText).not.toBe(hex.toLowerCase());
    expect(hueOf(theme.accentText)).toBeCloseTo(hueOf(hex), 1);
    const lighter = luminance(hexToArgb(theme.accentText)) > luminance(hexToArgb(hex));
    expect(lighter).toBe(brightness === 'dark');
  });

  it('keeps an accent that already reads', () => {
    expect(buildTheme('light', 0xff8e24aa).accentText).toBe('#8e24aa');
  });
});

/** A colour's hue, 0 to 1. */
function hueOf(hex: string): number {
  const argb = hexToArgb(hex);
  const [r, g, b] = [16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h / 6;
}
