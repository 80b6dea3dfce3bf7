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

// The keys under which an object holds a text a user reads: a dialog's, a message's, a field's.
const userTextKeys = new Set([
  ...userTextProps,
  'text',
  'message',
  'cancelLabel',
  'confirmLabel',
  'saveLabel',
]);

// Words, or a letter only Croatian writes: what a name in code (a route, a test id, an icon, a
// style value) never is.
function looksWritten(text) {
  return /\p{L}\s+\p{L}/u.test(text) || /[čćđšžČĆĐŠŽ]/u.test(text);
}

// A template's values stand in `gap` between its parts.
function literalText(node, gap) {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : undefined;
  if (node.type === 'TemplateLiteral') return node.quasis.map((part) => part.value.raw).join(gap);
  return undefined;
}

// A text that goes to the console or into an error is the developer's, not the user's.
function isDiagnostic(call) {
  if (call.type === 'NewExpression') return /Error$/.test(call.callee.name ?? '');
  if (call.type !== 'CallExpression') return false;
  if (call.callee.type === 'Super') return true;
  const { callee } = call;
  return callee.type === 'MemberExpression' && callee.object.name === 'console';
}

// Where a literal is no text at all: a module's name, a type, an object's key, a case to match,
// the operand of a comparison, a diagnostic line.
function isCode(node) {
  const { parent } = node;
  switch (parent.type) {
    case 'ImportDeclaration':
    case 'ExportNamedDeclaration':
    case 'ExportAllDeclaration':
    case 'ImportExpression':
    case 'TSLiteralType':
    case 'TSEnumMember':
    case 'SwitchCase':
      return true;
    case 'Property':
      return parent.key === node || parent.key.name === 'diagnostic';
    case 'BinaryExpression':
      return ['===', '!==', '==', '!=', 'in'].includes(parent.operator);
    case 'CallExpression':
    case 'NewExpression':
      return isDiagnostic(parent);
    default:
      return false;
  }
}

/** The text a literal is, outside the markup: written words, or any text under a text's key. */
function isTextConstant(node) {
  if (node.parent.type.startsWith('JSX') || isCode(node)) return false;
  const own = literalText(node, ' ');
  if (own === undefined || !/\p{L}/u.test(own)) return false;
  const { parent } = node;
  const underTextKey =
    parent.type === 'Property' && parent.value === node && userTextKeys.has(parent.key.name);
  // A value put into a template reads as a word of its text: "Nalog ${year}/${number}".
  return underTextKey || looksWritten(literalText(node, 'x'));
}

// Every text a user reads comes from `src/texts/`, under a name, in its language: none is
// written into the markup, and with `constants`, none into a constant of a screen or widget.
const textsRule = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { constants: { type: 'boolean' } },
        additionalProperties: false,
      },
    ],
    messages: { literal: 'A user text comes from src/texts/, not a literal.' },
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'literal' });
    const constants = context.options[0]?.constants === true;
    const constant = (node) => {
      if (constants && isTextConstant(node)) report(node);
    };
    return {
      Literal: constant,
      TemplateLiteral(node) {
        // A template inside a template is part of its text, judged with it.
        if (node.parent.type !== 'TemplateLiteral') constant(node);
      },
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

const kelmoraPlugin = { rules: { 'no-user-text-literals': textsRule } };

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
    plugins: { kelmora: kelmoraPlugin },
    rules: { 'kelmora/no-user-text-literals': 'error' },
  },
  // Screens and widgets hold no text of their own, in the markup or out of it.
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: [...testFiles],
    plugins: { kelmora: kelmoraPlugin },
    rules: { 'kelmora/no-user-text-literals': ['error', { constants: true }] },
  },
  {
    files: ['server/pb_migrations/**/*.js', 'server/migration_helpers/**/*.js'],
    languageOptions: { globals: pocketbaseGlobals },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'server/build/*', 'node_modules/*', 'pb_data/*'],
  },
]);
