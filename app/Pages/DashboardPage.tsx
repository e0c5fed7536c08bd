import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { HostInstance, TextProps } from 'react-native';

import { DatabaseHelper } from '../DatabaseHelper';
import { RowsPlaceholder, drawsPlants, useFirstScreenRows } from '../FirstScreen/firstScreenRows';
import { useKeepStartPicture, useStartScreenShown } from '../FirstScreen/startPhase';
import type { Plant } from '../Models/Plant';
import { type PlantEntry, plantKey } from '../Models/plantEntry';
import { keepUnchangedEntries, plantStamp, sameRecords } from '../Models/plantStamp';
import { afterNextFrame } from '../lib/afterNextFrame';
import { fireAndForget } from '../lib/fireAndForget';
import { focusHeading, keepActionOneTabAway } from '../lib/pressFocus';
import { useMyAppState } from '../MyAppState';
import { useReloadOnBuild } from '../Navigation/reloadGeneration';
import { useAppTheme } from '../Theme/AppThemeProvider';
import {
  CardType,
  DASHBOARD_CARD_WIDTH,
  DashboardPlantWidget,
  type WateringPress,
} from '../Widgets/DashboardPlantWidget';
import { PageBody } from '../Widgets/Page';
import { DashboardEntries, classifyEntries } from './dashboardSort';
import { useDayChange } from './useDayChange';
import { type Place, focusAfterWatering, placeOf } from './wateringFocus';

export const DASHBOARD_EMPTY = "Aucune fleur ne nécessite d'action pour le moment.";

const ROWS: { key: keyof DashboardEntries; title: string; cardType: CardType }[] = [
  { key: 'unhappyPlants', title: 'Les plantes pas contentes', cardType: 'unhappyPlant' },
  { key: 'nextPlants', title: 'Les prochaines plantes à arroser', cardType: 'nextPlant' },
  { key: 'happyPlants', title: 'Les plantes contentes', cardType: 'happyPlant' },
];

// Headings under the page title (a level the phone's types do not know; the web reads it).
const sectionHeading = { role: 'heading', 'aria-level': 2 } as TextProps;

const entryKey = (entry: PlantEntry) => entry.key;

const ROW_KEYS = ROWS.map((row) => row.key);

/** The card just watered (or put back), where it stood, and how it was pressed. */
interface Moved {
  key: string;
  before: Place<keyof DashboardEntries> | undefined;
  press: WateringPress;
}

/** The first tab: what to water now. */
export function DashboardPage() {
  const theme = useAppTheme();
  const appState = useMyAppState();
  // Before the database answers, the copy of the rows kept at the last change, sorted with
  // today's date: the cards are drawn at once, and kept where the read finds the same rows.
  // Records are made only of the entries a row draws (a virtualised list), as it draws them.
  const { copy, state: loaded, readDone, readFailed } = useFirstScreenRows('dashboard');
  const [lists, setLists] = useState<DashboardEntries>(() => classifyEntries(copy ?? []));
  const listsRef = useRef(lists);
  useEffect(() => {
    listsRef.current = lists;
  }, [lists]);
  // The entries of the last read, whose records a watering changes in place.
  const entriesRef = useRef<PlantEntry[]>(copy ?? []);
  const { prepareDailyNotification } = appState;
  // A row's first drawing is the cards that fill the window's width; the rest come as it
  // scrolls.
  const { width } = useWindowDimensions();
  const rowCards = Math.max(1, Math.ceil(width / DASHBOARD_CARD_WIDTH));

  // Replaced in one step, so the lists always hold one complete run's result; rows that
  // did not change keep their entries (and records), and their cards stay as they are.
  const showSorted = useCallback((entries: PlantEntry[], changedInPlace = false) => {
    const next = classifyEntries(entries);
    setLists((previous) =>
      !changedInPlace && ROWS.every((row) => sameRecords(previous[row.key], next[row.key]))
        ? previous
        : next,
    );
  }, []);

  // Counts the changes asked for on this page: a read asked before one of them may hold the
  // rows as they were, so it is made again, queued behind that change.
  const changesRef = useRef(0);
  const _sortPlants = useCallback(async () => {
    let entries: PlantEntry[];
    for (;;) {
      const changesAsked = changesRef.current;
      try {
        entries = await DatabaseHelper.instance.queryEntries();
      } catch (error) {
        readFailed();
        throw error;
      }
      if (changesRef.current === changesAsked) break;
    }
    entriesRef.current = keepUnchangedEntries(entriesRef.current, entries);
    showSorted(entriesRef.current);
    readDone();
  }, [showSorted, readDone, readFailed]);

  // The watered record, changed and stored already, shows at once where its new date puts
  // it; a read asked for before the watering may still land after it with the old date: it
  // is left aside, and the rows are read again, after the watering.
  // The card of the plant just watered moves to another row, as a new card that comes in
  // with a short animation. A pointer keeps its place; by keyboard the focus stays in the
  // row the user was going through (see wateringFocus).
  const [moved, setMoved] = useState<Moved | null>(null);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const focusTaken = useCallback(() => setFocusedKey(null), []);
  const headings = useRef<Partial<Record<keyof DashboardEntries, HostInstance | null>>>({});

  const _plantEdited = useCallback(
    async (plant: Plant, press: WateringPress = { byKeyboard: false }) => {
      changesRef.current += 1;
      fireAndForget(prepareDailyNotification());
      const key = plantKey(plant.isInteriorPlant, plant.id);
      const before = placeOf(ROW_KEYS, listsRef.current, key);
      showSorted(entriesRef.current, true);
      setMoved({ key, before, press });
      fireAndForget(_sortPlants());
    },
    [showSorted, prepareDailyNotification, _sortPlants],
  );

  // Once the rows show the change, drawn: the focus's new place, and no card comes in any
  // more.
  useEffect(() => {
    if (!moved) return undefined;
    return afterNextFrame(() => {
      setMoved(null);
      if (!moved.press.byKeyboard || !moved.before) return;
      if (moved.press.putBack) {
        setFocusedKey(moved.key);
        return;
      }
      const target = focusAfterWatering(ROW_KEYS, lists, moved.key, moved.before);
      if (target.kind === 'card') setFocusedKey(target.key);
      else if (target.kind === 'heading') {
        focusHeading(headings.current[target.row]);
        keepActionOneTabAway();
      }
    });
  }, [moved, lists]);
  const cells = useMemo(() => ({ focusedKey, arriving: moved?.key }), [focusedKey, moved]);

  // A watering pressed on a card of the copy is asked for at once, on the card's record: the
  // guarded statement stores it only where the row still holds what the card drew, so it
  // need not wait for the first read. After that read, the read's record of that row.
  const recordFor = useCallback(async (shown: Plant) => {
    changesRef.current += 1;
    const key = plantKey(shown.isInteriorPlant, shown.id);
    return entriesRef.current.find((entry) => entry.key === key)?.record() ?? shown;
  }, []);

  useReloadOnBuild(() => fireAndForget(_sortPlants()));
  // The rows are the day's: sorted again with the new date, and every card's label redrawn.
  const day = useDayChange(() => showSorted(entriesRef.current, true));
  useStartScreenShown(loaded !== 'loading');
  // Drawn from the database's answer, in the stored theme, with the labels of `day`: what
  // the next start may show first, on that day.
  const drawn = useMemo(() => [lists, theme], [lists, theme]);
  useKeepStartPicture(loaded === 'ready', drawn, day);

  if (!drawsPlants(loaded)) {
    return (
      <PageBody title="Tableau de Bord" bottomInset={16}>
        <RowsPlaceholder state={loaded} testID="dashboard-loading" />
      </PageBody>
    );
  }

  const empty = ROWS.every((row) => lists[row.key].length === 0);
  if (empty) {
    return (
      <PageBody title="Tableau de Bord" bottomInset={16}>
        <View style={styles.center}>
          <Text style={[theme.sectionTitle, styles.centerText]}>{DASHBOARD_EMPTY}</Text>
        </View>
      </PageBody>
    );
  }

  return (
    <PageBody title="Tableau de Bord" scroll>
      {ROWS.filter((row) => lists[row.key].length > 0).map((row) => (
        <View key={row.key} testID={`dashboard-row-${row.cardType}`}>
          <Text
            {...sectionHeading}
            ref={(element) => {
              headings.current[row.key] = element;
            }}
            style={[theme.sectionTitle, styles.heading]}
          >
            {row.title}
          </Text>
          {/* Virtualised: a large collection would otherwise mount every card at once. */}
          <FlatList
            horizontal
            style={styles.row}
            showsHorizontalScrollIndicator={false}
            data={lists[row.key]}
            extraData={cells}
            keyExtractor={entryKey}
            initialNumToRender={rowCards}
            windowSize={2}
            renderItem={({ item }) => {
              const plant = item.record();
              // A row that cannot be read is reported as its record is made, and drawn as nothing.
              if (!plant) return null;
              return (
                <DashboardPlantWidget
                  plant={plant}
                  stamp={`${plantStamp(plant)} ${day}`}
                  cardType={row.cardType}
                  onPlantEdited={_plantEdited}
                  takeFocus={item.key === focusedKey}
                  arriving={item.key === cells.arriving}
                  onFocusTaken={focusTaken}
                  recordFor={recordFor}
                />
              );
            }}
          />
        </View>
      ))}
    </PageBody>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  heading: { textAlign: 'left', marginTop: 8 },
  row: { height: 324, flexGrow: 0 },
});
