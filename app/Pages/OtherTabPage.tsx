import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DatabaseHelper } from '../DatabaseHelper';
import { Preferences } from '../Preferences';
import { databaseOwnership } from '../Services/databaseLock';
import { fonts, palette } from '../Theme/theme';
import { EDIT_NOT_SAVED } from '../Widgets/TransientMessage';

export const OPEN_ELSEWHERE = 'Verdane est déjà ouvert dans un autre onglet.';
export const USE_HERE = 'Utiliser ici';

type Ownership = 'asking' | 'owner' | 'elsewhere' | 'taking';

/**
 * Opens the database just handed over. The page that had it lets its file handles go as
 * it unloads, which may end a moment after its lock: a few tries bridge that moment.
 */
async function openWhenFree(): Promise<void> {
  for (let attempt = 1; attempt <= 10; attempt++) {
    try {
      await DatabaseHelper.instance.database;
      return;
    } catch {
      DatabaseHelper.startOver();
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
    }
  }
  // Still refused: the pages say that the plants could not be read.
}

/**
 * Draws the app only in the one page (browser tab) that owns the plant database; any
 * other page says where the app is open and offers to move it here. On phones the app
 * always owns its database.
 */
export function DatabaseOwnerGate({ children }: { children: React.ReactNode }) {
  // A page that handed the database over comes back saying so, and asks for nothing.
  const [ownership, setOwnership] = useState<Ownership>(() =>
    databaseOwnership.handedOver() ? 'elsewhere' : 'asking',
  );
  const [refusedAtHandOver] = useState(() => databaseOwnership.changesRefusedAtHandOver());
  // A new owner term draws the app afresh, on a database opened anew.
  const [term, setTerm] = useState(0);

  useEffect(() => {
    let live = true;
    if (databaseOwnership.handedOver()) return undefined;
    databaseOwnership.acquire({ wait: false }).then(
      (owned) => live && setOwnership(owned ? 'owner' : 'elsewhere'),
      // Without a lock service the database itself decides; the pages say if it fails.
      () => live && setOwnership('owner'),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (ownership !== 'owner') return undefined;
    return databaseOwnership.onReleaseAsked(() => {
      // The changes asked for before the request are stored (or told) first; any asked for
      // from now on is refused, and its screen, still drawn, says so.
      const helper = DatabaseHelper.instance;
      helper
        .close()
        .catch(() => undefined)
        .finally(() => {
          setOwnership('elsewhere');
          databaseOwnership.release(helper.refusedSinceClose > 0);
        });
    });
  }, [ownership]);

  const useHere = () => {
    setOwnership('taking');
    databaseOwnership.takeBack();
    const granted = databaseOwnership.acquire({ wait: true });
    databaseOwnership.askOwnerToRelease();
    granted
      .then(async () => {
        DatabaseHelper.startOver();
        // The other page may have changed the settings meanwhile.
        Preferences.startOver();
        await openWhenFree();
        setTerm((n) => n + 1);
        setOwnership('owner');
      })
      .catch(() => setOwnership('elsewhere'));
  };

  if (ownership === 'owner') return <React.Fragment key={term}>{children}</React.Fragment>;
  if (ownership === 'asking') return <View style={styles.page} />;
  return (
    <View style={[styles.page, styles.center]} testID="other-tab">
      <Text style={styles.text} accessibilityRole="header">
        {OPEN_ELSEWHERE}
      </Text>
      {refusedAtHandOver ? <Text style={styles.text}>{EDIT_NOT_SAVED}</Text> : null}
      <Pressable
        accessibilityRole="button"
        disabled={ownership === 'taking'}
        onPress={useHere}
        style={[styles.button, ownership === 'taking' && styles.busy]}
      >
        <Text style={styles.buttonText}>{USE_HERE}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.darkPage },
  center: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 24 },
  text: { color: palette.onColor, fontFamily: fonts.body, fontSize: 18, textAlign: 'center' },
  button: {
    backgroundColor: palette.brand,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  busy: { opacity: 0.6 },
  buttonText: { color: palette.onColor, fontFamily: fonts.body, fontSize: 16 },
});
