import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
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

  return (
    <Pressable
      onPress={toggle}
      {...spaceToggles(toggle)}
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

/**
 * In the browser Space is a check box's own key, and the pressable answers only Enter
 * there; react-native-web passes the key handler on, which React Native's types omit.
 */
function spaceToggles(toggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: {
      key?: string;
      nativeEvent?: { key?: string };
      preventDefault(): void;
    }) => {
      if ((event.nativeEvent?.key ?? event.key) !== ' ') return;
      event.preventDefault();
      toggle();
    },
  };
}
