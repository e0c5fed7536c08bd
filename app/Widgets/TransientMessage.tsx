import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import type { Message, TransientMessage } from '../lib/transientMessage';
import { palette } from '../Theme/theme';

export type { Message, TransientMessage } from '../lib/transientMessage';

/** Said when a change to a plant could not be stored; the screen shows it as it was. */
export const EDIT_NOT_SAVED = "La modification n'a pas pu être enregistrée.";

type Shown = (Message & { key: number }) | null;

const SenderContext = createContext<TransientMessage>({ show() {} });
const ShownContext = createContext<{ current: Shown; dismiss: () => void }>({
  current: null,
  dismiss() {},
});

/** Holds the transient message of the main screen for everything drawn inside it. */
export function TransientMessageProvider({ children }: { children: React.ReactNode }) {
  const [current, setCurrent] = useState<Shown>(null);
  const show = useCallback((message: Message) => {
    setCurrent((previous) => ({ ...message, key: (previous?.key ?? 0) + 1 }));
  }, []);
  const sender = useMemo(() => ({ show }), [show]);
  const dismiss = useCallback(() => setCurrent(null), []);
  const shown = useMemo(() => ({ current, dismiss }), [current, dismiss]);
  return (
    <SenderContext.Provider value={sender}>
      <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>
    </SenderContext.Provider>
  );
}

export const useTransientMessage = () => useContext(SenderContext);

/** The band of the transient message, laid just above the tab bar. */
export function TransientMessageArea() {
  const { current, dismiss } = useContext(ShownContext);
  if (!current) return null;
  return (
    <View style={styles.area} pointerEvents="box-none">
      <Snackbar
        key={current.key}
        visible
        duration={4000}
        onDismiss={dismiss}
        style={{ backgroundColor: current.color }}
      >
        <Text style={styles.text} testID="message">
          {current.text}
        </Text>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: '100%' },
  text: { color: palette.onColor },
});
