import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { ComponentProps } from 'react';
import type { DatePickerModalSingleProps } from 'react-native-paper-dates';

import { fitDatePicker } from '../lib/datePickerAccess';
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

/** How the date picker's days are said (its other labels stay the toolkit's English). */
export const DAY_NAMES = { today: "aujourd'hui", selected: 'choisi' };
// "5 mai 2026": the browser's own French names (this module is in the start's bundle, the
// history's date texts are not). Made when a picker first opens: loading the format's data
// takes milliseconds the start need not spend.
let dayNames: Intl.DateTimeFormat | undefined;
const dayName = (date: Date) =>
  (dayNames ??= new Intl.DateTimeFormat('fr-FR', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  })).format(date);
// The toolkit's own names of its month buttons, in the pickers' locale.
const MONTH_BUTTONS = { previousMonth: 'Previous', nextMonth: 'Next' };

/**
 * react-native-paper-dates' single date picker, from its module loaded apart. It opens
 * with the focus on the selected day; by keyboard only what it shows is reached, each day
 * said in full, and the arrow keys move the day.
 */
export function DatePickerModal(props: DatePickerModalSingleProps) {
  const dates = usePickers(props.visible, props.onDismiss);
  const shown = props.visible && dates !== undefined;
  useFocusOnOpen(shown, (dialog) => dayButton(dialog, props.date ?? new Date()));
  // The day chosen in the picker, before "Save".
  const chosen = useRef(props.date);
  const { onChange } = props;
  useEffect(() => {
    if (!shown) return undefined;
    chosen.current = props.date;
    return fitDatePicker({
      name: dayName,
      ...DAY_NAMES,
      ...MONTH_BUTTONS,
      chosen: () => chosen.current,
    });
    // Fitted once per opening, with the date it opens on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  return dates ? (
    <dates.DatePickerModal
      {...props}
      onChange={(params: { date: Date | undefined }) => {
        chosen.current = params.date;
        onChange?.(params);
      }}
    />
  ) : null;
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
