import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../lib/paper';

import { useFormField } from '../Form';

export interface CheckboxFormFieldProps {
  title?: React.ReactNode;
  initialValue?: boolean;
  validator?: (value: boolean) => string | undefined | null;
  onSaved?: (value: boolean) => void;
  autovalidate?: boolean;
}

/** A check-box row that is validated and saved with the form around it. */
export function CheckboxFormField({
  title,
  initialValue = false,
  validator,
  onSaved,
  autovalidate = false,
}: CheckboxFormFieldProps) {
  const theme = useTheme();
  const [value, setValue] = useState(initialValue);
  const [error, setError] = useState<string | undefined>(undefined);

  const check = (current: boolean) => {
    const message = validator?.(current) ?? undefined;
    setError(message || undefined);
    return !message;
  };

  useFormField({
    validate: () => check(value),
    save: () => onSaved?.(value),
  });

  const toggle = () => {
    const next = !value;
    setValue(next);
    if (autovalidate) check(next);
  };

  const keys = useSpaceToggles(toggle);

  return (
    <Pressable
      {...keys}
      role="checkbox"
      aria-checked={value}
      aria-label={typeof title === 'string' ? title : undefined}
      style={[styles.row, error ? styles.dense : null]}
    >
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        {/* Only the toolkit's box glyph: the row is the one control, a second would nest. */}
        <MaterialCommunityIcons
          name={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={value ? theme.colors.primary : theme.colors.onSurfaceVariant}
          style={styles.box}
        />
      </View>
      <View style={styles.texts}>
        {typeof title === 'string' ? (
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
        ) : (
          title
        )}
        {error ? <Text style={[styles.error, { color: theme.colors.error }]}>{error}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  dense: { minHeight: 48 },
  // Where the toolkit's box sat: 24 in a 36 square.
  box: { margin: 6 },
  texts: { flex: 1, marginLeft: 8 },
  title: { fontSize: 16 },
  error: { fontSize: 12, marginTop: 2 },
});

type KeyEvent = {
  key?: string;
  repeat?: boolean;
  nativeEvent?: { key?: string; repeat?: boolean };
  preventDefault?(): void;
  isPropagationStopped?(): boolean;
};

const isSpace = (event: KeyEvent | undefined) => {
  const key = event?.nativeEvent?.key ?? event?.key;
  return key === ' ' || key === 'Spacebar';
};

/**
 * The row's press, and in the browser its Space key, which a check box answers. The
 * pressable of react-native-web 0.21 answers Enter only there, so we toggle on Space's
 * keydown; 0.22's answers Space too, on its own. Exactly one of the two toggles: we leave
 * the key to the platform when its handler (which runs before ours) took it (stopped its
 * propagation) or already pressed the row with it, and a Space press that follows a keydown
 * we toggled on is that same stroke. React Native's types omit the key handler that
 * react-native-web passes on.
 */
function useSpaceToggles(toggle: () => void): { onPress(event?: unknown): void } {
  // The key event we toggled on, whose press may still come; the one the platform pressed on.
  const toggledOn = useRef<object | null>(null);
  const pressedOn = useRef<object | null>(null);
  const onPress = (pressEvent?: unknown) => {
    const event = pressEvent as KeyEvent | undefined;
    if (isSpace(event)) {
      if (toggledOn.current) {
        toggledOn.current = null;
        return;
      }
      pressedOn.current = event?.nativeEvent ?? event ?? null;
    }
    toggle();
  };
  if (Platform.OS !== 'web') return { onPress };
  const onKeyDown = (event: KeyEvent) => {
    if (!isSpace(event)) return;
    // Space would scroll the page otherwise.
    event.preventDefault?.();
    const native = event.nativeEvent ?? event;
    if (native.repeat || event.isPropagationStopped?.() || pressedOn.current === native) return;
    toggledOn.current = native;
    toggle();
  };
  // The key handler is react-native-web's own prop, beyond React Native's types.
  return { onPress, onKeyDown } as { onPress(event?: unknown): void };
}
