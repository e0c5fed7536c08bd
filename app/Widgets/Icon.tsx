import { Image } from 'expo-image';
import React from 'react';

import { icons } from './iconSources';
import type { IconName } from './iconSources';

export type { IconName };

/** One of the app's SVG icons, 24 high unless told otherwise. */
export function SvgIcon({ name, size = 24 }: { name: IconName; size?: number }) {
  return (
    <Image
      source={icons[name]}
      style={{ width: size, height: size }}
      contentFit="contain"
      accessibilityLabel="Icon"
      accessible
    />
  );
}
