// Travel order store on a company with 100,000 orders over 200 drivers: the two dashboard lists,
// their further pages and searches, each beside the same request on travel_orders without the
// view, and a creation, numbered by the server, beside a plain create request.
//
//   npm run bench:store            (BENCH_RUNS=<n> for more or fewer timed runs per figure)
import type PocketBase from 'pocketbase';

import type { BackendRecord } from '../src/models/backend_record';
import { searchWords, type ListPosition } from '../src/models/travel_order_search';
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

const totalOrders = 100_000;
const driverCount = 200;
// One year holds exactly 500 orders when the creations are measured; the rest spread over 20 years.
const measuredYear = 2030;
/**
 * The first 500 orders, i = 0 to 499, go to this year and get the numbers 1 to 500.
 */
const ordersInMeasuredYear = 500;
/**
 * The years 2001 to 2020 share the other 99,500 orders evenly, 4,975 each. Neither 2030 nor 2031,
 * the two years that take creations, is among them.
 */
const spreadYears = Array.from({ length: 20 }, (_, i) => 2001 + i);
const runs = Number(process.env.BENCH_RUNS ?? 200);
const warmUp = 20;

type Seed = BenchCompany & { driverEmail: string };

/**
 * Batches are enabled before anything is seeded, because the orders go in through the superuser's
 * batch API. The company comes next, since each order needs its driver, vehicle, carrier and
 * operator ids.
 */
async function seed(superuser: PocketBase): Promise<Seed> {
  await enableBatches(superuser);
  const company = await seedBenchCompany(superuser, 'store', driverCount);
  const { driverIds, vehicleId, carrierId, adminId } = company;
  // Holds the last number given out per year, so numbering starts at 1 in each year and has no
  // gaps or duplicates within it.
  const numbers = new Map<number, number>();
  const orders = Array.from({ length: totalOrders }, (_, i) => {
    // For example, i = 499 is number 500 of 2030, i = 500 is number 1 of 2001 (500 % 20 = 0) and i
    // = 520 is number 2 of 2001. Drivers rotate by i % 200, which gives each of them 500 of the
    // 100,000 orders.
    const year = i < ordersInMeasuredYear ? measuredYear : spreadYears[i % spreadYears.length];
    const number = (numbers.get(year) ?? 0) + 1;
    numbers.set(year, number);
    return {
      order_number: String(number),
      order_year: String(year),
      order_date: `${year}-05-01 08:00:00.000Z`,
      start_date: `${year}-05-02 08:00:00.000Z`,
      end_date: `${year}-05-03 08:00:00.000Z`,
      driver_id: driverIds[i % driverCount],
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

/** A dashboard's list request, sent straight through the service's client. */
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

/**
 * The creation reports its outcome as a boolean. Turning false into an error stops the run, so a
 * creation that did not happen is never timed as if it had.
 */
function expectingTrue(run: () => Promise<boolean>, what: string) {
  return async () => {
    if (!(await run())) throw new Error(`${what} failed`);
  };
}

/**
 * Seeds first, then measures one comparison after another into rows, and prints and judges them at
 * the end. Everything that creates orders comes after the lists, pages and searches, which are
 * therefore measured on the seeded orders alone.
 */
async function main() {
  await withBenchServer(async (server, log) => {
    const seedStart = performance.now();
    const data = await seed(server.admin);
    const seedSeconds = (performance.now() - seedStart) / 1000;
    log(
      `Seeded ${totalOrders} travel orders over ${driverCount} drivers in ${seedSeconds.toFixed(1)} s (superuser batch API, ${batchSize} creates per batch)`,
    );

    // The service's own diagnostics would interleave with the figures.
    console.log = () => {};
    const admin = await signedIn(server.url, data.adminEmail);
    const driver = await signedIn(server.url, data.driverEmail);

    // Only the fields a user fills in. The year appears just in the dates; plainCreate adds the
    // order year, company and operator itself, while createTravelOrder is given nothing more than
    // this.
    const orderFields = (year: number) => ({
      order_date: `${year}-06-01T00:00:00.000`,
      start_date: `${year}-06-02T00:00:00.000`,
      end_date: `${year}-06-03T00:00:00.000`,
      driver_id: data.driverIds[1],
      vehicle_id: data.vehicleId,
      carrier_id: data.carrierId,
      service: 'Prijevoz putnika',
      relation: 'Zagreb - Rijeka',
      note: '',
      internal_note: '',
    });
    // The baseline of a creation: the create request alone, as any client sends it, in a year of
    // its own so that it does not touch the measured year.
    const plainCreate = () =>
      admin.pb.collection('travel_orders').create(
        {
          ...orderFields(measuredYear + 1),
          order_year: String(measuredYear + 1),
          company_id: data.companyId,
          operator_id: admin.operatorId,
        },
        { requestKey: null },
      );

    // A row without a ratioTarget is judged on no ratio, and one with targeted set to false can't
    // count as missed at all, however slow it is.
    interface Row {
      what: string;
      figures: Figures;
      base: Figures;
      ratioTarget?: number;
      targeted: boolean;
    }
    const rows: Row[] = [];
    // The baseline is measured completely before the subject, and both finish before the row is
    // added, so nothing of one comparison runs during another. Rows are printed in the order of
    // these calls.
    const compare = async (
      what: string,
      subject: () => Promise<unknown>,
      baseline: () => Promise<unknown>,
      target: { ratio?: number; targeted: boolean },
    ) => {
      const base = await measure(baseline);
      const figures = await measure(subject);
      rows.push({ what, figures, base, ratioTarget: target.ratio, targeted: target.targeted });
    };

    // Both lists must give a full page of 30, the page size listRequest asks for. A shorter or
    // empty list would be compared with a baseline that returns more records.
    const adminListed = (await admin.getTravelOrdersForPrint()).length;
    const driverListed = (await driver.getTravelOrdersForPrint()).length;
    if (adminListed !== 30 || driverListed !== 30) {
      throw new Error(`lists gave ${adminListed} and ${driverListed} orders instead of 30`);
    }
    const driverId = driver.operatorId ?? '';
    const print = 'v_travel_orders_print';
    await compare(
      'getTravelOrdersForPrint, administrator (company_id)',
      () => admin.getTravelOrdersForPrint(),
      listRequest(admin, 'travel_orders', 'company_id', data.companyId, true),
      { ratio: 1.5, targeted: true },
    );
    await compare(
      'getTravelOrdersForPrint, driver (driver_id)',
      () => driver.getTravelOrdersForPrint(),
      listRequest(driver, 'travel_orders', 'driver_id', driverId, true),
      { ratio: 1.5, targeted: true },
    );
    // The dashboards' further pages and searches, each beside the base table's plain list.
    const companyBase = listRequest(admin, 'travel_orders', 'company_id', data.companyId, true);
    // The positions are fetched ahead of the timing, so a timed run holds only the request for the
    // page itself. The end of page 1 leads to page 2, and the end of page 2 to page 3.
    const page1 = await admin.getTravelOrdersForPrint();
    const page2 = await admin.getTravelOrdersForPrint({ after: positionAfter(page1) });
    const after2 = positionAfter(page2);
    const after1 = positionAfter(page1);
    await compare(
      'page 2, administrator',
      () => admin.getTravelOrdersForPrint({ after: after1 }),
      companyBase,
      { ratio: 2, targeted: true },
    );
    await compare(
      'page 3, administrator',
      () => admin.getTravelOrdersForPrint({ after: after2 }),
      companyBase,
      { ratio: 2, targeted: true },
    );
    // The driver's list holds other orders than the administrator's, so its second page needs a
    // position taken from the driver's own first page.
    const driverPage1 = await driver.getTravelOrdersForPrint();
    const driverAfter1 = positionAfter(driverPage1);
    await compare(
      'page 2, driver',
      () => driver.getTravelOrdersForPrint({ after: driverAfter1 }),
      listRequest(driver, 'travel_orders', 'driver_id', driverId, true),
      { ratio: 2, targeted: true },
    );
    // With 200 drivers this is "driver193-store". The check in the loop below stops the run if no
    // order is found by that name.
    const searchedDriver = `driver${driverCount - 7}-store`;
    // The seeded orders back these searches: each has "Split" in its relation, and "15/2010" is
    // the order with i = 789, since 789 % 20 = 9 gives 2010 and it is the 15th of that year.
    for (const [what, search] of [
      ['search, a word of the relation ("split")', 'split'],
      [`search, a driver's name ("${searchedDriver}")`, searchedDriver],
      ['search, a number ("15/2010")', '15/2010'],
      ['search, a number without its year ("15")', '15'],
    ]) {
      // Checked once before the timing, because a search that finds nothing would still yield a
      // figure, but one that says nothing about finding orders.
      const found = (await admin.getTravelOrdersForPrint({ search })).length;
      if (found === 0) throw new Error(`the search "${search}" found nothing`);
      await compare(what, () => admin.getTravelOrdersForPrint({ search }), companyBase, {
        ratio: 2,
        targeted: true,
      });
    }
    // The same search by the driver's name as it was sent before the server narrowed it to the
    // driver: each word on every order of the company, newest first, until a page is full.
    const unnarrowed = searchWords(searchedDriver).map((word) =>
      admin.pb.filter('search_text ~ {:word}', { word }),
    );
    // Sent directly to the view because the service would narrow the search itself. The conditions
    // are joined with &&, so an order must match the company and every word, and the id settles
    // the order of equal creation times.
    await compare(
      "  for comparison: the driver's name, not narrowed",
      () =>
        admin.pb.collection(print).getList(1, 30, {
          filter: [
            admin.pb.filter('company_id = {:id}', { id: data.companyId }),
            ...unnarrowed,
          ].join(' && '),
          sort: '-created,-id',
          skipTotal: true,
          requestKey: null,
        }),
      companyBase,
      { targeted: false },
    );
    // The worst case: a word in no order reads every order of the company.
    await compare(
      '  for comparison: search, a word in no order',
      () => admin.getTravelOrdersForPrint({ search: 'knin' }),
      companyBase,
      { targeted: false },
    );
    // With the default 220 runs the service's creations go on top of the 500 orders of 2030, while
    // the baseline's 220 go to 2031. The rows after this one read the enlarged set.
    await compare(
      `createTravelOrder, year with ${ordersInMeasuredYear}+ orders`,
      expectingTrue(() => admin.createTravelOrder(orderFields(measuredYear)), 'createTravelOrder'),
      plainCreate,
      { ratio: 1.5, targeted: true },
    );
    // Why the lists skip the total: the same requests with the count of every visible order.
    await compare(
      '  for comparison: administrator, with the total',
      listRequest(admin, print, 'company_id', data.companyId, false),
      listRequest(admin, 'travel_orders', 'company_id', data.companyId, false),
      { targeted: false },
    );
    // The count covers the orders of one driver here, about 500, against the more than 100,000 of
    // the company in the administrator's row.
    await compare(
      '  for comparison: driver, with the total',
      listRequest(driver, print, 'driver_id', driverId, false),
      listRequest(driver, 'travel_orders', 'driver_id', driverId, false),
      { targeted: false },
    );

    const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
    log('');
    log(`${runs} timed runs each after ${warmUp} warm-up runs; median / p95`);
    log(
      `${'operation'.padEnd(52)}${'median'.padStart(10)}${'p95'.padStart(10)}  | baseline${' median'.padStart(10)}${'p95'.padStart(10)}  ratio`,
    );
    let missed = 0;
    // With medians of 9 ms and 5 ms the ratio is 1.8: a miss for a list with the target 1.5, but
    // not for a page or search with the target 2. A median of 20 ms or more is a miss too, and the
    // baseline's median counts for that as well.
    for (const { what, figures, base, ratioTarget, targeted } of rows) {
      const ratio = figures.median / base.median;
      const ratioMissed = ratioTarget !== undefined && ratio > ratioTarget;
      const medianMissed = figures.median >= 20 || base.median >= 20;
      const verdict = targeted && (ratioMissed || medianMissed);
      if (verdict) missed += 1;
      log(
        `${what.padEnd(52)}${ms(figures.median)}${ms(figures.p95)}  |         ${ms(base.median)}${ms(base.p95)}  ${ratio.toFixed(2)}x${verdict ? '  MISSED' : ''}`,
      );
    }
    log('');
    log(
      'Baselines: the same list request on travel_orders without the view (for pages and searches: ' +
        'its plain first page); for the creation, the create request alone. Comparison rows count toward no target.',
    );
    log(
      missed === 0
        ? 'All targets met: each within its ratio of its baseline (1.5x; pages and searches 2x), every median under 20 ms.'
        : `${missed} figure(s) missed a target (each within its ratio of its baseline: 1.5x; pages and searches 2x; every median under 20 ms).`,
    );
    // Setting the exit code instead of calling process.exit lets withBenchServer still restore the
    // console and stop the server, while a calling script sees 1 when a target was missed.
    process.exitCode = missed === 0 ? 0 : 1;
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
