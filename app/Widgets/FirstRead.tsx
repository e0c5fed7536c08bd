import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../Theme/AppThemeProvider';

export const PLANTS_NOT_LOADED = "Vos plantes n'ont pas pu être chargées.";

export type FirstRead = 'loading' | 'ready' | 'failed';

/**
 * Where a page's reads stand. Until the first one answers the page says nothing: an empty
 * text would tell the user there are no plants. A later read that fails leaves what was
 * shown; a first one that fails is said.
 */
export function useFirstRead() {
  const [state, setState] = useState<FirstRead>('loading');
  const readDone = useCallback(() => setState('ready'), []);
  const readFailed = useCallback(
    () => setState((previous) => (previous === 'ready' ? previous : 'failed')),
    [],
  );
  return { state, readDone, readFailed };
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
