import type { DatePickerAccessOptions } from './datePickerAccess.types';

/**
 * On a phone the picker's own controls are what the screen reader reaches, and there is no
 * Tab key: nothing to fit (web only).
 */
export function fitDatePicker(_options: DatePickerAccessOptions): () => void {
  return () => undefined;
}
