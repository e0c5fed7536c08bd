import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from '../lib/paper';

import { DatabaseHelper, type DonePostponement } from '../DatabaseHelper';
import { CARE_TEXTS, LATER_CHOICES, dayAtTen, postponedText } from '../Models/careDates';
import { Plant, setPlantField } from '../Models/Plant';
import { fireAndForget } from '../lib/fireAndForget';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { palette, radii } from '../Theme/theme';
import { DialogFrame } from './DialogFrame';
import { useDialogWidth } from './dialogWidth';
import { EDIT_NOT_SAVED, useTransientMessage } from './TransientMessage';

/**
 * Moves `plant`'s next watering to `days` days from today at 10:00, its cycle unchanged and
 * no watering recorded; refused, with nothing changed, when the row no longer holds the
 * date the card showed.
 */
export async function postponePlant(plant: Plant, days: number): Promise<DonePostponement> {
  const shown = plant.nextWatering;
  if (!shown) throw new Error('the plant has no watering date');
  const to = dayAtTen(days);
  const done = await DatabaseHelper.instance.postponeWatering(plant, shown, to);
  setPlantField(plant, 'nextWatering', to);
  return done;
}

/** Takes a postponement back: the date it replaced, where the row still holds its own. */
export async function undoPostponePlant(plant: Plant, done: DonePostponement): Promise<void> {
  await DatabaseHelper.instance.undoPostponement(plant, done);
  setPlantField(plant, 'nextWatering', new Date(done.shown));
}

interface Props {
  plant: Plant;
  textColor: string;
  buttonColor: string;
  /** As the card's: the record to change once the database has answered. */
  recordFor?: (plant: Plant) => Promise<Plant | undefined>;
  /** Called once the new date is stored (or put back), so the reminders and rows follow. */
  onPlantEdited: (plant: Plant) => void | Promise<void>;
}

/** "Plus tard" on a dashboard card: the reminder a day, two or three later. */
export function LaterMenu({ plant, textColor, buttonColor, recordFor, onPlantEdited }: Props) {
  const theme = useAppTheme();
  const dialogWidth = useDialogWidth();
  const transientMessage = useTransientMessage();
  const [open, setOpen] = useState(false);

  const failed = async (target: Plant) => {
    transientMessage.show({ text: EDIT_NOT_SAVED, color: palette.error });
    // What is stored now is shown again.
    await onPlantEdited(target);
  };

  const onUndo = async (target: Plant, done: DonePostponement) => {
    try {
      await undoPostponePlant(target, done);
    } catch {
      await failed(target);
      return;
    }
    await onPlantEdited(target);
  };

  const choose = async (days: number) => {
    setOpen(false);
    const target = recordFor ? await recordFor(plant) : plant;
    if (!target) return;
    let done: DonePostponement;
    try {
      done = await postponePlant(target, days);
    } catch {
      await failed(target);
      return;
    }
    transientMessage.show({
      text: postponedText(new Date(done.next)),
      color: palette.success,
      action: {
        label: CARE_TEXTS.undo,
        onPress: () => fireAndForget(onUndo(target, done)),
      },
    });
    await onPlantEdited(target);
  };

  const close = () => setOpen(false);
  return (
    <>
      <Button
        mode="text"
        compact
        onPress={() => setOpen(true)}
        textColor={textColor}
        style={[styles.button, { backgroundColor: buttonColor }]}
        labelStyle={styles.label}
      >
        {CARE_TEXTS.later}
      </Button>
      <Portal>
        <Dialog visible={open} onDismiss={close} style={dialogWidth}>
          <DialogFrame visible={open} label={CARE_TEXTS.later} onDismiss={close}>
            <Dialog.Title>{CARE_TEXTS.later}</Dialog.Title>
            <Dialog.Content style={styles.choices}>
              {LATER_CHOICES.map(({ days, label }) => (
                <Button
                  key={days}
                  mode="outlined"
                  textColor={theme.accentColor}
                  onPress={() => fireAndForget(choose(days))}
                >
                  {label}
                </Button>
              ))}
            </Dialog.Content>
          </DialogFrame>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radii.card, marginTop: 6 },
  label: { marginVertical: 4, fontSize: 12 },
  choices: { gap: 8 },
});
