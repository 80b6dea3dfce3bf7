const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What PocketBase's JS VM provides to migrations and hooks.
const pocketbaseGlobals = Object.fromEntries(
  [
    'migrate',
    'onBootstrap',
    'onServe',
    'onRecordAuthWithPasswordRequest',
    'onRecordValidate',
    'cronAdd',
    'TooManyRequestsError',
    'BadRequestError',
    'ValidationError',
    '__hooks',
    'Collection',
    'Record',
    'TextField',
    'BoolField',
    'RelationField',
    'FileField',
    'DateField',
    'AutodateField',
    'JSONField',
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
