import React, { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from '../lib/paper';

import { DatabaseHelper } from '../DatabaseHelper';
import { fireAndForget } from '../lib/fireAndForget';
import { useMyAppState } from '../MyAppState';
import { useAppTheme } from '../Theme/AppThemeProvider';

export const PLANTS_NOT_LOADED = "Vos plantes n'ont pas pu être chargées.";

export const NOT_LOADED_TEXTS = {
  cause: "L'espace de stockage où Verdane garde vos plantes n'a pas répondu. Rien n'a été effacé.",
  advice: Platform.select({
    web:
      'Si votre navigateur bloque les données des sites (navigation privée, « Cookies et ' +
      'données des sites » refusés), autorisez-les pour ce site dans ses paramètres, puis ' +
      'réessayez.',
    default: "Si cela recommence, fermez l'application puis rouvrez-la.",
  }),
  retry: 'Réessayer',
};

/** `snapshot`: drawn from the copy kept at the last change, the first read not answered yet. */
export type FirstRead = 'loading' | 'snapshot' | 'ready' | 'failed';

/** Whether the page draws its plants (from the database or from the copy). */
export const drawsPlants = (state: FirstRead) => state === 'ready' || state === 'snapshot';

/**
 * Where a page's reads stand. Until the first one answers the page says nothing unless it
 * has the copy of the rows: an empty text would tell the user there are no plants. A later
 * read that fails leaves what was shown; a first one that fails is said, copy or not.
 *
 * `whenRead` resolves once the first read has answered (false if it failed): a change
 * asked for on a record of the copy waits for it, and is made on the record it returned.
 */
export function useFirstRead(fromSnapshot = false) {
  const [state, setState] = useState<FirstRead>(fromSnapshot ? 'snapshot' : 'loading');
  const [answer] = useState(() => {
    let settle!: (read: boolean) => void;
    const promise = new Promise<boolean>((resolve) => (settle = resolve));
    return { promise, settle };
  });
  const readDone = useCallback(() => {
    answer.settle(true);
    setState('ready');
  }, [answer]);
  const readFailed = useCallback(() => {
    answer.settle(false);
    setState((previous) => (previous === 'ready' ? previous : 'failed'));
  }, [answer]);
  const showSnapshot = useCallback(
    () => setState((previous) => (previous === 'loading' ? 'snapshot' : previous)),
    [],
  );
  const whenRead = useCallback(() => answer.promise, [answer]);
  return { state, readDone, readFailed, showSnapshot, whenRead };
}

/** What a page shows before its first read has answered, or when it failed. */
export function FirstReadPlaceholder({ state, testID }: { state: FirstRead; testID: string }) {
  const theme = useAppTheme();
  const { updateTheme } = useMyAppState();
  // An engine that stopped answering has its own banner, with its own way to try again.
  const [stopped, setStopped] = useState(false);
  useEffect(() => DatabaseHelper.instance.onStopped(() => setStopped(true)), []);
  // In a browser the page is loaded again (the engine itself may be what failed to load);
  // on a phone every page reads again, the opening tried anew.
  const retry = () =>
    Platform.OS === 'web' ? window.location.reload() : fireAndForget(updateTheme());
  return (
    <View style={styles.center} testID={testID}>
      {state === 'failed' ? (
        <View role="alert" style={styles.failure}>
          <Text style={[theme.sectionTitle, styles.text]}>{PLANTS_NOT_LOADED}</Text>
          {stopped ? null : (
            <>
              <Text style={[theme.body, styles.text, styles.line]}>{NOT_LOADED_TEXTS.cause}</Text>
              <Text style={[theme.body, styles.text, styles.line]}>{NOT_LOADED_TEXTS.advice}</Text>
              <Button mode="contained" style={styles.line} onPress={retry}>
                {NOT_LOADED_TEXTS.retry}
              </Button>
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  failure: { alignItems: 'center', maxWidth: 480, paddingHorizontal: 8 },
  line: { marginTop: 12 },
});
