import React, {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DatabaseHelper } from '../DatabaseHelper';
import { DEFAULT_ACCENT_COLOR, Preferences } from '../Preferences';
import { databaseOwnership } from '../Services/databaseLock';
import { paintedBrightness } from '../lib/systemBackground';
import { buildTheme, fonts, palette } from '../Theme/theme';
import type { AppTheme, Brightness } from '../Theme/theme';
import { EDIT_NOT_SAVED } from '../Widgets/TransientMessage';
import { dropStartPicture } from './startPicture';
import { reopenDatabase } from './startDatabase';

export const OPEN_ELSEWHERE = 'Verdane est déjà ouvert dans un autre onglet.';
export const USE_HERE = 'Utiliser ici';

// 'releasing': letting the database go, until the page reloads without it.
type Ownership = 'asking' | 'owner' | 'elsewhere' | 'taking' | 'releasing';

/** The stored theme, read from the preferences alone: this page may not open the database. */
function useStoredTheme(): AppTheme {
  const [theme, setTheme] = useState<AppTheme>(() =>
    buildTheme(initialBrightness(), DEFAULT_ACCENT_COLOR),
  );
  useEffect(() => {
    let live = true;
    Preferences.getInstance().then(
      (prefs) => live && setTheme(buildTheme(prefs.isDark ? 'dark' : 'light', prefs.accentColor)),
      // Unreadable preferences: the default theme stays.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return theme;
}

// The page's own start script has painted the stored brightness already; the first
// drawing keeps it until the preferences are read.
function initialBrightness(): Brightness {
  return paintedBrightness() ?? 'light';
}

/**
 * Draws the app only in the one page (browser tab) that owns the plant database; any
 * other page says where the app is open, offers to move it here, and starts it by itself
 * once the owner lets the database go (its tab closed, or the app moved away from it).
 * On phones the app always owns its database.
 */
export function DatabaseOwnerGate({ children }: { children: React.ReactNode }) {
  // A page that handed the database over comes back saying so, and asks for nothing.
  const [ownership, setOwnership] = useState<Ownership>(() =>
    databaseOwnership.handedOver() ? 'elsewhere' : 'asking',
  );
  const [refusedAtHandOver] = useState(() => databaseOwnership.changesRefusedAtHandOver());
  // A new owner term draws the app afresh, on a database opened anew.
  const [term, setTerm] = useState(0);
  // The one request that waits for the lock: "Utiliser ici" joins it rather than queue a
  // second one, which the first, once granted, would never let through.
  const waiting = useRef<Promise<boolean> | undefined>(undefined);
  // A lock service that fails once is not asked again by itself.
  const refused = useRef(false);

  useEffect(() => {
    let live = true;
    if (databaseOwnership.handedOver()) return undefined;
    databaseOwnership.acquire({ wait: false }).then(
      // The app's first drawing, in slices that leave the page free between them.
      (owned) => live && startTransition(() => setOwnership(owned ? 'owner' : 'elsewhere')),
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

  const waitForDatabase = useCallback(() => {
    if (waiting.current) return waiting.current;
    const granted = databaseOwnership.acquire({ wait: true });
    waiting.current = granted;
    granted
      .then(async () => {
        databaseOwnership.takeBack();
        DatabaseHelper.startOver();
        // The other page may have changed the settings meanwhile.
        Preferences.startOver();
        await reopenDatabase();
        setTerm((n) => n + 1);
        setOwnership('owner');
      })
      .catch(() => {
        refused.current = true;
        setOwnership('elsewhere');
      })
      .finally(() => {
        if (waiting.current === granted) waiting.current = undefined;
      });
    return granted;
  }, []);

  useEffect(() => {
    if (ownership === 'elsewhere' && !refused.current) waitForDatabase();
  }, [ownership, waitForDatabase]);

  const useHere = () => {
    setOwnership('taking');
    databaseOwnership.takeBack();
    waitForDatabase();
    databaseOwnership.askOwnerToRelease();
  };

  if (ownership === 'owner') return <React.Fragment key={term}>{children}</React.Fragment>;
  if (ownership === 'asking') return <View style={styles.page} />;
  return (
    <OtherTabScreen
      taking={ownership !== 'elsewhere'}
      refusedAtHandOver={refusedAtHandOver}
      onUseHere={useHere}
    />
  );
}

function OtherTabScreen({
  taking,
  refusedAtHandOver,
  onUseHere,
}: {
  taking: boolean;
  refusedAtHandOver: boolean;
  onUseHere: () => void;
}) {
  const theme = useStoredTheme();
  // The last start's picture of the app must not stand over this screen.
  useLayoutEffect(dropStartPicture, []);
  return (
    <View
      style={[styles.page, styles.center, { backgroundColor: theme.pageBackground }]}
      testID="other-tab"
    >
      <Text style={[styles.text, { color: theme.strongText }]} accessibilityRole="header">
        {OPEN_ELSEWHERE}
      </Text>
      {refusedAtHandOver ? (
        <Text style={[styles.text, { color: theme.strongText }]}>{EDIT_NOT_SAVED}</Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        disabled={taking}
        onPress={onUseHere}
        style={[styles.button, { backgroundColor: theme.accentControl }, taking && styles.busy]}
      >
        <Text style={[styles.buttonText, { color: theme.onAccentControl }]}>{USE_HERE}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Transparent: the page behind is already in the stored theme's colour.
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 24 },
  text: { fontFamily: fonts.body, fontSize: 18, textAlign: 'center' },
  button: {
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  busy: { opacity: 0.6 },
  buttonText: { color: palette.onColor, fontFamily: fonts.body, fontSize: 16 },
});
