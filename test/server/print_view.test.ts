/*
 * Holds the app's reader of printed orders to the server's print view, first by field names on a
 * running server, then by the text values it gives.
 */
import { toBackendRecord } from '../../src/models/backend_record';
import { readTravelOrderPrint, travelOrderPrintFields } from '../../src/models/travel_order_print';
import { startTestServer, type TestServer } from '../support/pocketbase';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.stop());

test('the accessor names exactly the data fields of the server view, and what the server adds', async () => {
  const view = await server.admin.collections.getOne('v_travel_orders_print');
  const names = view.fields.map((field) => field.name);
  // Given with each row by the server's hooks, not selected by the view.
  const added = ['verification_url'];
  // Both sides are sorted because the order of fields does not matter here; id and created stand
  // outside the accessor's own list.
  expect([...names, ...added].sort()).toEqual(['id', 'created', ...travelOrderPrintFields].sort());
});

test('every field reads as its text value', () => {
  const order = readTravelOrderPrint(
    toBackendRecord({
      id: 'o1',
      order_number: 15,
      order_year: '2024',
      note: null,
      driver_email: true,
      relation: 'Zagreb - Split',
    }),
  );
  // The number 15 becomes '15' and true becomes 'true', while null and the absent internal_note
  // both become an empty text.
  expect(order).toMatchObject({
    order_number: '15',
    order_year: '2024',
    note: '',
    driver_email: 'true',
    relation: 'Zagreb - Split',
    internal_note: '',
  });
  expect(Object.keys(order)).toEqual([...travelOrderPrintFields]);
});
