/** Both datePickerAccess files: the date picker made usable by keyboard and screen reader. */
export interface DatePickerAccessModule {
  fitDatePicker(options: DatePickerAccessOptions): () => void;
}

export interface DatePickerAccessOptions {
  /** How a day is said: day, month and year. */
  name(date: Date): string;
  /** Said after a day's name when it is today. */
  today: string;
  /** Said after a day's name when it is the one chosen. */
  selected: string;
  /** The day chosen now. */
  chosen(): Date | undefined;
  /** The names of the picker's buttons to the month before and the month after. */
  previousMonth: string;
  nextMonth: string;
}
