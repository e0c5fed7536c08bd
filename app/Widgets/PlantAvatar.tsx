import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../MyAppState';
import { plantImage } from './Page';

/** A disc of radius 66 in the accent colour, centred over the top edge of a card. */
export function AccentDisc({ children }: { children: React.ReactNode }) {
  const theme = useAppTheme();
  return <View style={[styles.disc, { backgroundColor: theme.accentColor }]}>{children}</View>;
}

/** The plant's picture filling an accent disc. */
export function PlantAvatar({ slug }: { slug: string }) {
  return (
    <AccentDisc>
      <Image source={plantImage(slug)} style={styles.image} resizeMode="contain" />
    </AccentDisc>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 132,
    height: 132,
    borderRadius: 66,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 132, height: 132 },
});
