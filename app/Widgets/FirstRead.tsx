import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../Theme/AppThemeProvider';

export const PLANTS_NOT_LOADED = "Vos plantes n'ont pas pu être chargées.";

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
  return (
    <View style={styles.center} testID={testID}>
      {state === 'failed' ? (
        <Text style={[theme.sectionTitle, styles.text]}>{PLANTS_NOT_LOADED}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
