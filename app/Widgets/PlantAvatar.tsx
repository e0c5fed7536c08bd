import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../MyAppState';
import { plantImage } from './Page';

/** The plant's picture in a circle of radius 66 on the accent colour, over a card's top edge. */
export function PlantAvatar({ slug }: { slug: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.avatar, { backgroundColor: theme.accentColor }]}>
      <Image source={plantImage(slug)} style={styles.image} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 132,
    height: 132,
    borderRadius: 66,
    overflow: 'hidden',
  },
  image: { width: 132, height: 132 },
});
