import { searchWords } from '../../src/models/travel_order_search';
import cases from '../../server/search/testdata/fold_cases.json';

// The server folds an order's search text in Go (server/search), and its migrations once folded
// it in JS: neither can load the app's code. All three are tested against the same cases, or a
// typed word would miss the order.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a server file, plain JS
const { foldText } = require('../../server/migration_helpers/order_search.js') as {
  foldText: (text: string) => string;
};

test.each(cases as [string, string][])('%j is folded into %j', (text, stored) => {
  expect(searchWords(text)).toEqual(stored === '' ? [] : stored.split(' '));
  expect(foldText(text)).toBe(stored);
});
