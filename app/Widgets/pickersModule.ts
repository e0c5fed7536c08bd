type Dates = typeof import('react-native-paper-dates');

/**
 * react-native-paper-dates, evaluated on first call: a module is run when first required,
 * and a phone's bundle is one file anyway.
 */
export function importPickers(): Promise<Dates> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('react-native-paper-dates') as Dates);
}
