import { searchWords } from '../../src/models/travel_order_search';

// The server folds an order's search text in its own JS runtime, which cannot load the app's
// code: the two folds are kept apart and must agree, or a typed word would miss the order.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a server file, plain JS
const { foldText } = require('../../server/pb_hooks/order_search.js') as {
  foldText: (text: string) => string;
};

test.each([
  'Zagreb – Split',
  'ŠIBENIK Čakovec Ćićarija Đakovo Žminj',
  'šibenik čakovec ćićarija đakovo žminj',
  'Crème brûlée, Müller & Søn',
  '15/2024',
  '  Polazak u 7:00\nPovratak   u 19:00  ',
  'Tabla s imenom „Kongres HLK”.',
  '',
  ' – ',
])('the app reads %j into the words the server stores', (text) => {
  const stored = foldText(text);
  expect(searchWords(text)).toEqual(stored === '' ? [] : stored.split(' '));
});
