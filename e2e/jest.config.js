// Browser tests run in plain Node and drive Debian's chromium through playwright-core.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  moduleNameMapper: { '^pocketbase$': '<rootDir>/node_modules/pocketbase/dist/pocketbase.cjs.js' },
  testTimeout: 120000,
  maxWorkers: 1,
};
