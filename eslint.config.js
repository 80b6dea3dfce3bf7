const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What PocketBase's JS VM provides to the migrations and the modules they require.
const pocketbaseGlobals = Object.fromEntries(
  [
    'migrate',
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
  ].map((name) => [name, 'readonly']),
);

// The layers of the app, each importing only from those below it and from itself; `main.tsx`
// stands on top. A path is matched as written: `../screens/navigation` from a widget reaches
// into the screens at any depth of the widget's file.
const layers = {
  models: [],
  config: [],
  texts: ['models'],
  platform: ['models'],
  services: ['models', 'platform', 'config', 'texts'],
  widgets: ['models', 'platform', 'texts'],
  state: ['models', 'platform', 'config', 'services', 'widgets', 'texts'],
  screens: ['models', 'platform', 'config', 'services', 'widgets', 'texts', 'state'],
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

// The props whose text a user reads or hears.
const userTextProps = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'label',
  'title',
  'placeholder',
]);

function isTextLiteral(node) {
  if (node.type === 'Literal') return typeof node.value === 'string' && /\p{L}/u.test(node.value);
  if (node.type === 'TemplateLiteral')
    return node.quasis.some((part) => /\p{L}/u.test(part.value.raw));
  return false;
}

// Every text a user reads comes from `src/texts/`, under a name, in its language: none is
// written into the markup.
const textsRule = {
  meta: {
    type: 'problem',
    messages: { literal: 'A user text comes from src/texts/, not a literal.' },
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'literal' });
    return {
      JSXText(node) {
        if (/\p{L}/u.test(node.value)) report(node);
      },
      JSXExpressionContainer(node) {
        const inProp = node.parent.type === 'JSXAttribute';
        if (inProp && !userTextProps.has(node.parent.name.name)) return;
        if (isTextLiteral(node.expression)) report(node.expression);
      },
      JSXAttribute(node) {
        if (node.value && node.value.type === 'Literal' && userTextProps.has(node.name.name)) {
          if (isTextLiteral(node.value)) report(node.value);
        }
      },
    };
  },
};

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
    files: ['src/**/*.tsx'],
    ignores: [...testFiles],
    plugins: { kelmora: { rules: { 'no-user-text-literals': textsRule } } },
    rules: { 'kelmora/no-user-text-literals': 'error' },
  },
  {
    files: ['server/pb_migrations/**/*.js', 'server/migration_helpers/**/*.js'],
    languageOptions: { globals: pocketbaseGlobals },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'server/build/*', 'node_modules/*', 'pb_data/*'],
  },
]);
