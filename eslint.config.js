const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'server/build/*',
      'node_modules/*',
      'server/pb_migrations/*',
      'pb_data/*',
    ],
  },
]);
