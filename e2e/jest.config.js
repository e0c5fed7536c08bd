// Runs the browser tests in Node from the parent directory, with Babel also compiling pixelmatch,
// which the ignore pattern exempts from Jest's usual skipping of node_modules.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testEnvironment: 'node',
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
  transform: {
    '^.+\\.(tsx?|mjs)$': ['babel-jest', { presets: ['babel-preset-expo'] }],
    // The picture comparer is published as ES modules only.
    '/node_modules/pixelmatch/.+\\.js$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  transformIgnorePatterns: ['/node_modules/(?!pixelmatch/)'],
  testTimeout: 60000,
  maxWorkers: 2,
};
