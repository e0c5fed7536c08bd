import React, { useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';

/**
 * A region that, while `inert`, is neither focusable nor announced: a hidden tab stays
 * drawn under the shown one, so hiding it from sight is not enough. `role` and the label
 * are exposed only while it is live.
 */
export function Inert({
  inert,
  children,
  role,
  'aria-label': ariaLabel,
}: {
  inert: boolean;
  children: React.ReactNode;
  role?: ViewProps['role'];
  'aria-label'?: string;
}) {
  const region = useRef<View>(null);
  useLayoutEffect(() => {
    // The browser's own attribute: it also keeps the focus out and the region out of the
    // accessibility tree.
    const node = region.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node) node.inert = inert;
  }, [inert]);
  return (
    <View
      ref={region}
      style={styles.fill}
      role={inert ? undefined : role}
      aria-label={inert ? undefined : ariaLabel}
      aria-hidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
