import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from '../lib/paper';

import { DatabaseHelper, type DoneWatering } from '../DatabaseHelper';
import {
  CARE_TEXTS,
  otherDayBounds,
  wateredOnText,
  wateringOnDay,
  withinBounds,
} from '../Models/careDates';
import { Plant, setPlantField } from '../Models/Plant';
import { fireAndForget } from '../lib/fireAndForget';
import { nameUnnamedDialogs } from '../lib/dialogFocus';
import { useMyAppState } from '../MyAppState';
import { useBackKeyWhile } from '../Navigation/BackKey';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { palette } from '../Theme/theme';
import { DatePickerModal, loadPickers } from './Pickers';
import { EDIT_NOT_SAVED, type TransientMessage } from './TransientMessage';

type Bounds = { startDate: Date; endDate: Date };

/** Records a watering on `day` at 10:00 and the next one counted from it, guarded. */
export async function waterPlantOn(plant: Plant, day: Date): Promise<DoneWatering> {
  const shown = plant.nextWatering;
  if (!shown) throw new Error('the plant has no watering date');
  const { wateredAt, next } = wateringOnDay(plant, day);
  const done = await DatabaseHelper.instance.recordWateringOn(plant, shown, wateredAt, next);
  setPlantField(plant, 'nextWatering', next);
  return done;
}

/** Takes it back: the next watering it replaced, and no such watering in the history. */
export async function undoWaterPlantOn(plant: Plant, done: DoneWatering): Promise<void> {
  await DatabaseHelper.instance.undoWateringOn(plant, done);
  setPlantField(plant, 'nextWatering', new Date(done.shown));
}

interface Props {
  plant: Plant;
  /** The main screen's messages (the dialog is drawn in a portal, outside their provider). */
  transientMessage: TransientMessage;
  /** Called after the watering is stored or taken back: the dialog shows it. */
  onChanged: () => void;
  /** While the picker is open it holds the keyboard's focus, not the dialog under it. */
  onPicking: (picking: boolean) => void;
}

/** "Arrosée un autre jour…": a watering forgotten on the day, put on the day it was. */
export function OtherDayWatering({ plant, transientMessage, onChanged, onPicking }: Props) {
  const theme = useAppTheme();
  const { prepareDailyNotification } = useMyAppState();
  const [bounds, setBounds] = useState<Bounds | null>(null);

  const open = async () => {
    fireAndForget(loadPickers());
    let last: Date | undefined;
    try {
      last = (await DatabaseHelper.instance.wateringsOf(plant)).at(-1);
    } catch {
      transientMessage.show({ text: EDIT_NOT_SAVED, color: palette.error });
      return;
    }
    onPicking(true);
    setBounds(otherDayBounds(last));
  };

  const close = () => {
    setBounds(null);
    onPicking(false);
  };

  const changed = () => {
    fireAndForget(prepareDailyNotification());
    onChanged();
  };

  const onUndo = async (done: DoneWatering) => {
    try {
      await undoWaterPlantOn(plant, done);
    } catch {
      transientMessage.show({ text: EDIT_NOT_SAVED, color: palette.error });
      return;
    }
    changed();
  };

  const confirm = async (day: Date | undefined, picked: Bounds) => {
    close();
    if (!day || !withinBounds(day, picked)) return;
    let done: DoneWatering;
    try {
      done = await waterPlantOn(plant, day);
    } catch {
      transientMessage.show({ text: EDIT_NOT_SAVED, color: palette.error });
      return;
    }
    transientMessage.show({
      text: wateredOnText(day),
      color: palette.success,
      action: { label: CARE_TEXTS.undo, onPress: () => fireAndForget(onUndo(done)) },
    });
    changed();
  };

  // The picker is the toolkit's own modal: the browser's Back closes it as Cancel does.
  useBackKeyWhile(bounds !== null, close);
  useEffect(() => (bounds ? nameUnnamedDialogs('Select date', 'Enter date') : undefined), [bounds]);

  return (
    <>
      <Button
        mode="outlined"
        textColor={theme.accentColor}
        style={styles.button}
        onPress={() => fireAndForget(open())}
      >
        {CARE_TEXTS.otherDay}
      </Button>
      {bounds ? (
        <DatePickerModal
          locale="en"
          mode="single"
          visible
          date={bounds.endDate}
          validRange={bounds}
          onDismiss={close}
          onConfirm={({ date }) => fireAndForget(confirm(date ?? undefined, bounds))}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginTop: 8 },
});
