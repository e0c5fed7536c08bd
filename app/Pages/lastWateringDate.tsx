/*
 * Asks for a plant's last watering date in two steps, each a promise that a caller can await. An
 * ask puts the promise's resolver in state, which makes the matching dialog visible; closing that
 * dialog resolves the promise and sets the state back to null. The caller must draw the returned
 * `dialogs`, or an ask has nothing on screen to answer it.
 */
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { Button, Dialog, Portal } from '../lib/paper';

import { nameUnnamedDialogs } from '../lib/dialogFocus';
import { useBackKeyWhile } from '../Navigation/BackKey';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { DialogFrame } from '../Widgets/DialogFrame';
import { useDialogWidth } from '../Widgets/dialogWidth';
import { DatePickerModal } from '../Widgets/Pickers';

/**
 * Months count from zero: the range runs from 1 August 2015 to 1 January 2101.
 */
export const FIRST_PICKABLE_DATE = new Date(2015, 7, 1);
export const LAST_PICKABLE_DATE = new Date(2101, 0, 1);

/**
 * Null means that nothing is being asked. The resolver sits in an object because a state setter
 * given a bare function would call it as an updater.
 */
type Waiter<T> = { resolve: (value: T) => void } | null;

/**
 * The question an add ends with: the last watering's date, asked for in a dialog, then
 * picked. `dialogs` is drawn by the page; each ask waits for its answer.
 */
export function useLastWateringDate() {
  const theme = useAppTheme();
  const dialogWidth = useDialogWidth();
  const [dateQuestion, setDateQuestion] = useState<Waiter<void>>(null);
  const [datePicker, setDatePicker] = useState<Waiter<Date | undefined>>(null);

  // One ask at a time: a second would replace the first's resolver, leaving that promise pending.
  const askDateQuestion = () => new Promise<void>((resolve) => setDateQuestion({ resolve }));
  const pickDate = () => new Promise<Date | undefined>((resolve) => setDatePicker({ resolve }));

  // The button and a dismissal both end here, so the caller goes on either way and cannot tell
  // them apart.
  const closeDateQuestion = () => {
    dateQuestion?.resolve();
    setDateQuestion(null);
  };
  const dismissDatePicker = () => {
    datePicker?.resolve(undefined);
    setDatePicker(null);
  };
  // The picker is the toolkit's own modal: the browser's Back closes it as Cancel does.
  useBackKeyWhile(datePicker !== null, dismissDatePicker);
  useEffect(
    () => (datePicker ? nameUnnamedDialogs('Select date', 'Enter date') : undefined),
    [datePicker],
  );

  const dialogs = (
    <>
      <Portal>
        <Dialog visible={dateQuestion !== null} onDismiss={closeDateQuestion} style={dialogWidth}>
          <DialogFrame
            visible={dateQuestion !== null}
            label="Date du dernier arrosage"
            onDismiss={closeDateQuestion}
          >
            <Dialog.Title>Date du dernier arrosage</Dialog.Title>
            <Dialog.Content>
              <Text style={theme.body}>Veuillez indiquer la date du dernier arrosage</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button textColor={theme.accentText} onPress={closeDateQuestion}>
                Choisir
              </Button>
            </Dialog.Actions>
          </DialogFrame>
        </Dialog>
      </Portal>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={datePicker !== null}
        date={new Date()}
        validRange={{ startDate: FIRST_PICKABLE_DATE, endDate: LAST_PICKABLE_DATE }}
        onDismiss={dismissDatePicker}
        onConfirm={({ date }) => {
          // A confirmation without a date resolves to undefined, as a dismissal does.
          datePicker?.resolve(date ?? undefined);
          setDatePicker(null);
        }}
      />
    </>
  );
  return { askDateQuestion, pickDate, dialogs };
}
