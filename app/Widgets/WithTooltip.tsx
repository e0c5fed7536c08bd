import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';
import { Tooltip } from '../lib/paper';

import { leaveTabOrder } from '../lib/dialogFocus';

/**
 * The toolkit's tooltip over one button: shown on a long press, and on hover on the web.
 * `style` places the pair (an absolute position belongs here, not on the button).
 */
export function WithTooltip({
  title,
  style,
  children,
  ref,
}: {
  title: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactElement;
  /** The view around the button. */
  ref?: React.RefObject<HostInstance | null>;
}) {
  const ownAnchor = useRef<HostInstance>(null);
  const anchor = ref ?? ownAnchor;
  // The tooltip hides when the pointer leaves its button, which never happens once
  // another tab or page is shown over it: it goes with its page instead.
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    // The tooltip's hover area is a pressable of its own around the button: on the web it
    // would be a second, nameless Tab stop.
    const node = anchor.current as unknown as { firstElementChild?: unknown } | null;
    leaveTabOrder(node?.firstElementChild);
  }, [focused, anchor]);
  return (
    <View ref={anchor} style={style}>
      {focused ? <Tooltip title={title}>{children}</Tooltip> : children}
    </View>
  );
}
