/*
 * Runs `matchesSearch` over a table of searches and labels.
 */
import { matchesSearch } from './search_picker';

const bus = 'Turistički autobus 49+1 · ZG-2222-AB';

test.each([
  ['zg 2222', bus, true],
  ['ZG2222AB', bus, true],
  ['2222-ab', bus, true],
  ['zg-2222 ab', bus, true],
  ['turisticki', bus, true],
  ['zg 2223', bus, false],
  ['ST 2222', bus, false],
  ['  ', bus, true],
  ['dur', 'Đurđica Šimić', true],
])('"%s" in "%s": %s', (search, label, found) => {
  // The table gives the search first, the function takes the label first.
  expect(matchesSearch(label, search)).toBe(found);
});
