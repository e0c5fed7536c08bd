import { StyleSheet } from 'react-native';

import { buildTheme } from './theme';

// Cards lay the shadow over the card shape; on a phone the shape's elevation must stay.
test.each(['dark', 'light'] as const)(
  'a %s card keeps the elevation of 15 on a phone',
  (brightness) => {
    const theme = buildTheme(brightness, 0xff8e24aa);
    expect(StyleSheet.flatten([theme.cardShape, theme.cardShadow])?.elevation).toBe(15);
  },
);
