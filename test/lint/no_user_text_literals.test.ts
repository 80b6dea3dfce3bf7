/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The repository's own configuration, as `npm run lint` applies it to a file at `filePath`; handed
// over rather than found, which ESLint does through an import that jest's VM does not allow.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * `overrideConfigFile: true` stops the search for a configuration file, which leaves the one
 * handed over. `cwd` is the repository root, so the relative probe paths resolve as paths inside
 * the repository.
 */
const eslint = new ESLint({
  cwd: path.resolve(__dirname, '../..'),
  overrideConfigFile: true,
  overrideConfig: config,
});

/**
 * Lints the text as if it stood at `filePath`; no such file has to exist, the path just selects
 * the settings. The result has one line number per report of this rule, other rules' reports left
 * out.
 */
async function flaggedLines(code: string, filePath = 'src/screens/probe.tsx'): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error carries no rule's name, so the filter below would drop it and a broken probe
  // would pass as not flagged.
  const fatal = result.messages.find((message) => message.fatal);
  if (fatal) throw new Error(`The probe does not parse: ${fatal.message}`);
  return result.messages
    .filter((message) => message.ruleId === 'kelmora/no-user-text-literals')
    .map((message) => message.line);
}

describe('a user text written in a screen or widget outside the markup', () => {
  test.each([
    ['a sentence', "export const saved = 'Putni nalog je kreiran';"],
    ['an English message', "export const failed = 'Login failed. Please try again.';"],
    ['a Croatian word', "export const remove = 'Obriši';"],
    ['a template of words', 'export const title = (n: number) => `Nalog ${n}/2027`;'],
    ["a dialog's one-word title", "export const question = { title: 'Brisanje' };"],
    ["a button's one-word label", "export const dialog = { cancelLabel: 'ODUSTANI' };"],
    ['a table row', "export const rows = [[1, 'Broj naloga']];"],
  ])('is flagged: %s', async (_case, code) => {
    // Each probe is a single line, so [1] means exactly one report.
    expect(await flaggedLines(code)).toEqual([1]);
    expect(await flaggedLines(code, 'src/widgets/probe.ts')).toEqual([1]);
  });
});

test('names in code and lines for the developer are not flagged', async () => {
  const code = [
    "import { Platform } from 'react-native';",
    "export type Side = 'edit' | 'delete';",
    "export const route = 'AddTravelOrder';",
    "export const ids = { testID: 'travel-order-list', icon: 'dots-vertical', flex: 'space-between' };",
    "export const style = { fontFamily: 'NotoSans-Regular', color: '#1e1e1e' };",
    "export const onWeb = Platform.OS === 'web';",
    "export const texts = { diagnostic: 'Error sharing travel order: ' };",
    'export function load(name: string) {',
    '  console.log(`Error loading the fonts of ${name}`);',
    "  if (name === '') throw new Error('The font has no name');",
    '}',
  ].join('\n');
  // A failure names the offending line of the joined text: [7] would be the `diagnostic` one.
  expect(await flaggedLines(code)).toEqual([]);
});

test('the texts themselves and the tests are outside the rule', async () => {
  // The same text is flagged above under src/screens, so here the path alone makes the difference.
  const code = "export const saved = 'Putni nalog je kreiran';";
  expect(await flaggedLines(code, 'src/texts/probe.ts')).toEqual([]);
  // This probe lies in the screens' folder too; its `.test.tsx` ending is what exempts it.
  expect(await flaggedLines(code, 'src/screens/probe.test.tsx')).toEqual([]);
});
