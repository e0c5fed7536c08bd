/*
 * Keeps at most one transient message in state and draws it as a snackbar. A call to show replaces
 * the state, MessageArea renders it, and the snackbar's onDismiss sets the state back to null,
 * which unmounts it. Senders need just the messenger object from the context, which stays the same
 * while messages change.
 */
import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

export interface Message {
  text: string;
  color: string;
}

export interface Messenger {
  /** Shows `message` for 4 seconds, replacing the one on screen at once. */
  show(message: Message): void;
}

export const MessengerContext = createContext<Messenger>({ show() {} });

export const useMessenger = () => useContext(MessengerContext);

/** Holds the transient message of the main screen. */
export function useMessageState() {
  const [current, setCurrent] = useState<(Message & { key: number }) | null>(null);
  const show = useCallback((message: Message) => {
    // The key goes from 1 to 2 when a message replaces another, so React mounts a new Snackbar
    // with its own full duration; after a dismissal it starts at 1 again.
    setCurrent((previous) => ({ ...message, key: (previous?.key ?? 0) + 1 }));
  }, []);
  const messenger = useMemo(() => ({ show }), [show]);
  const dismiss = useCallback(() => setCurrent(null), []);
  return { current, messenger, dismiss };
}

/** The band of the transient message, laid just above the tab bar. */
export function MessageArea({
  current,
  dismiss,
}: {
  current: (Message & { key: number }) | null;
  dismiss: () => void;
}) {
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
  text: { color: '#ffffff' },
});
