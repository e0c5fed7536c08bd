import { Asset } from 'expo-asset';
import React from 'react';
import { View } from 'react-native';

import { icons } from './iconSources';
import type { IconName } from './iconSources';

export type { IconName };

/**
 * One of the app's SVG icons, 24 high unless told otherwise. The browser draws an SVG
 * file itself: the same element expo-image makes for it (an `img` filling a clipped box,
 * `contain`, lazy), without that package's code in the start bundle.
 */
export function SvgIcon({ name, size = 24 }: { name: IconName; size?: number }) {
  return (
    <View style={{ width: size, height: size, overflow: 'hidden' }} accessible>
      <img
        alt="Icon"
        src={Asset.fromModule(icons[name]).uri}
        loading="lazy"
        style={{
          objectFit: 'contain',
          objectPosition: '50% 50%',
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: '100%',
        }}
      />
    </View>
  );
}
