import React, { useEffect, useEffectEvent, useState } from 'react';
import type { ComponentProps } from 'react';
import type { DatePickerModalSingleProps } from 'react-native-paper-dates';

import { focusOpenedPicker } from '../lib/dialogFocus';
import { importPickers } from './pickersModule';

type Dates = typeof import('react-native-paper-dates');

let loaded: Dates | undefined;
let loading: Promise<Dates> | undefined;

/**
 * The date and time pickers are shown only after a user's action, and their module is the
 * largest one the first screen does not need: it is loaded apart (its own chunk on the web)
 * when a picker is about to be wanted, so the start does not evaluate it.
 */
export function loadPickers(): Promise<Dates> {
  loading ??= importPickers().then((dates) => {
    // The pickers read their labels from the locale they are given: it must be there first.
    dates.registerTranslation('en', dates.en);
    loaded = dates;
    return dates;
  });
  return loading;
}

/** The pickers' module once loaded; asked for as soon as `wanted`. */
function usePickers(wanted: boolean): Dates | undefined {
  const [dates, setDates] = useState(loaded);
  useEffect(() => {
    if (!wanted || dates) return;
    let live = true;
    loadPickers().then(
      (module) => {
        if (live) setDates(module);
      },
      (error: unknown) => console.error('The pickers could not be loaded:', error),
    );
    return () => {
      live = false;
    };
  }, [wanted, dates]);
  return dates ?? loaded;
}

/** While the picker is shown, the keyboard's focus starts on the control `find` picks. */
function useFocusOnOpen(shown: boolean, find: (dialog: HTMLElement) => HTMLElement | null) {
  const findNow = useEffectEvent(find);
  useEffect(() => {
    if (!shown) return undefined;
    return focusOpenedPicker((dialog) => findNow(dialog));
  }, [shown]);
}

/** The button of a day in the date picker's calendar, by the picker's own test id. */
const dayButton = (dialog: HTMLElement, day: Date) =>
  dialog.querySelector<HTMLElement>(
    `[data-testid="react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}"]`,
  );

/**
 * react-native-paper-dates' single date picker, from its module loaded apart. It opens
 * with the focus on the selected day.
 */
export function DatePickerModal(props: DatePickerModalSingleProps) {
  const dates = usePickers(props.visible);
  useFocusOnOpen(props.visible && dates !== undefined, (dialog) =>
    dayButton(dialog, props.date ?? new Date()),
  );
  return dates ? <dates.DatePickerModal {...props} /> : null;
}

/**
 * react-native-paper-dates' time picker, from its module loaded apart. It opens with the
 * focus in its first field, the hour.
 */
export function TimePickerModal(props: ComponentProps<Dates['TimePickerModal']>) {
  const dates = usePickers(props.visible ?? false);
  useFocusOnOpen((props.visible ?? false) && dates !== undefined, (dialog) =>
    dialog.querySelector<HTMLElement>('input'),
  );
  return dates ? <dates.TimePickerModal {...props} /> : null;
}
