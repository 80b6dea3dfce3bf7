const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What PocketBase's JS VM provides to migrations and hooks.
const pocketbaseGlobals = Object.fromEntries(
  [
    'migrate',
    'onBootstrap',
    'onServe',
    'onRecordAuthWithPasswordRequest',
    'onRecordCreateRequest',
    'onRecordUpdateRequest',
    'cronAdd',
    'TooManyRequestsError',
    'BadRequestError',
    'ApiError',
    'ValidationError',
    'DynamicModel',
    '__hooks',
    'Collection',
    'Record',
    'TextField',
    'BoolField',
    'NumberField',
    'RelationField',
    'FileField',
    'DateField',
    'AutodateField',
    '$app',
    '$os',
    'unmarshal',
  ].map((name) => [name, 'readonly']),
);

module.exports = defineConfig([
  expoConfig,
  {
    files: ['server/pb_migrations/**/*.js', 'server/pb_hooks/**/*.js'],
    languageOptions: { globals: pocketbaseGlobals },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'server/build/*', 'node_modules/*', 'pb_data/*'],
  },
]);
