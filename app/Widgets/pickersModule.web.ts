/** react-native-paper-dates, from a chunk of its own that the start does not load. */
export function importPickers(): Promise<typeof import('react-native-paper-dates')> {
  return import('react-native-paper-dates');
}
