// Runs the data-path benchmark through the app's own modules, with expo-sqlite on
// better-sqlite3 as in the unit tests. Not part of `npm test`.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/dataPath.bench.ts'],
  setupFilesAfterEnv: [],
  testTimeout: 600000,
};
