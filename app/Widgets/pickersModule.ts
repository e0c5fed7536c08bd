import * as dates from 'react-native-paper-dates';

/** react-native-paper-dates: a phone's bundle is one file, evaluated at start as before. */
export function importPickers(): Promise<typeof dates> {
  return Promise.resolve(dates);
}
