import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { HostInstance } from 'react-native';
import { FAB } from '../lib/paper';

import { useInterstitialAd } from '../Widgets/useInterstitialAd';
import { DatabaseHelper } from '../DatabaseHelper';
import { RowsPlaceholder, drawsPlants, useFirstScreenRows } from '../FirstScreen/firstScreenRows';
import { AvailablePlants } from '../Models/AvailablePlants';
import { Plant, setPlantField } from '../Models/Plant';
import {
  FILTER_FROM,
  arrangePlants,
  isCollectionOrder,
  noMatchText,
  type CollectionOrder,
} from '../Models/collectionFilter';
import { Preferences } from '../Preferences';
import { keepUnchanged, plantStamp } from '../Models/plantStamp';
import { focusFirstControl } from '../lib/dialogFocus';
import { fireAndForget } from '../lib/fireAndForget';
import { askToKeepStorage } from '../lib/keepStorage';
import { useMyAppState } from '../MyAppState';
import { REMINDER_OFFER, takeReminderOffer } from '../Notifications/reminderOffer';
import { pushForResult } from '../Navigation/pushForResult';
import type { TabStackNavigation } from '../Navigation/routes';
import { useReloadOnBuild } from '../Navigation/reloadGeneration';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { palette, radii } from '../Theme/theme';
import { PageBody } from '../Widgets/Page';
import { loadPickers } from '../Widgets/Pickers';
import { PlantDialog } from '../Widgets/lazyWidgets';
import { CollectionFilter } from '../Widgets/CollectionFilter';
import { PlantWidget } from '../Widgets/PlantWidget';
import { EDIT_NOT_SAVED, PLANT_CHANGED, useTransientMessage } from '../Widgets/TransientMessage';
import { WithTooltip } from '../Widgets/WithTooltip';
import { useLastWateringDate } from './lastWateringDate';
import { useAddOnLaunch } from './useAddOnLaunch';

export type Collection = 'garden' | 'interior';

export const LIST_TEXTS = {
  garden: {
    title: 'Plantes Exterieures',
    empty:
      'Vous n\'avez aucune fleur d\'extérieur pour le moment. Appuyer sur "+" pour en ajouter.',
  },
  interior: {
    title: 'Plantes Interieures',
    empty:
      'Vous n\'avez aucune fleur d\'intérieur pour le moment. Appuyer sur "+" pour en ajouter.',
  },
};

export const ADD_NOT_SAVED = "La plante n'a pas pu être ajoutée.";

/** Grid columns for a screen width, with strict comparisons. */
export function _numberOfColumns(width: number): number {
  if (width > 1200) return 6;
  if (width > 1000) return 5;
  if (width > 800) return 4;
  if (width > 600) return 3;
  return 2;
}

// The helper is looked up at each call: tests and a hand-over to another tab replace it.
const db = () => DatabaseHelper.instance;
const TABLE_OPERATIONS = {
  garden: {
    load: () => db().queryAllGardensPlants(),
    insert: (p: Plant, watered: Date) => db().insertGardenPlant(p, watered),
    update: (p: Plant) => db().updateGardenPlant(p),
    remove: (p: Plant) => db().deleteGardenPlant(p),
  },
  interior: {
    load: () => db().queryAllInteriorsPlants(),
    insert: (p: Plant, watered: Date) => db().insertInteriorPlant(p, watered),
    update: (p: Plant) => db().updateInteriorPlant(p),
    remove: (p: Plant) => db().deleteInteriorPlant(p),
  },
};

class CurrentList {
  plants: Plant[] = [];
  set(plants: Plant[]): void {
    this.plants = plants;
  }
}

/** The grid's order, kept per collection in the preferences. */
function useCollectionOrder(collection: Collection) {
  const key = collection === 'garden' ? 'gardenOrder' : 'interiorOrder';
  const [order, setOrder] = useState<CollectionOrder>('added');
  useEffect(() => {
    let live = true;
    Preferences.getInstance().then(
      (prefs) => {
        const stored = prefs.getText(key);
        if (live && isCollectionOrder(stored)) setOrder(stored);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [key]);
  const choose = useCallback(
    (next: CollectionOrder) => {
      setOrder(next);
      Preferences.getInstance().then(
        (prefs) => prefs.setText(key, next),
        () => undefined,
      );
    },
    [key],
  );
  return [order, choose] as const;
}

export function makePlantListPage(collection: Collection) {
  const texts = LIST_TEXTS[collection];
  const ops = TABLE_OPERATIONS[collection];

  function PlantListPage() {
    const theme = useAppTheme();
    const { prepareDailyNotification, notificationService } = useMyAppState();
    const navigation = useNavigation<TabStackNavigation>();
    // The grid's cards are first drawn when the tab is first shown: a hidden tab still
    // loads its plants, but building cards nobody sees would slow the app's start.
    const focused = useIsFocused();
    const [seen, setSeen] = useState(focused);
    if (focused && !seen) setSeen(true);
    const { width, height } = useWindowDimensions();
    const transientMessage = useTransientMessage();
    const [plants, setPlants] = useState<Plant[]>([]);
    // The list as last set, for operations that finish between two drawings.
    const [current] = useState(() => new CurrentList());
    const showPlants = useCallback(
      (next: Plant[]) => {
        current.set(next);
        setPlants(next);
      },
      [current],
    );
    // Shown before the database answers, the tab draws the copy of the rows kept at the
    // last change; a hidden tab builds nothing of it.
    const {
      state: loaded,
      readDone,
      readFailed,
      whenRead,
    } = useFirstScreenRows(collection, { shown: focused, showCopy: showPlants });
    // A card of the copy is opened, or removed, only with the record of the first read,
    // and only where that row still holds the plant the card drew.
    const recordFor = useCallback(
      async (shown: Plant) => {
        if (!(await whenRead())) return undefined;
        const read = current.plants.find((plant) => plant.id === shown.id);
        if (read && read.slug === shown.slug && read.name === shown.name) return read;
        transientMessage.show({ text: PLANT_CHANGED, color: palette.error });
        return undefined;
      },
      [whenRead, current, transientMessage],
    );
    const { askDateQuestion, pickDate, dialogs } = useLastWateringDate();
    const [dialogPlant, setDialogPlant] = useState<Plant | null>(null);
    const _interstitialAd = useInterstitialAd();
    const [query, setQuery] = useState('');
    const [order, setOrder] = useCollectionOrder(collection);
    const offerAfterDetails = useRef(false);
    const closeDetails = () => {
      setDialogPlant(null);
      if (!offerAfterDetails.current) return;
      offerAfterDetails.current = false;
      void takeReminderOffer(notificationService).then((offer) => {
        if (!offer) return;
        transientMessage.show({
          text: REMINDER_OFFER.question,
          color: theme.accentColor,
          action: {
            label: REMINDER_OFFER.accept,
            onPress: () => fireAndForget(notificationService.askPermission()),
          },
          dismissLabel: REMINDER_OFFER.decline,
        });
      });
    };

    const _getAllPlantsFromDatabase = async () => {
      let read: Plant[];
      try {
        read = await ops.load();
      } catch (error) {
        readFailed();
        throw error;
      }
      // Rows that did not change keep their records, so their cards are not drawn again.
      showPlants(keepUnchanged(current.plants, read));
      readDone();
    };

    useReloadOnBuild(() => fireAndForget(_getAllPlantsFromDatabase()));

    /** Asks for the last watering and stores the plant; true when it was stored. */
    const _addNewPlant = async (plant: Plant): Promise<boolean> => {
      await askDateQuestion();
      const picked = await pickDate();
      let stored = false;
      if (picked) {
        setPlantField(plant, 'nextWatering', picked);
        setPlantField(plant, 'nextWatering', AvailablePlants.nextWateringForPlant(plant));
        try {
          // The picked day is the plant's first watering in its history.
          setPlantField(plant, 'id', await ops.insert(plant, picked));
          stored = true;
        } catch (error) {
          if (__DEV__) console.debug('plant not added', error);
          transientMessage.show({ text: ADD_NOT_SAVED, color: palette.error });
        }
      }
      if (stored) {
        askToKeepStorage();
        fireAndForget(prepareDailyNotification());
        showPlants([...current.plants, plant]);
        // Asked once the details dialog that follows is closed: over it, it could not be
        // answered.
        if (notificationService.mayAsk()) offerAfterDetails.current = true;
      }
      // An add that failed ends with its message, not with an advertisement.
      if (stored || !picked) _interstitialAd.show();
      return stored;
    };

    // Stable, so that the cards, drawn again only when their record changes, stay as they are.
    /** Stores an edited record; on failure says so and rejects, so the editor puts it back. */
    const _editPlant = useCallback(
      async (editedPlant: Plant) => {
        try {
          await ops.update(editedPlant);
        } catch (error) {
          transientMessage.show({ text: EDIT_NOT_SAVED, color: palette.error });
          throw error;
        }
        // An edit may mark the plant dead or change its cycles: the reminders follow.
        fireAndForget(prepareDailyNotification());
      },
      [transientMessage, prepareDailyNotification],
    );

    // Where the focus would drop to the page: after the details dialog that ends an add
    // closes (what had the focus then is gone), it goes to the add button; after a
    // removal (the grid draws its cells anew), to the card that takes the removed one's
    // cell, or to the add button when there is none.
    const addButton = useRef<HostInstance>(null);
    const focusAddButton = useCallback(() => focusFirstControl(addButton.current), []);
    const [focusCell, setFocusCell] = useState<number | null>(null);
    const focusTaken = useCallback(() => setFocusCell(null), []);
    useEffect(() => {
      if (focusCell === null || focusCell < plants.length) return;
      focusAddButton();
      // Once: the focus has gone to the add button, nothing is left to focus.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setFocusCell(null);
    }, [focusCell, plants.length, focusAddButton]);

    const _removePlant = useCallback(
      async (toRemove: Plant) => {
        try {
          await ops.remove(toRemove);
        } catch (error) {
          transientMessage.show({ text: EDIT_NOT_SAVED, color: palette.error });
          throw error;
        }
        const list = current.plants;
        const index = list.findIndex((p) => p.id === toRemove.id);
        if (index < 0) throw new Error('the plant is no longer in the list');
        showPlants([...list.slice(0, index), ...list.slice(index + 1)]);
        // Cells count from the most recent plant.
        setFocusCell(list.length - 1 - index);
        // No reminder may stay behind for a removed plant.
        fireAndForget(prepareDailyNotification());
      },
      [current, showPlants, prepareDailyNotification, transientMessage],
    );

    const addFlow = async () => {
      // The last watering's date is asked for at the end of this flow.
      fireAndForget(loadPickers());
      const picked = await pushForResult(navigation, 'FindPlant');
      if (!picked) return;
      const edited = await pushForResult(navigation, 'EditPlant', picked);
      if (!edited) return;
      // A plant that was never stored gets no details dialog: nothing could be saved from it.
      if (await _addNewPlant(edited)) setDialogPlant(edited);
    };

    useAddOnLaunch(collection, focused, addFlow);

    const columns = _numberOfColumns(width);
    const gridWidth = Math.max(0, width - 32);
    const cellWidth = gridWidth / columns;
    const cellHeight = cellWidth / 0.6;
    // The grid counts in rows: its first drawing is the rows that fill the window, the
    // rest comes as the user scrolls.
    const screenRows = cellHeight > 0 ? Math.max(1, Math.ceil(height / cellHeight)) : 1;
    // A large collection is searched and ordered; a small one shows as it was added.
    const filtering = plants.length > FILTER_FROM;
    const reversed = filtering ? arrangePlants(plants, query, order) : [...plants].reverse();

    return (
      <View style={styles.fill}>
        <PageBody title={texts.title}>
          {!drawsPlants(loaded) ? (
            <RowsPlaceholder state={loaded} testID="plant-list-loading" />
          ) : plants.length === 0 ? (
            <View style={styles.center}>
              <Text style={[theme.sectionTitle, styles.centerText]}>{texts.empty}</Text>
            </View>
          ) : !seen ? null : (
            <>
              {filtering ? (
                <CollectionFilter
                  query={query}
                  onQueryChange={setQuery}
                  order={order}
                  onOrderChange={setOrder}
                />
              ) : null}
              {filtering && reversed.length === 0 ? (
                <Text style={[theme.sectionTitle, styles.centerText]}>{noMatchText(query)}</Text>
              ) : null}
              <FlatList
                key={columns}
                testID="plant-grid"
                data={reversed}
                numColumns={columns}
                keyExtractor={(_, index) => String(index)}
                initialNumToRender={screenRows}
                windowSize={3}
                maxToRenderPerBatch={screenRows}
                extraData={focusCell}
                renderItem={({ item, index }) => (
                  <View style={{ width: cellWidth, height: cellHeight }}>
                    <PlantWidget
                      plant={item}
                      stamp={plantStamp(item)}
                      onPlantRemoved={_removePlant}
                      onPlantEdited={_editPlant}
                      takeFocus={index === focusCell}
                      onFocusTaken={focusTaken}
                      recordFor={recordFor}
                    />
                  </View>
                )}
              />
            </>
          )}
        </PageBody>
        {/* Nothing can be added where the plants could not be read. */}
        {loaded === 'failed' ? null : (
          <WithTooltip title="Ajouter une plante" style={styles.fab} ref={addButton}>
            <FAB
              icon="plus"
              color={theme.onAccentControl}
              style={[styles.fabButton, { backgroundColor: theme.accentControl }]}
              accessibilityLabel="Ajouter une plante"
              onPress={() => fireAndForget(addFlow())}
            />
          </WithTooltip>
        )}
        {dialogs}
        {dialogPlant ? (
          <PlantDialog
            initialPlant={dialogPlant}
            onPlantEdited={_editPlant}
            onDismiss={closeDetails}
            onFocusLost={focusAddButton}
          />
        ) : null}
      </View>
    );
  }
  PlantListPage.displayName = collection === 'garden' ? 'GardenPage' : 'InteriorPage';
  return PlantListPage;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabButton: { borderRadius: radii.fab },
});
