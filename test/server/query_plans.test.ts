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

type Case = [what: string, query: string, search: string];

const dashboardList = (filter: string) =>
  listQuery('v_travel_orders_print', filter, dashboardSort, 30);

// The administrator's dashboard reads the company's orders, the driver's their own: each by
// its own index of the base table, the same three ways.
const dashboards = [
  {
    who: 'admin',
    own: "s.company_id = 'c1'",
    index: 'idx_travel_orders_company_created',
    key: 'company_id=?',
  },
  {
    who: 'driver',
    own: "s.driver_id = 'u1'",
    index: 'idx_travel_orders_driver_created',
    key: 'driver_id=?',
  },
];

const lists: Case[] = [
  ...dashboards.flatMap(({ who, own, index, key }): Case[] => [
    [`the ${who} dashboard list`, dashboardList(own), `USING INDEX ${index} (${key})`],
    [
      `the ${who} dashboard's next page`,
      dashboardList(`${own} AND ${after}`),
      `USING INDEX ${index} (${key} AND created<?)`,
    ],
    [
      `the ${who} search by words`,
      dashboardList(`${own} AND ${searched}`),
      `USING INDEX ${index} (${key})`,
    ],
  ]),
  [
    // Narrowed to the one driver whose name the words are found in: that driver's orders alone.
    "the admin search by a driver's name",
    dashboardList(`s.company_id = 'c1' AND ${searched} AND s.driver_id = 'u2'`),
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
    dashboardList("s.company_id = 'c1' AND s.order_number = '15' AND s.order_year = '2026'"),
    'USING INDEX idx_travel_orders_company_number (company_id=? AND order_number=?)',
  ],
  [
    'the driver search by number',
    dashboardList("s.driver_id = 'u1' AND s.order_number = '15'"),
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
