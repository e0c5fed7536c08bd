import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../lib/paper';

import { onNewVersion, reloadIntoNewVersion } from '../lib/serviceWorker';
import { useAppTheme } from '../Theme/AppThemeProvider';

export const NEW_VERSION_TEXT = 'Une nouvelle version de Verdane est disponible.';

/**
 * Says, above the app, that a new version is ready; the tab runs the one it loaded until
 * the user asks for the new one. Only a browser ever has one to offer.
 */
export function UpdateNotice() {
  const theme = useAppTheme();
  const [ready, setReady] = useState(false);
  const [reloading, setReloading] = useState(false);
  useEffect(() => onNewVersion(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <View role="status" style={[styles.bar, { backgroundColor: theme.card }]}>
      <Text style={[theme.body, styles.text]}>{NEW_VERSION_TEXT}</Text>
      <Button
        textColor={theme.accentText}
        disabled={reloading}
        onPress={() => {
          setReloading(true);
          reloadIntoNewVersion();
        }}
      >
        Recharger
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  text: { flex: 1, minWidth: 160 },
});
