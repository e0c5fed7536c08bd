import React, { ComponentProps } from 'react';
import { Platform } from 'react-native';
import type { PaperProvider } from '../lib/paper';

import MaterialCommunityIcons from './MaterialCommunityIcons';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];
type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// As Paper draws its default icon, flipped right to left, but hidden from assistive
// technology everywhere: each of Paper's icons sits in a control that is named already, and
// on the web it would be announced as an image without a name.
const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

/** Paper's icons, drawn from the subset font; a name outside it shows "?". */
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      name={name as CommunityIconName}
      color={color ?? '#000000'}
      size={size}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hidden}
    />
  );
}

/** What the PaperProvider is given, once, so its settings never change. */
export const paperSettings: PaperSettings = { icon: PaperIcon };
