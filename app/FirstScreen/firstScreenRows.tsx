import React, { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { rowsCopyEntries, rowsCopyPlants } from './rowsCopy';
import { DatabaseHelper } from '../DatabaseHelper';
import { Button } from '../lib/paper';
import { fireAndForget } from '../lib/fireAndForget';
import { useMyAppState } from '../MyAppState';
import type { Plant } from '../Models/Plant';
import type { PlantEntry } from '../Models/plantEntry';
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

/** `copy`: drawn from the copy kept at the last change, the first read not answered yet. */
export type RowsState = 'loading' | 'copy' | 'ready' | 'failed';

/** Whether the page draws its plants (from the database or from the copy). */
export const drawsPlants = (state: RowsState) => state === 'ready' || state === 'copy';

/** What each screen of the first screen draws: the dashboard its entries, a list its records. */
export interface ShownRows {
  dashboard: PlantEntry[];
  garden: Plant[];
  interior: Plant[];
}
export type FirstScreenCollection = keyof ShownRows;

/**
 * The copy of the rows, as `collection` draws it; undefined without a usable copy. The one
 * place the first screen asks for it.
 */
function takeCopy<C extends FirstScreenCollection>(collection: C): ShownRows[C] | undefined {
  if (collection === 'dashboard') return rowsCopyEntries() as ShownRows[C] | undefined;
  return rowsCopyPlants()?.[collection as 'garden' | 'interior'] as ShownRows[C] | undefined;
}

export interface FirstScreenRows<Rows> {
  /** The copy the page was drawn from at mount (only without `showCopy`). */
  copy: Rows | undefined;
  state: RowsState;
  /** A read answered: the page now shows the database's rows. */
  readDone(): void;
  /** A read failed: said if no read has answered yet, copy or not. */
  readFailed(): void;
  /**
   * Resolves once the first read has answered (false if it failed): a change asked for on
   * a record of the copy waits for it, and is made on the record it returned.
   */
  whenRead(): Promise<boolean>;
}

/**
 * Where a page of the first screen stands with its rows, and the copy of the rows it draws
 * before the database answers. Until the first read answers the page says nothing unless
 * it has the copy: an empty text would tell the user there are no plants. A later read that
 * fails leaves what was shown; a first one that fails is said, copy or not.
 *
 * The dashboard, the start screen, takes the copy as it mounts (`copy`, for its first
 * state). A list passes `showCopy`: it is given the copy once `shown` (its tab in front),
 * if no read has answered by then, and a hidden tab builds nothing of it.
 */
export function useFirstScreenRows<C extends FirstScreenCollection>(
  collection: C,
  options: { shown?: boolean; showCopy?: (rows: ShownRows[C]) => void } = {},
): FirstScreenRows<ShownRows[C]> {
  const { shown = true, showCopy } = options;
  const [copy] = useState(() => (showCopy ? undefined : takeCopy(collection)));
  const [state, setState] = useState<RowsState>(copy !== undefined ? 'copy' : 'loading');
  const [answer] = useState(() => {
    let settle!: (read: boolean) => void;
    const promise = new Promise<boolean>((resolve) => (settle = resolve));
    return { promise, settle };
  });
  // Shown before the database answers, a list draws the copy kept at the last change.
  const [copyAsked, setCopyAsked] = useState(false);
  if (showCopy && shown && !copyAsked) {
    setCopyAsked(true);
    const rows = state === 'loading' ? takeCopy(collection) : undefined;
    if (rows) {
      showCopy(rows);
      setState((previous) => (previous === 'loading' ? 'copy' : previous));
    }
  }
  const readDone = useCallback(() => {
    answer.settle(true);
    setState('ready');
  }, [answer]);
  const readFailed = useCallback(() => {
    answer.settle(false);
    setState((previous) => (previous === 'ready' ? previous : 'failed'));
  }, [answer]);
  const whenRead = useCallback(() => answer.promise, [answer]);
  return { copy, state, readDone, readFailed, whenRead };
}

/** What a page shows before its first read has answered, or when it failed. */
export function RowsPlaceholder({ state, testID }: { state: RowsState; testID: string }) {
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
