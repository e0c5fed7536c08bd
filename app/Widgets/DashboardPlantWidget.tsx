import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import type { HostInstance } from 'react-native';
import { Button } from '../lib/paper';

import {
  DatabaseHelper,
  PlantChangedError,
  UndoRefusedError,
  type RecordedWatering,
} from '../DatabaseHelper';
import { argbToColor, withAlpha } from '../lib/argb';
import { focusFirstControl } from '../lib/dialogFocus';
import { fireAndForget } from '../lib/fireAndForget';
import { keepActionOneTabAway, pressedByKeyboard, prefersReducedMotion } from '../lib/pressFocus';
import { AvailablePlants, remainingDaysString } from '../Models/AvailablePlants';
import type { Plant } from '../Models/Plant';
import { isDueOrOverdue } from '../Models/careDates';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { argbPalette, fonts, palette, radii, surfaceArgb } from '../Theme/theme';
import type { AppTheme } from '../Theme/theme';
import { plantImage } from '../Theme/plantImage';
import { LaterMenu } from './LaterMenu';
import {
  EDIT_NOT_SAVED,
  PLANT_CHANGED,
  UNDO_REFUSED,
  useTransientMessage,
} from './TransientMessage';

export type CardType = 'unhappyPlant' | 'nextPlant' | 'happyPlant';

/** How a watering (or its undo) was pressed: where the focus goes next depends on it. */
export interface WateringPress {
  byKeyboard: boolean;
  /** "Annuler": the card goes back where it was. */
  putBack?: boolean;
}

interface Props {
  plant: Plant;
  /** Changes whenever what the card shows of the record changes (see plantStamp). */
  stamp?: string;
  cardType: CardType;
  onPlantEdited: (plant: Plant, press?: WateringPress) => void | Promise<void>;
  /** Set on the card whose button takes the focus after a watering by keyboard. */
  takeFocus?: boolean;
  /** The card of the plant just watered, drawn in its new row: it comes in, briefly. */
  arriving?: boolean;
  onFocusTaken?: () => void;
  /**
   * The record to change for the plant this card shows, once the database has answered
   * (undefined when it could not be read). A card drawn from the copy kept at start shows
   * a record that is never written: the watering is stored on that record, and only where
   * its row still holds the plant and date this card drew.
   */
  recordFor?: (plant: Plant) => Promise<Plant | undefined>;
}

/** Card colour and text colour of a dashboard card, by its row. */
export function dashboardCardColors(cardType: string, theme: AppTheme) {
  const { happyCard, unhappyCard, white, ink } = argbPalette;
  if (cardType === 'happyPlant') return { card: happyCard, text: white };
  if (cardType === 'unhappyPlant') return { card: unhappyCard, text: white };
  return {
    card: surfaceArgb(theme.brightness),
    text: theme.brightness === 'light' ? ink : white,
  };
}

export const WATERING_TEXTS = {
  recorded: (name: string) => `${name} arrosée.`,
  undo: 'Annuler',
};

/** How long a watered card takes to come into its new row. */
const ARRIVAL_MS = 220;

/**
 * Marks `plant` watered now and stores it, with the watering in its history, only where
 * its row still holds the plant as `drawn` showed it (PlantChangedError otherwise); the
 * record takes its new date once stored.
 */
export async function markWatered(plant: Plant, drawn: Plant = plant): Promise<RecordedWatering> {
  const at = new Date();
  // The next date follows from this watering.
  const next = AvailablePlants.nextWateringForPlant(plant, at);
  return DatabaseHelper.instance.recordWatering(plant, { at, next }, drawn);
}

/** Takes back a watering of `markWatered`: the previous date, and no such watering stored. */
export async function undoWatered(plant: Plant, recorded: RecordedWatering): Promise<void> {
  return DatabaseHelper.instance.undoWatering(plant, recorded);
}

export const DashboardPlantWidget = React.memo(function DashboardPlantWidget({
  plant,
  cardType,
  onPlantEdited,
  takeFocus = false,
  onFocusTaken,
  arriving = false,
  recordFor,
}: Props) {
  const theme = useAppTheme();
  const card = useRef<HostInstance>(null);
  useEffect(() => {
    if (!takeFocus) return;
    focusFirstControl(card.current);
    keepActionOneTabAway();
    onFocusTaken?.();
  }, [takeFocus, onFocusTaken]);
  // Decided once, as the card is first drawn: no motion for users who asked for less.
  const [arrival] = useState(() =>
    arriving && !prefersReducedMotion() ? new Animated.Value(0) : undefined,
  );
  useEffect(() => {
    if (!arrival) return;
    Animated.timing(arrival, {
      toValue: 1,
      duration: ARRIVAL_MS,
      useNativeDriver: false,
    }).start();
  }, [arrival]);
  const arrivalStyle = arrival && {
    opacity: arrival,
    transform: [{ translateY: arrival.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] }) }],
  };
  const transientMessage = useTransientMessage();
  const colors = dashboardCardColors(cardType, theme);
  const textColor = argbToColor(colors.text);
  const _remainingDaysString = () => remainingDaysString(plant.nextWatering!);
  const offersLater = isDueOrOverdue(plant);

  const onUndo = async (watered: Plant, recorded: RecordedWatering) => {
    const byKeyboard = pressedByKeyboard();
    try {
      await undoWatered(watered, recorded);
    } catch (error) {
      const refused = error instanceof UndoRefusedError;
      transientMessage.show({
        text: refused ? UNDO_REFUSED : EDIT_NOT_SAVED,
        color: palette.error,
      });
      // The screen shows the plant as stored.
      if (refused) await onPlantEdited(watered);
      return;
    }
    await onPlantEdited(watered, { byKeyboard, putBack: true });
  };

  const onWatered = async () => {
    const byKeyboard = pressedByKeyboard();
    const target = recordFor ? await recordFor(plant) : plant;
    if (!target) return;
    let recorded: RecordedWatering;
    try {
      recorded = await markWatered(target, plant);
    } catch (error) {
      if (error instanceof PlantChangedError) {
        // Nothing was written; the screen shows the plants as stored.
        transientMessage.show({ text: PLANT_CHANGED, color: palette.error });
        await onPlantEdited(target);
        return;
      }
      // The card stays as it was, and the user knows the watering was not kept.
      transientMessage.show({ text: EDIT_NOT_SAVED, color: palette.error });
      return;
    }
    transientMessage.show({
      text: WATERING_TEXTS.recorded(target.name),
      color: palette.success,
      action: {
        label: WATERING_TEXTS.undo,
        onPress: () => fireAndForget(onUndo(target, recorded)),
      },
    });
    await onPlantEdited(target, { byKeyboard });
  };

  return (
    <Animated.View ref={card} style={[styles.column, arrivalStyle]} testID="dashboard-card">
      <View
        style={[
          styles.card,
          theme.cardShape,
          theme.cardShadow,
          { backgroundColor: argbToColor(colors.card) },
        ]}
      >
        <Image source={plantImage(plant.slug)} style={styles.picture} resizeMode="contain" />
        <View style={styles.body}>
          <Text style={[styles.name, { color: textColor }]} numberOfLines={2}>
            {plant.name}
          </Text>
          <Text
            style={[
              theme.sectionTitle,
              styles.label,
              offersLater && styles.labelAboveTwo,
              { color: textColor },
            ]}
          >
            {_remainingDaysString()}
          </Text>
          <Button
            mode="contained"
            onPress={onWatered}
            buttonColor={argbToColor(withAlpha(colors.card, 98))}
            textColor={textColor}
            style={styles.button}
          >
            Je l&apos;ai arrosé
          </Button>
          {offersLater ? (
            <LaterMenu
              plant={plant}
              textColor={textColor}
              buttonColor={argbToColor(withAlpha(colors.card, 60))}
              recordFor={recordFor}
              onPlantEdited={onPlantEdited}
            />
          ) : null}
        </View>
      </View>
    </Animated.View>
  );
});

/** A card's width; its row draws first the cards that fill the window's width. */
export const DASHBOARD_CARD_WIDTH = 148;

const styles = StyleSheet.create({
  column: { paddingBottom: 24 },
  card: { width: DASHBOARD_CARD_WIDTH, overflow: 'hidden', borderWidth: 0 },
  picture: {
    width: DASHBOARD_CARD_WIDTH,
    height: 104,
    borderTopLeftRadius: radii.card,
    borderTopRightRadius: radii.card,
  },
  body: { padding: 16, alignItems: 'center', flex: 1 },
  // Two lines kept for every name: the cards of a row stay of one height, their buttons in line.
  name: {
    textAlign: 'center',
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 20,
    minHeight: 40,
  },
  label: { marginTop: 8, marginBottom: 24 },
  // Room for "Plus tard" under the button, in the row's height.
  labelAboveTwo: { marginBottom: 8 },
  button: { borderRadius: radii.card, marginTop: 'auto' },
});
