const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What PocketBase's JS VM provides to migrations and hooks.
const pocketbaseGlobals = Object.fromEntries(
  [
    'migrate',
    'onBootstrap',
    'onRecordAuthWithPasswordRequest',
    'onRecordCreateRequest',
    'onRecordUpdateRequest',
    'onRecordDelete',
    'onRecordValidate',
    'onRecordCreate',
    'onRecordUpdate',
    'onRecordAfterUpdateSuccess',
    'SubscriptionMessage',
    'routerUse',
    'cronAdd',
    'TooManyRequestsError',
    'BadRequestError',
    'ApiError',
    'ValidationError',
    '$dbx',
    'DynamicModel',
    'arrayOf',
    '__hooks',
    'Collection',
    'Record',
    'TextField',
    'BoolField',
    'NumberField',
    'RelationField',
    'FileField',
    'DateField',
    'SelectField',
    'AutodateField',
    'JSONField',
    '$app',
    '$os',
    'unmarshal',
    '$security',
    'routerAdd',
    'onRecordEnrich',
    'onRecordCreate',
    'onRecordUpdate',
    'onRecordDeleteRequest',
  ].map((name) => [name, 'readonly']),
);

// The layers of the app, each importing only from those below it and from itself; `main.tsx`
// stands on top. A path is matched as written: `../screens/navigation` from a widget reaches
// into the screens at any depth of the widget's file.
const layers = {
  models: [],
  config: [],
  platform: ['models'],
  services: ['models', 'platform', 'config'],
  widgets: ['models', 'platform'],
  screens: ['models', 'platform', 'config', 'services', 'widgets'],
};
const appParts = [...Object.keys(layers), 'main'];
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];
// Test support, scripts and the server are no part of the app: only tests reach them.
const outsideApp = {
  regex: '^(\\.\\./)+(test|e2e|scripts|bench|server|tools|dev)(/|$)',
  message: 'Only tests import from outside the app.',
};

function layerPatterns(folder) {
  const below = layers[folder];
  const allowed = below.length > 0 ? `${below.join(', ')} and itself` : 'nothing of the app';
  return appParts
    .filter((part) => part !== folder && !below.includes(part))
    .map((part) => ({
      regex: part === 'main' ? '^(\\.\\./)+main$' : `^(\\.\\./)+${part}(/|$)`,
      message: `${folder}/ imports ${allowed}.`,
    }));
}

const restrictedImports = (patterns) => ({
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

const layerRules = Object.keys(layers).flatMap((folder) => [
  {
    files: [`src/${folder}/**/*`],
    ignores: testFiles,
    ...restrictedImports([...layerPatterns(folder), outsideApp]),
  },
  // A test keeps to its folder's layer, and may also use the test support.
  {
    files: testFiles.map((glob) => `src/${folder}/${glob}`),
    ...restrictedImports(layerPatterns(folder)),
  },
]);

module.exports = defineConfig([
  expoConfig,
  ...layerRules,
  { files: ['src/*.ts', 'src/*.tsx'], ignores: testFiles, ...restrictedImports([outsideApp]) },
  {
    files: ['server/pb_migrations/**/*.js', 'server/pb_hooks/**/*.js'],
    languageOptions: { globals: pocketbaseGlobals },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'server/build/*', 'node_modules/*', 'pb_data/*'],
  },
]);
