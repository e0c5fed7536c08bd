import React, { useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { HostInstance, ViewProps } from 'react-native';

const web = Platform.OS === 'web';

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
  const region = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    const node = region.current as unknown as HTMLElement | null;
    if (!web || !node) return;
    // The browser's own attribute: it also keeps the focus out and the region out of the
    // accessibility tree.
    node.inert = inert;
    // Set here rather than as a prop: react-native-web draws a landmark role as its own
    // element (`<main>` for "main"), and a change of element would mount the whole tab
    // anew, losing every page's state at each change of tab.
    if (role && !inert) node.setAttribute('role', role);
    else node.removeAttribute('role');
  }, [inert, role]);
  return (
    <View
      ref={region}
      style={styles.fill}
      role={web || inert ? undefined : role}
      aria-label={inert ? undefined : ariaLabel}
      aria-hidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
