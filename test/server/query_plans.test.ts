import { startTestServer, type TestServer } from '../support/pocketbase';
import { queryDatabase } from './sqlite';

// The lists the app sends, in the shape PocketBase gives them: DISTINCT, the auth record
// joined for the rule, the rule's COALESCE comparison, then the app's own filter and sort.
function listQuery(source: string, filter: string, sort: string, limit: number): string {
  // The alias s is what the filters and sorts below refer to. An empty sort leaves ORDER BY out
  // altogether.
  return (
    `SELECT DISTINCT s.* FROM ${source} s LEFT JOIN users a ON a.id = 'u1' ` +
    `WHERE ('u1' IS NOT '' AND a.company_id IS NOT '' AND COALESCE(s.company_id, '') = COALESCE(a.company_id, '')) ` +
    `AND (${filter})${sort ? ` ORDER BY ${sort}` : ''} LIMIT ${limit}`
  );
}

/**
 * The id settles the order of rows created at the same moment, so paging has one fixed sequence.
 */
const dashboardSort = 's.created DESC, s.id DESC';
/**
 * Continues after the last row seen. The first comparison looks redundant but gives the index a
 * range to search, the created<? of the plan; the part with OR then drops rows of the same moment
 * that were already shown. At an equal time, id 'o0' passes and 'o2' does not.
 */
const after =
  "s.created <= '2026-05-01 08:00:00.000Z' AND (s.created < '2026-05-01 08:00:00.000Z' OR s.id < 'o1')";
/**
 * A pattern that starts with % cannot be looked up in an index, so a word search is narrowed by
 * the owner's key and the text is tested row by row.
 */
const searched = "s.search_text LIKE '%sibenik%' ESCAPE '\\'";

type Case = [what: string, query: string, search: string, options?: { sorts: boolean }];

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
    // The words of a search where they are: the index of the texts, then each order found.
    'the search index, for the orders that hold the words',
    'SELECT t.id FROM travel_order_search s CROSS JOIN travel_order_search_keys k CROSS JOIN travel_orders t' +
      ` WHERE s.text MATCH '"sibenik"' AND t.company_id = 'c1' AND k.key = s.rowid AND t.id = k.order_id LIMIT 501`,
    'SEARCH t USING INDEX sqlite_autoindex_travel_orders_1 (id=?)',
  ],
  [
    // The few orders the index found, sorted: at most as many as the server takes from it.
    'the page of the orders the index found',
    dashboardList("s.company_id = 'c1' AND s.id IN ('o1', 'o2')"),
    'SEARCH t USING INDEX sqlite_autoindex_travel_orders_1 (id=?)',
    { sorts: true },
  ],
  [
    // A driver's name: the first orders that hold it, of the company, and their driver.
    "the orders that hold a driver's name, for their driver",
    'SELECT t.driver_id, u.first_name, u.last_name FROM (SELECT rowid AS matched FROM travel_order_search WHERE text MATCH \'"marko"\' LIMIT 20)' +
      ' CROSS JOIN travel_order_search_keys k CROSS JOIN travel_orders t CROSS JOIN users u' +
      " WHERE k.key = matched AND t.id = k.order_id AND t.company_id = 'c1' AND u.id = t.driver_id LIMIT 1",
    'SEARCH u USING INDEX sqlite_autoindex_users_1 (id=?)',
  ],
  [
    // The list of a driver's name, where only the driver's orders hold it.
    "the page of a driver's name from the driver's index",
    "SELECT t.id FROM travel_orders t INDEXED BY idx_travel_orders_driver_created WHERE t.driver_id = 'u2'" +
      " AND t.company_id = 'c1' AND t.search_text LIKE '%marko%' ORDER BY t.created DESC, t.id DESC LIMIT 30",
    'USING INDEX idx_travel_orders_driver_created (driver_id=?)',
  ],
  [
    "the count of the company's orders, kept with the writes",
    "SELECT COALESCE(SUM(orders), 0) FROM travel_order_counts WHERE company_id = 'c1'",
    'USING INDEX sqlite_autoindex_travel_order_counts_1 (company_id=?)',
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

// The office's table: each sort read from its own index in its order, a next page as a range
// of it, the filters checked on the way; a filtered count stops past its bound.
const tableSorts: [name: string, terms: string, index: string, first: string][] = [
  [
    'number',
    's.order_year DESC, CAST(s.order_number AS INTEGER) DESC, s.id DESC',
    'idx_travel_orders_company_sorted_number',
    // The cast in the row value leaves the year's range to the index, the rest checked in it.
    'order_year<?',
  ],
  [
    'order date',
    's.order_date ASC, s.id ASC',
    'idx_travel_orders_company_order_date',
    '(order_date,id)>',
  ],
  [
    'start',
    's.start_date DESC, s.id DESC',
    'idx_travel_orders_company_start_date',
    '(start_date,id)<',
  ],
];
const tableFilter =
  "s.company_id = 'c1' AND s.driver_id = 'u2' AND s.status IN ('issued', '') AND s.start_date != ''" +
  " AND (s.end_date >= '2027-01-03 23:00:00.000Z' OR s.start_date >= '2027-01-03 23:00:00.000Z')" +
  " AND s.start_date < '2027-01-10 23:00:00.000Z'";
// A count reads the rows of the index of its side without PocketBase's DISTINCT, the signed-in
// user's record joined once, as an inner join: the rule's one join gives each order one row.
const bounded = (filter: string, index: string) =>
  `SELECT COUNT(*) FROM (SELECT s.rowid FROM travel_orders s INDEXED BY ${index}` +
  " INNER JOIN users a ON a.id = 'u1'" +
  " WHERE a.company_id IS NOT '' AND COALESCE(s.company_id, '') = COALESCE(a.company_id, '')" +
  ` AND ${filter} LIMIT 1001)`;
const tableSide = (meets: string, byEnd: boolean, driver = " AND s.driver_id = 'u2'") =>
  `s.company_id = 'c1'${driver} AND s.status IN ('issued', '') AND s.start_date != ''` +
  ` AND ${meets} AND ${byEnd ? '+' : ''}s.start_date < '2027-01-10 23:00:00.000Z'`;
const singleDays =
  "s.end_date < '2027-01-03 23:00:00.000Z' AND s.end_date < s.start_date AND s.start_date >= '2027-01-03 23:00:00.000Z'";
const tableAfter: Record<string, string> = {
  number:
    "(s.order_year, CAST(s.order_number AS INTEGER), s.id) < ('2027', CAST('14' AS INTEGER), 'o1')",
  'order date': "(s.order_date, s.id) > ('2027-01-01 00:00:00.000Z', 'o1')",
  start: "(s.start_date, s.id) < ('2027-01-05 07:00:00.000Z', 'o1')",
};
// One driver's table reads the driver's index of its sort; with a period, the start's terms
// are written so that the driver's starts are not read instead and sorted.
const driverSorts: [name: string, terms: string, index: string][] = [
  [
    'number',
    's.order_year ASC, CAST(s.order_number AS INTEGER) ASC, s.id ASC',
    'idx_travel_orders_driver_sorted_number',
  ],
  ['order date', 's.order_date DESC, s.id DESC', 'idx_travel_orders_driver_order_date'],
  ['start', 's.start_date DESC, s.id DESC', 'idx_travel_orders_driver_start_date'],
];
const driverPeriod =
  "s.company_id = 'c1' AND s.driver_id = 'u2' AND +s.start_date != ''" +
  " AND (s.end_date >= '2027-01-03 23:00:00.000Z' OR +s.start_date >= '2027-01-03 23:00:00.000Z')" +
  " AND +s.start_date < '2027-01-10 23:00:00.000Z'";
lists.push(
  ...tableSorts.flatMap(([name, terms, index, first]): Case[] => [
    [
      `the table by ${name}`,
      listQuery('v_travel_orders_print', "s.company_id = 'c1'", terms, 30),
      `USING INDEX ${index} (company_id=?`,
    ],
    [
      `the table's next page by ${name}`,
      listQuery('v_travel_orders_print', `s.company_id = 'c1' AND ${tableAfter[name]}`, terms, 30),
      `USING INDEX ${index} (company_id=? AND ${first}`,
    ],
  ]),
  ...driverSorts.flatMap(([name, terms, index]): Case[] => [
    [
      `one driver's table by ${name}`,
      listQuery('v_travel_orders_print', "s.company_id = 'c1' AND s.driver_id = 'u2'", terms, 30),
      `USING INDEX ${index} (company_id=? AND driver_id=?`,
    ],
    ...(name === 'start'
      ? []
      : [
          [
            `one driver's week by ${name}`,
            listQuery('v_travel_orders_print', driverPeriod, terms, 30),
            `USING INDEX ${index} (company_id=? AND driver_id=?`,
          ] satisfies Case,
        ]),
  ]),
  [
    'the filtered table by start',
    listQuery('v_travel_orders_print', tableFilter, 's.start_date DESC, s.id DESC', 30),
    'USING INDEX idx_travel_orders_driver_start_date (company_id=? AND driver_id=? AND start_date<?)',
  ],
  // Counted in its two disjoint halves, each a range of an index: the orders that end in or
  // after the period, and those without a later end that start in it.
  [
    "the filtered table's count of the orders ending in the period, to its bound",
    bounded(
      tableSide("s.end_date >= '2027-01-03 23:00:00.000Z'", true),
      'idx_travel_orders_driver_days',
    ),
    'idx_travel_orders_driver_days (company_id=? AND driver_id=? AND end_date>?)',
  ],
  [
    "the filtered table's count of the orders starting in the period, to its bound",
    bounded(tableSide(singleDays, false), 'idx_travel_orders_single_days'),
    'USING INDEX idx_travel_orders_single_days (company_id=? AND start_date>? AND start_date<?)',
  ],
  [
    "a period's count of the orders ending in it, to its bound",
    bounded(
      tableSide("s.end_date >= '2027-01-03 23:00:00.000Z'", true, ''),
      'idx_travel_orders_company_days',
    ),
    'idx_travel_orders_company_days (company_id=? AND end_date>?)',
  ],
  [
    "a period's count of the orders of one day starting in it, from their partial index",
    bounded(tableSide(singleDays, false, ''), 'idx_travel_orders_single_days'),
    'USING INDEX idx_travel_orders_single_days (company_id=? AND start_date>? AND start_date<?)',
  ],
);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

afterAll(async () => {
  await server?.stop();
});

// Spread, so that jest does not take a missing fourth element for a `done` callback.
test.each(lists)('%s reads the base table by its index', (...[, query, search, options]: Case) => {
  const plan = queryDatabase(server.dataDir, `EXPLAIN QUERY PLAN ${query}`);
  expect(plan).toContain(search);
  if (!options?.sorts) expect(plan).not.toContain('FOR ORDER BY');
  // A MATCH of the search index is a lookup in it, not a scan of its rows; a bounded count, or
  // the first orders of a MATCH, read the rows their subquery found.
  expect(plan).not.toMatch(
    /\bSCAN\b(?! CONSTANT ROW| \w+ VIRTUAL TABLE INDEX \d+:M| \(subquery-\d+\))/,
  );
});
