import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../lib/paper';

import { DatabaseHelper } from '../DatabaseHelper';
import { restartStore } from '../Services/storeRestart';
import { fonts, palette } from '../Theme/theme';
import { PLANTS_NOT_LOADED } from '../FirstScreen/firstScreenRows';

/**
 * Whether the database's engine stopped answering, and the way to open it again. `retries`
 * grows at each new opening made here: the pages then read their plants again.
 */
export function useStoreStopped() {
  const [stopped, setStopped] = useState(false);
  const [retries, setRetries] = useState(0);
  useEffect(() => {
    return DatabaseHelper.instance.onStopped(() => setStopped(true));
  }, [retries]);
  const retry = () =>
    restartStore(() => {
      DatabaseHelper.startOver();
      setStopped(false);
      setRetries((n) => n + 1);
    });
  return { stopped, retries, retry };
}

/** Says that the plants can no longer be read or stored, and offers to open them again. */
export function StoreStoppedBanner({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.banner} testID="store-stopped" role="alert">
      <Text style={styles.text}>{PLANTS_NOT_LOADED}</Text>
      <Button
        mode="contained"
        buttonColor={palette.onColor}
        textColor={palette.error}
        onPress={onRetry}
      >
        Réessayer
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    backgroundColor: palette.error,
  },
  text: { flex: 1, color: palette.onColor, fontFamily: fonts.body, fontSize: 15 },
});
