// Configures jest for the tests under app, test and tools; those in e2e match no pattern here. The
// time zone is set as the config loads, so local dates come out the same on any machine, and three
// native modules are replaced by doubles from test.
process.env.TZ = 'Europe/Paris';

module.exports = {
  preset: 'jest-expo',
  testMatch: [
    '<rootDir>/app/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/tools/**/*.test.ts?(x)',
  ],
  setupFiles: ['<rootDir>/test/setup.ts'],
  testTimeout: 20000,
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/sqliteDouble.ts',
    '^@react-native-async-storage/async-storage$': '<rootDir>/test/asyncStorageDouble.ts',
    '^react-native-google-mobile-ads$': '<rootDir>/test/adsDouble.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|react-native-google-mobile-ads|material-colors|color|color-string|color-convert|color-name)',
  ],
};
