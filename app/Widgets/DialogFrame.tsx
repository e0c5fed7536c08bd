import React, { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';

import { holdDialogFocus } from '../lib/dialogFocus';
import { useBackKeyWhile } from '../Navigation/BackKey';

/**
 * The dialog role, its name and its keyboard behaviour around a dialog's content: it takes
 * the focus while `visible`, keeps it, gives it back, and Escape or the back key call
 * `onDismiss`. The toolkit's dialog styles its first child; that style is passed on, so
 * the content is laid out as without the frame.
 */
export function DialogFrame({
  visible,
  label,
  onDismiss,
  onFocusLost,
  style,
  children,
}: {
  visible: boolean;
  label: string;
  onDismiss: () => void;
  /** Where the focus goes when the dialog closes and what had it before is gone. */
  onFocusLost?: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const frame = useRef<HostInstance>(null);
  const dismiss = useEffectEvent(onDismiss);
  const focusLost = useEffectEvent(() => onFocusLost?.());
  useBackKeyWhile(visible, onDismiss);
  useEffect(() => {
    if (!visible) return undefined;
    return holdDialogFocus(
      frame.current,
      () => dismiss(),
      () => focusLost(),
    );
  }, [visible]);
  const content = React.Children.toArray(children).map((child, index) =>
    index === 0 && style && React.isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
      ? React.cloneElement(child, { style: [style, child.props.style] })
      : child,
  );
  return (
    <View
      ref={frame}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      style={styles.frame}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  // Shrinks with the dialog, so that a scrolling content keeps its limit.
  frame: { flexShrink: 1, minHeight: 0 },
});
