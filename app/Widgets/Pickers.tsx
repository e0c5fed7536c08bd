import React, { useEffect, useEffectEvent, useState } from 'react';
import type { ComponentProps } from 'react';
import type { DatePickerModalSingleProps } from 'react-native-paper-dates';

import { focusOpenedPicker } from '../lib/dialogFocus';
import { palette } from '../Theme/theme';
import { importPickers } from './pickersModule';
import { useTransientMessage } from './TransientMessage';

type Dates = typeof import('react-native-paper-dates');

let loaded: Dates | undefined;
let loading: Promise<Dates> | undefined;

export const PART_NOT_LOADED = "Une partie de Verdane n'a pas pu être chargée. Rechargez la page.";

/**
 * The date and time pickers are shown only after a user's action, and their module is the
 * largest one the first screen does not need: it is loaded apart (its own chunk on the web)
 * when a picker is about to be wanted, so the start does not evaluate it. A load that fails
 * (a network gone, a version replaced meanwhile) is tried once more; a failure is not kept,
 * so that a later attempt may succeed.
 */
export function loadPickers(): Promise<Dates> {
  loading ??= importPickers()
    .catch(() => importPickers())
    .then(
      (dates) => {
        // The pickers read their labels from the locale they are given: it must be there first.
        dates.registerTranslation('en', dates.en);
        loaded = dates;
        return dates;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

/**
 * The pickers' module once loaded; asked for as soon as `wanted`. When it cannot be loaded
 * the user is told, and the picker is dismissed as if cancelled.
 */
function usePickers(wanted: boolean, onDismiss: () => void): Dates | undefined {
  const [dates, setDates] = useState(loaded);
  const transientMessage = useTransientMessage();
  const dismiss = useEffectEvent(onDismiss);
  useEffect(() => {
    if (!wanted || dates) return;
    let live = true;
    loadPickers().then(
      (module) => {
        if (live) setDates(module);
      },
      (error: unknown) => {
        console.warn('The pickers could not be loaded:', error);
        if (!live) return;
        transientMessage.show({ text: PART_NOT_LOADED, color: palette.error });
        dismiss();
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, dates, transientMessage]);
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
  const dates = usePickers(props.visible, props.onDismiss);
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
  const dates = usePickers(props.visible ?? false, props.onDismiss);
  useFocusOnOpen((props.visible ?? false) && dates !== undefined, (dialog) =>
    dialog.querySelector<HTMLElement>('input'),
  );
  return dates ? <dates.TimePickerModal {...props} /> : null;
}
