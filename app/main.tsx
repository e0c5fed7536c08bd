import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import React, { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AvailablePlants } from './Models/AvailablePlants';
import { registerServiceWorker } from './lib/serviceWorker';
import { MyApp } from './MyApp';
import { siteDataBlocked } from './Services/storageReach';
import { DatabaseOwnerGate } from './Start/DatabaseOwnerGate';
import { dropStartPicture } from './Start/startPicture';
import { fontFiles } from './Theme/fonts';
import MaterialCommunityIcons from './Theme/MaterialCommunityIcons';
import MaterialIcons from './Theme/MaterialIcons';
import { fonts, palette } from './Theme/theme';

type Loading = { state: 'loading' } | { state: 'ready' } | { state: 'failed' };

let catalogue: Promise<void> | undefined;

/** Loads the catalogue once; the root is started only when it is complete. */
export function loadCatalogue(): Promise<void> {
  catalogue ??= AvailablePlants.fillAllPlants();
  return catalogue;
}

// Without its fonts the app still works, in the platform's own faces. The icon fonts are
// loaded with them: an icon drawn before its font is loaded draws nothing, then loads it
// and draws again, each one of the first screen's icons in a frame after it.
function loadFonts(): Promise<void> {
  return Promise.all([
    Font.loadAsync({
      [fonts.body]: fontFiles.Roboto,
      // A face of its own: a family name carries one weight on Android and iOS.
      [fonts.light]: fontFiles.RobotoLight,
      [fonts.title]: fontFiles.NanumBrushScript,
    }),
    MaterialCommunityIcons.loadFont(),
    MaterialIcons.loadFont(),
  ]).then(
    () => undefined,
    () => undefined,
  );
}

/** Said in place of the app where the browser lets it store nothing. */
export const SITE_DATA_BLOCKED =
  'Verdane ne peut rien enregistrer dans ce navigateur (données de site bloquées).';

export function Entry() {
  const [blocked] = useState(siteDataBlocked);
  if (blocked) return <FailurePage text={SITE_DATA_BLOCKED} />;
  return <App />;
}

function App() {
  const [loading, setLoading] = useState<Loading>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    const fonts = loadFonts();
    loadCatalogue().then(
      // A transition, as the first drawing (see main).
      () => fonts.then(() => live && startTransition(() => setLoading({ state: 'ready' }))),
      (error: unknown) => {
        console.error('The plant catalogue could not be loaded:', error);
        if (live) setLoading({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (loading.state === 'ready') {
    return (
      <DatabaseOwnerGate>
        <MyApp />
      </DatabaseOwnerGate>
    );
  }
  if (loading.state === 'failed') {
    return (
      <FailurePage text="Le catalogue des plantes n'a pas pu être chargé. Veuillez réinstaller l'application." />
    );
  }
  return <View style={styles.loading} />;
}

/** A page that says why the app cannot start. */
function FailurePage({ text }: { text: string }) {
  // The last start's picture must not stand over what this start has to say.
  useLayoutEffect(dropStartPicture, []);
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText} role="alert">
        {text}
      </Text>
    </View>
  );
}

/** The entry point: the native side needs the component registered at once. */
export function main(): void {
  loadCatalogue().catch(() => undefined);
  // Drawn as a transition, the first screen is built in slices that leave the page free to
  // answer input between them, rather than in one long task.
  startTransition(() => registerRootComponent(Entry));
  registerServiceWorker();
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: palette.darkPage },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  failureText: { fontSize: 18, textAlign: 'center' },
});
