import React, { useEffect, useState } from 'react';
import type { ComponentProps } from 'react';
import type { DatePickerModalSingleProps } from 'react-native-paper-dates';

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

/** react-native-paper-dates' single date picker, from its module loaded apart. */
export function DatePickerModal(props: DatePickerModalSingleProps) {
  const dates = usePickers(props.visible);
  return dates ? <dates.DatePickerModal {...props} /> : null;
}

/** react-native-paper-dates' time picker, from its module loaded apart. */
export function TimePickerModal(props: ComponentProps<Dates['TimePickerModal']>) {
  const dates = usePickers(props.visible ?? false);
  return dates ? <dates.TimePickerModal {...props} /> : null;
}
