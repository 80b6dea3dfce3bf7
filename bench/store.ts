// Travel order store on one company at 100,000, 10,000 and 1,000 orders: the two dashboard lists,
// their further pages, their searches, their empty last pages and the office table's filtered and
// sorted pages with their counts, each beside the base table's
// plain first page, the count of the company's orders, and a creation, numbered by the server,
// beside a create on a copy of travel_orders with the same create rule and no hooks.
//
//   npm run bench:store   (BENCH_RUNS=<n> timed runs per figure; BENCH_SIZES=100000,1000 to pick)
import './web_platform';
import type PocketBase from 'pocketbase';

import type { BackendRecord } from '../src/models/backend_record';
import { wholeList, type OrderFilter } from '../src/models/order_filter';
import type { ListPosition } from '../src/models/travel_order_search';
import type { PocketbaseService } from '../src/services/pocketbase_service';
import {
  batchSize,
  enableBatches,
  figuresOf,
  inBatches,
  seedBenchCompany,
  signedIn,
  type BenchCompany,
  type Figures,
} from './seed';
import { withBenchServer } from './with_bench_server';

const sizes: number[] = (process.env.BENCH_SIZES ?? '100000,10000,1000').split(',').map(Number);
// Every driver has 50 orders or more, so that a driver's list has a second page at every size.
const driversAt = (orders: number) => Math.min(200, Math.floor(orders / 50));
// One year holds exactly 500 orders when the creations are measured; the rest spread over 20 years.
const measuredYear = 2030;
const ordersInMeasuredYear = 500;
const spreadYears = Array.from({ length: 20 }, (_, i) => 2001 + i);
const runs = Number(process.env.BENCH_RUNS ?? 200);
const warmUp = 20;
const listRatio = 1.5;
const createRatio = 1.5;
const medianLimit = 20;
// The copy of travel_orders that a plain create is measured on: no handler is bound to it.
const plainCopy = 'travel_orders_plain';

type Seed = BenchCompany & { driverEmail: string };

async function seed(superuser: PocketBase, totalOrders: number): Promise<Seed> {
  await enableBatches(superuser);
  const company = await seedBenchCompany(superuser, 'store', driversAt(totalOrders));
  const { driverIds, vehicleId, carrierId, adminId } = company;
  const numbers = new Map<number, number>();
  const orders = Array.from({ length: totalOrders }, (_, i) => {
    const year = i < ordersInMeasuredYear ? measuredYear : spreadYears[i % spreadYears.length];
    const number = (numbers.get(year) ?? 0) + 1;
    numbers.set(year, number);
    return {
      order_number: String(number),
      order_year: String(year),
      order_date: `${year}-05-01 08:00:00.000Z`,
      start_date: `${year}-05-02 08:00:00.000Z`,
      end_date: `${year}-05-03 08:00:00.000Z`,
      driver_id: driverIds[i % driverIds.length],
      vehicle_id: vehicleId,
      carrier_id: carrierId,
      service: 'Prijevoz putnika',
      relation: 'Zagreb - Split',
      note: '',
      internal_note: '',
      company_id: company.companyId,
      operator_id: adminId,
    };
  });
  await inBatches(superuser, orders, (batch, order) =>
    batch.collection('travel_orders').create(order),
  );
  return { ...company, driverEmail: company.driverEmails[0] };
}

/** A copy of travel_orders with its fields, indexes and rules, under a name no handler knows. */
async function copyOfTravelOrders(superuser: PocketBase): Promise<void> {
  const source = await superuser.collections.getOne('travel_orders');
  const rename = (text: string) => text.replaceAll('travel_orders', plainCopy);
  await superuser.collections.create({
    name: plainCopy,
    type: 'base',
    fields: source.fields.map(({ id: _id, ...field }) => field),
    indexes: source.indexes.map(rename),
    listRule: source.listRule,
    viewRule: source.viewRule,
    createRule: source.createRule,
    updateRule: source.updateRule,
    deleteRule: source.deleteRule,
  });
}

/**
 * Runs follow one another, each awaited before the next starts, so a sample is the time of one
 * call without others beside it. A call that rejects ends the measurement and, through main, the
 * whole benchmark.
 */
async function measure(run: () => Promise<unknown>): Promise<Figures> {
  // Warm-up runs are untimed but do their full work: a measured creation also creates its order
  // here, so with the default settings one measurement adds 20 + 200 = 220 orders.
  for (let i = 0; i < warmUp; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return figuresOf(times);
}

/** A list request straight through the service's client. */
function listRequest(
  service: PocketbaseService,
  source: string,
  field: string,
  id: string,
  skipTotal: boolean,
) {
  // Returns a function instead of sending the request, so that measure can send it anew for each
  // run. The null requestKey turns off the client's automatic cancelling of similar requests, and
  // the id is bound through pb.filter, which quotes it for the filter expression.
  return () =>
    service.pb.collection(source).getList(1, 30, {
      filter: service.pb.filter(`${field} = {:id}`, { id }),
      sort: '-created',
      skipTotal,
      requestKey: null,
    });
}

/**
 * The id goes along with the creation time to tell apart orders created at the same moment. The
 * page must hold at least one order, because its last one is read without a check.
 */
function positionAfter(page: BackendRecord[]): ListPosition {
  const last = page[page.length - 1];
  return { created: last.created, id: last.id };
}

/** Where the list of `filter` ends: after its oldest order. */
async function endOf(superuser: PocketBase, filter: string): Promise<ListPosition> {
  const [oldest] = (
    await superuser.collection('travel_orders').getList(1, 1, { filter, sort: 'created,id' })
  ).items;
  return { created: oldest.created, id: oldest.id };
}

function expecting(run: () => Promise<boolean | BackendRecord[]>, what: string, count?: number) {
  return async () => {
    const result = await run();
    const ok = Array.isArray(result) ? count === undefined || result.length === count : result;
    if (!ok) throw new Error(`${what} gave ${Array.isArray(result) ? result.length : result}`);
  };
}

interface Row {
  what: string;
  figures: Figures;
  base?: Figures;
  ratioTarget?: number;
  targeted: boolean;
}

async function benchAt(totalOrders: number): Promise<Row[]> {
  const rows: Row[] = [];
  await withBenchServer(async (server, log) => {
    const seedStart = performance.now();
    // Before the orders: a new collection makes PocketBase run PRAGMA optimize, whose statistics
    // of one company's orders would change the plans of the lists from those of the other runs.
    await copyOfTravelOrders(server.admin);
    const data = await seed(server.admin, totalOrders);
    const seedSeconds = (performance.now() - seedStart) / 1000;
    const driverCount = data.driverIds.length;
    log(
      `Seeded ${totalOrders} travel orders over ${driverCount} drivers in ${seedSeconds.toFixed(1)} s (superuser batch API, ${batchSize} creates per batch)`,
    );

    // The service's own diagnostics would interleave with the figures.
    console.log = () => {};
    const admin = await signedIn(server.url, data.adminEmail);
    const driver = await signedIn(server.url, data.driverEmail);
    const driverId = driver.operatorId ?? '';

    // Each creation books the vehicle on a day of its own, in the next year: the server refuses a
    // vehicle or a driver booked twice on one day.
    let booked = 0;
    const orderFields = (year: number) => {
      const day = new Date(Date.UTC(year + 1, 0, 1 + booked++)).toISOString().slice(0, 10);
      return {
        order_date: `${year}-06-01T00:00:00.000`,
        start_date: `${day}T00:00:00.000`,
        end_date: `${day}T00:00:00.000`,
        driver_id: data.driverIds[1],
        vehicle_id: data.vehicleId,
        carrier_id: data.carrierId,
        service: 'Prijevoz putnika',
        relation: 'Zagreb - Rijeka',
        note: '',
        internal_note: '',
      };
    };
    // The baseline of a creation: what the service sends, on the copy without handlers.
    const plainCreate = () =>
      admin.pb.collection(plainCopy).create(
        {
          ...orderFields(measuredYear),
          order_year: String(measuredYear),
          company_id: data.companyId,
          operator_id: admin.operatorId,
        },
        { requestKey: null },
      );

    const compare = async (
      what: string,
      subject: () => Promise<unknown>,
      baseline: (() => Promise<unknown>) | undefined,
      target: { ratio?: number; targeted: boolean },
    ) => {
      const base = baseline && (await measure(baseline));
      const figures = await measure(subject);
      rows.push({ what, figures, base, ratioTarget: target.ratio, targeted: target.targeted });
    };
    const listed = { ratio: listRatio, targeted: true };

    const companyBase = listRequest(admin, 'travel_orders', 'company_id', data.companyId, true);
    const driverBase = listRequest(driver, 'travel_orders', 'driver_id', driverId, true);
    const page1 = await admin.getTravelOrdersForPrint();
    const driverPage1 = await driver.getTravelOrdersForPrint();
    if (page1.length !== 30 || driverPage1.length !== 30) {
      throw new Error(`lists gave ${page1.length} and ${driverPage1.length} orders instead of 30`);
    }
    const page2 = await admin.getTravelOrdersForPrint({ after: positionAfter(page1) });
    const [after1, after2] = [positionAfter(page1), positionAfter(page2)];
    const driverAfter1 = positionAfter(driverPage1);
    const companyEnd = await endOf(
      server.admin,
      server.admin.filter('company_id = {:id}', { id: data.companyId }),
    );
    const driverEnd = await endOf(
      server.admin,
      server.admin.filter('driver_id = {:id}', { id: driverId }),
    );

    await compare(
      'administrator, first page',
      expecting(() => admin.getTravelOrdersForPrint(), 'the list', 30),
      companyBase,
      listed,
    );
    await compare(
      'driver, first page',
      expecting(() => driver.getTravelOrdersForPrint(), 'the list', 30),
      driverBase,
      listed,
    );
    await compare(
      'administrator, page 2',
      () => admin.getTravelOrdersForPrint({ after: after1 }),
      companyBase,
      listed,
    );
    await compare(
      'administrator, page 3',
      () => admin.getTravelOrdersForPrint({ after: after2 }),
      companyBase,
      listed,
    );
    await compare(
      'driver, page 2',
      () => driver.getTravelOrdersForPrint({ after: driverAfter1 }),
      driverBase,
      listed,
    );
    await compare(
      'administrator, empty last page',
      expecting(() => admin.getTravelOrdersForPrint({ after: companyEnd }), 'the last page', 0),
      companyBase,
      listed,
    );
    await compare(
      'driver, empty last page',
      expecting(() => driver.getTravelOrdersForPrint({ after: driverEnd }), 'the last page', 0),
      driverBase,
      listed,
    );
    const searchedDriver = `driver${driverCount - 7}-store`;
    for (const [what, search, found] of [
      ['search, a word of the relation ("split")', 'split', 30],
      [`search, a driver's name ("${searchedDriver}")`, searchedDriver, 30],
      ['search, a number ("15/2010")', '15/2010', 1],
      ['search, a number without its year ("15")', '15', 21],
      ['search, a word in no order ("knin")', 'knin', 0],
    ] as const) {
      await compare(
        what,
        expecting(() => admin.getTravelOrdersForPrint({ search }), `the search "${search}"`, found),
        companyBase,
        listed,
      );
    }
    // The office's table: a filtered, sorted first page with the count of what the filter finds,
    // in the latest month and in an old one (whose period most orders end after).
    const month = (year: number) => ({ from: `${year}-05-01`, to: `${year}-05-31` });
    // Driver 3's orders past the measured year all fall in this year of the spread.
    const oldYear = spreadYears[3];
    const tables: [string, OrderFilter][] = [
      [
        `table: May ${measuredYear}, latest start first, with its count`,
        { ...wholeList, ...month(measuredYear), sort: { key: 'startDate', descending: true } },
      ],
      [
        `table: May ${oldYear}, latest start first, with its count`,
        { ...wholeList, ...month(oldYear), sort: { key: 'startDate', descending: true } },
      ],
      [
        'table: one driver, by number, with its count',
        { ...wholeList, driverId: data.driverIds[3], sort: { key: 'number', descending: false } },
      ],
      [
        `table: May ${oldYear}, one driver, by order date, with its count`,
        {
          ...wholeList,
          ...month(oldYear),
          driverId: data.driverIds[3],
          sort: { key: 'orderDate', descending: true },
        },
      ],
    ];
    for (const [what, filter] of tables) {
      await compare(
        what,
        async () => {
          const { orders, total = 0 } = await admin.getOrderTablePage(filter);
          if (total === 0 || orders.length !== Math.min(30, total)) {
            throw new Error(`${what} gave ${orders.length} orders of ${total}`);
          }
        },
        companyBase,
        listed,
      );
    }
    await compare(
      "count of the company's orders",
      async () => {
        const { totalItems } = await admin.pb.send<{ totalItems: number }>('/api/kelmora/orders', {
          query: { perPage: '1', total: 'true' },
          requestKey: null,
        });
        if (totalItems < totalOrders) throw new Error(`the count gave ${totalItems}`);
      },
      undefined,
      { targeted: true },
    );
    await compare(
      `createTravelOrder, year with ${ordersInMeasuredYear}+ orders`,
      expecting(() => admin.createTravelOrder(orderFields(measuredYear)), 'createTravelOrder'),
      plainCreate,
      { ratio: createRatio, targeted: true },
    );
    // What the lists avoid: PocketBase's own list of the view, counting every visible order.
    await compare(
      '  for comparison: the view, with the total',
      listRequest(admin, 'v_travel_orders_print', 'company_id', data.companyId, false),
      companyBase,
      { targeted: false },
    );
  });
  return rows;
}

/** Prints one size's figures; gives how many targets they missed. */
function report(log: typeof console.log, totalOrders: number, rows: Row[]): number {
  const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
  log('');
  log(`${totalOrders} orders: ${runs} timed runs each after ${warmUp} warm-up runs; median / p95`);
  log(
    `${'operation'.padEnd(52)}${'median'.padStart(10)}${'p95'.padStart(10)}  | baseline${' median'.padStart(10)}${'p95'.padStart(10)}  ratio`,
  );
  let missed = 0;
  for (const { what, figures, base, ratioTarget, targeted } of rows) {
    const ratio = base ? figures.median / base.median : undefined;
    const ratioMissed = ratioTarget !== undefined && ratio !== undefined && ratio > ratioTarget;
    const medianMissed = figures.median >= medianLimit;
    const verdict = targeted && (ratioMissed || medianMissed);
    if (verdict) missed += 1;
    const baseline = base ? `${ms(base.median)}${ms(base.p95)}  ${ratio?.toFixed(2)}x` : '';
    log(
      `${what.padEnd(52)}${ms(figures.median)}${ms(figures.p95)}  |         ${baseline.padEnd(27)}${verdict ? '  MISSED' : ''}`,
    );
  }
  return missed;
}

async function main() {
  const log = console.log;
  const results: [number, Row[]][] = [];
  for (const size of sizes) results.push([size, await benchAt(size)]);

  let missed = 0;
  for (const [size, rows] of results) missed += report(log, size, rows);
  log('');
  log('The curve: median by number of orders');
  log(`${'operation'.padEnd(52)}${sizes.map((size) => String(size).padStart(12)).join('')}`);
  for (const [i, { what }] of results[0][1].entries()) {
    const medians = results.map(([, rows]) => `${rows[i].figures.median.toFixed(2)} ms`);
    log(`${what.padEnd(52)}${medians.map((median) => median.padStart(12)).join('')}`);
  }
  log('');
  log(
    "Baselines: the base table's plain first page of the same user for every list and search; " +
      'for the creation, the same create on a copy of travel_orders without handlers. Comparison rows count toward no target.',
  );
  const targets = `lists and searches within ${listRatio}x, a creation within ${createRatio}x of its baseline; every median under ${medianLimit} ms`;
  log(
    missed === 0
      ? `All targets met: ${targets}.`
      : `${missed} figure(s) missed a target (${targets}).`,
  );
  process.exitCode = missed === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
