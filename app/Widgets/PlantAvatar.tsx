import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../Theme/AppThemeProvider';
import { radii } from '../Theme/theme';
import { plantImage } from '../Theme/plantImage';

/** A disc of radius `radii.avatar` in the accent colour, centred over the top edge of a card. */
export function AccentDisc({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.disc, { backgroundColor: theme.accentColor }]} testID={testID}>
      {children}
    </View>
  );
}

/** The plant's picture filling an accent disc. */
export function PlantAvatar({ slug, testID }: { slug: string; testID?: string }) {
  return (
    <AccentDisc testID={testID}>
      <Image source={plantImage(slug)} style={styles.image} resizeMode="contain" />
    </AccentDisc>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 2 * radii.avatar,
    height: 2 * radii.avatar,
    borderRadius: radii.avatar,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 2 * radii.avatar, height: 2 * radii.avatar },
});
