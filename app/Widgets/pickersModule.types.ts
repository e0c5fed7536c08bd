/** Both pickersModule files: react-native-paper-dates, at once or as a chunk of its own. */
export interface PickersModule {
  importPickers(): Promise<typeof import('react-native-paper-dates')>;
}
