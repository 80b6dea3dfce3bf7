import { startTestServer, type TestServer } from '../support/pocketbase';
import { queryDatabase } from './sqlite';

// The lists the app sends, in the shape PocketBase gives them: DISTINCT, the auth record
// joined for the rule, the rule's COALESCE comparison, then the app's own filter and sort.
function listQuery(source: string, filter: string, sort: string, limit: number): string {
  return (
    `SELECT DISTINCT s.* FROM ${source} s LEFT JOIN users a ON a.id = 'u1' ` +
    `WHERE ('u1' IS NOT '' AND a.company_id IS NOT '' AND COALESCE(s.company_id, '') = COALESCE(a.company_id, '')) ` +
    `AND (${filter})${sort ? ` ORDER BY ${sort}` : ''} LIMIT ${limit}`
  );
}

const dashboardSort = 's.created DESC, s.id DESC';
const after =
  "s.created <= '2026-05-01 08:00:00.000Z' AND (s.created < '2026-05-01 08:00:00.000Z' OR s.id < 'o1')";
const searched = "s.search_text LIKE '%sibenik%' ESCAPE '\\'";

const lists: [what: string, query: string, search: string][] = [
  [
    'the admin dashboard list',
    listQuery('v_travel_orders_print', "s.company_id = 'c1'", dashboardSort, 30),
    'USING INDEX idx_travel_orders_company_created (company_id=?)',
  ],
  [
    'the driver dashboard list',
    listQuery('v_travel_orders_print', "s.driver_id = 'u1'", dashboardSort, 30),
    'USING INDEX idx_travel_orders_driver_created (driver_id=?)',
  ],
  [
    "the admin dashboard's next page",
    listQuery('v_travel_orders_print', `s.company_id = 'c1' AND ${after}`, dashboardSort, 30),
    'USING INDEX idx_travel_orders_company_created (company_id=? AND created<?)',
  ],
  [
    "the driver dashboard's next page",
    listQuery('v_travel_orders_print', `s.driver_id = 'u1' AND ${after}`, dashboardSort, 30),
    'USING INDEX idx_travel_orders_driver_created (driver_id=? AND created<?)',
  ],
  [
    'the admin search by words',
    listQuery('v_travel_orders_print', `s.company_id = 'c1' AND ${searched}`, dashboardSort, 30),
    'USING INDEX idx_travel_orders_company_created (company_id=?)',
  ],
  [
    'the driver search by words',
    listQuery('v_travel_orders_print', `s.driver_id = 'u1' AND ${searched}`, dashboardSort, 30),
    'USING INDEX idx_travel_orders_driver_created (driver_id=?)',
  ],
  [
    // Narrowed to the one driver whose name the words are found in: that driver's orders alone.
    "the admin search by a driver's name",
    listQuery(
      'v_travel_orders_print',
      `s.company_id = 'c1' AND ${searched} AND s.driver_id = 'u2'`,
      dashboardSort,
      30,
    ),
    'USING INDEX idx_travel_orders_driver_created (driver_id=?)',
  ],
  [
    "the phrases a search is narrowed by: the drivers' names",
    "SELECT DISTINCT driver_id FROM order_search_phrases WHERE company_id = 'c1' AND driver_id != '' AND phrase LIKE '%ana%'",
    'USING COVERING INDEX idx_order_search_phrases_company_driver_phrase (company_id=?)',
  ],
  [
    'the phrases a search is narrowed by: the rest of the texts',
    "SELECT driver_id FROM order_search_phrases WHERE company_id = 'c1' AND driver_id = '' AND phrase LIKE '%ana%' LIMIT 1",
    'USING COVERING INDEX idx_order_search_phrases_company_driver_phrase (company_id=? AND driver_id=?)',
  ],
  [
    'the admin search by number and year',
    listQuery(
      'v_travel_orders_print',
      "s.company_id = 'c1' AND s.order_number = '15' AND s.order_year = '2026'",
      dashboardSort,
      30,
    ),
    'USING INDEX idx_travel_orders_company_number (company_id=? AND order_number=?)',
  ],
  [
    'the driver search by number',
    listQuery(
      'v_travel_orders_print',
      "s.driver_id = 'u1' AND s.order_number = '15'",
      dashboardSort,
      30,
    ),
    'USING INDEX idx_travel_orders_driver_number (driver_id=? AND order_number=?)',
  ],
  [
    // As the numbering hook asks, in the transaction of a create.
    'the highest whole order number',
    "SELECT COALESCE((SELECT MAX(CAST(order_number AS INTEGER)) FROM travel_orders WHERE company_id = 'c1' AND order_year = '2024' AND order_number != '' AND order_number NOT GLOB '*[^0-9]*' AND order_number NOT GLOB '??????????*'), 0)",
    'USING INDEX idx_travel_orders_whole_number (company_id=? AND order_year=?)',
  ],
  [
    'the active carriers list',
    listQuery('carriers', "s.company_id = 'c1' AND s.active = 1", 's.name ASC', 30),
    'USING INDEX idx_carriers_company_active_name (company_id=? AND active=?)',
  ],
  [
    'the vehicles list',
    listQuery('v_vehicles', "s.company_id = 'c1'", '', 30),
    'USING INDEX idx_vehicles_company_id (company_id=?)',
  ],
  [
    'the drivers list',
    listQuery('v_drivers', "s.company_id = 'c1'", '', 30),
    'USING INDEX idx_users_company_id (company_id=?)',
  ],
];

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

afterAll(async () => {
  await server?.stop();
});

test.each(lists)('%s reads the base table by its index', (_, query, search) => {
  const plan = queryDatabase(server.dataDir, `EXPLAIN QUERY PLAN ${query}`);
  expect(plan).toContain(search);
  expect(plan).not.toContain('FOR ORDER BY');
  expect(plan).not.toMatch(/\bSCAN\b(?! CONSTANT ROW)/);
});
