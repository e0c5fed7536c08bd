import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { leaveTabOrder } from '../lib/dialogFocus';

/**
 * The toolkit's tooltip over one button: shown on a long press, and on hover on the web.
 * `style` places the pair (an absolute position belongs here, not on the button).
 */
export function WithTooltip({
  title,
  style,
  children,
}: {
  title: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactElement;
}) {
  const anchor = useRef<HostInstance>(null);
  useEffect(() => {
    // The tooltip's hover area is a pressable of its own around the button: on the web it
    // would be a second, nameless Tab stop.
    const node = anchor.current as unknown as { firstElementChild?: unknown } | null;
    leaveTabOrder(node?.firstElementChild);
  }, []);
  return (
    <View ref={anchor} style={style}>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}
