import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../lib/paper';

import { watchOpenDialogs } from '../lib/openDialogs';
import { onNewVersion, reloadIntoNewVersion } from '../lib/serviceWorker';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { BAND_MAX_WIDTH, fonts } from '../Theme/theme';

export const NEW_VERSION_TEXT = 'Une nouvelle version de Verdane est disponible.';

/**
 * Says, above the app, that a new version is ready; the tab runs the one it loaded until
 * the user asks for the new one. Only a browser ever has one to offer. It waits while a
 * dialog or form is open: "Recharger" there would drop what is being edited.
 */
export function UpdateNotice() {
  const theme = useAppTheme();
  const [ready, setReady] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  useEffect(() => onNewVersion(() => setReady(true)), []);
  useEffect(() => (ready ? watchOpenDialogs(setDialogOpen) : undefined), [ready]);
  if (!ready || dialogOpen) return null;
  return (
    <View style={styles.place}>
      <View
        role="status"
        testID="update-notice"
        style={[
          styles.notice,
          theme.cardShadow,
          {
            backgroundColor: theme.card,
            borderColor: theme.paper.colors.outline,
            borderLeftColor: theme.accentControl,
          },
        ]}
      >
        <View style={[styles.icon, { backgroundColor: theme.accentControl }]} aria-hidden>
          <Text style={[styles.iconText, { color: theme.onAccentControl }]}>i</Text>
        </View>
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
    </View>
  );
}

const styles = StyleSheet.create({
  // A card of its own above the page, with an edge and a mark: not a strip of the bar.
  place: { paddingHorizontal: 8, paddingTop: 8, alignItems: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 6,
    borderWidth: 1,
    borderLeftWidth: 4,
    borderRadius: 8,
    width: '100%',
    maxWidth: BAND_MAX_WIDTH,
  },
  icon: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontFamily: fonts.body, fontWeight: 'bold', fontSize: 14, lineHeight: 22 },
  text: { flex: 1, minWidth: 160 },
});
