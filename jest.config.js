// ESM-only packages must go through Babel too.
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'expo-.*',
  '@react-navigation/.*',
  'react-native-.*',
  'pocketbase',
  '@cantoo/.*',
  'fontkit',
  '(restructure|unicode-properties|unicode-trie|brotli|dfa)',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  'simple-swizzle',
];

module.exports = {
  preset: 'jest-expo/ios',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/server/**/*.test.ts',
  ],
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
  // The SDK's ESM build is picked for react-native; Babel takes the same code from its .js twin.
  moduleNameMapper: {
    '^pocketbase$': '<rootDir>/node_modules/pocketbase/dist/pocketbase.es.js',
    // As in the bundle (metro.config.js): react-native-paper's icons are the app's own, drawn at
    // once, not the full set that loads its font after the first render.
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
      '<rootDir>/src/widgets/app_icon.tsx',
  },
  testEnvironment: '<rootDir>/test/support/environment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/support/setup.ts'],
  // Each service test file starts its own PocketBase; a few at a time keep a small machine responsive.
  maxWorkers: 4,
  testTimeout: 30000,
};
