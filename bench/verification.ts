// The verification page of a printed order on a server with 100,000 orders: its answer time for
// a current code, an older version's code, a deleted order's code and a code that is not the
// server's, beside the server's health answer and the print view's own fetch of one order by an
// administrator.
//
//   npm run bench:verification      (BENCH_RUNS=<n> for more or fewer timed runs per figure)
import { versionsInsert } from '../server/migration_helpers/verification.js';
import { changeDatabase } from '../tools/sqlite';
import { enableBatches, figuresOf, seedBenchCompany, signedIn } from './seed';
import { withBenchServer } from './with_bench_server';

const totalOrders = 100_000;
const runs = Number(process.env.BENCH_RUNS ?? 300);
const warmUp = 30;
const goalMs = 10;

type Figure = [string, () => Promise<unknown>];

/**
 * The figures' runs taken in turns, each round in another order, so that a busy moment of the
 * machine falls on all of them alike and none is always measured after the same one.
 */
async function measure(figures: Figure[]) {
  for (let i = 0; i < warmUp; i += 1) for (const [, run] of figures) await run();
  const times = figures.map(() => [] as number[]);
  for (let i = 0; i < runs; i += 1) {
    for (let k = 0; k < figures.length; k += 1) {
      const at = (i + k) % figures.length;
      const start = performance.now();
      await figures[at][1]();
      times[at].push(performance.now() - start);
    }
  }
  return figures.map(([what], at) => [what, figuresOf(times[at])] as const);
}

/**
 * One page request, read to its end; a status or label other than the expected one stops the
 * run.
 */
const page = (url: string, status: number, label?: string) => async () => {
  const answer = await fetch(url);
  const text = await answer.text();
  if (answer.status !== status) throw new Error(`${url} answered ${answer.status}`);
  if (label && !text.includes(`>${label}<`)) throw new Error(`${url} did not say "${label}"`);
};

async function main() {
  await withBenchServer(async (server, log) => {
    const su = server.admin;
    await enableBatches(su);
    // The page's limit per address would answer most of the runs with 429.
    const settings = await su.settings.getAll();
    await su.settings.update({
      rateLimits: {
        ...settings.rateLimits,
        rules: settings.rateLimits.rules.filter(
          (rule: { label: string }) => rule.label !== '/provjera/',
        ),
      },
    });
    const seedStart = performance.now();
    const company = await seedBenchCompany(su, 'verify', 50);
    // Written straight into the database: through the API the seeding would take most of an hour.
    // Each order as the server stores it, version 1, with what its version prints (by the statement
    // that kept the orders' versions when the traces came).
    const now = "strftime('%Y-%m-%d %H:%M:%fZ', 'now')";
    const year = 'CAST(2001 + n.i % 25 AS TEXT)';
    changeDatabase(
      server.dataDir,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${totalOrders})
       INSERT INTO travel_orders (id, order_number, order_year, order_date, start_date, end_date,
         driver_id, vehicle_id, carrier_id, service, relation, company_id, operator_id, version,
         created, updated)
       SELECT printf('bench%010d', n.i), CAST(n.i AS TEXT), ${year}, ${year} || '-05-01 08:00:00.000Z',
         ${year} || '-05-02 08:00:00.000Z', ${year} || '-05-03 08:00:00.000Z',
         json_extract('${JSON.stringify(company.driverIds)}', '$[' || (n.i % ${company.driverIds.length}) || ']'),
         '${company.vehicleId}', '${company.carrierId}', 'Prijevoz putnika', 'Zagreb - Split',
         '${company.companyId}', '${company.adminId}', 1, ${now}, ${now}
       FROM n;
       ${versionsInsert("p.id LIKE 'bench%'")};`,
    );
    const ids = Array.from(
      { length: totalOrders },
      (_, i) => `bench${String(i + 1).padStart(10, '0')}`,
    );
    log(
      `Seeded ${totalOrders} travel orders in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
    );

    console.log = () => {};
    const admin = await signedIn(server.url, company.adminEmail);
    const print = admin.pb.collection('v_travel_orders_print');
    const middle = ids[totalOrders >> 1];
    const current = String((await print.getOne(middle)).verification_url);
    const older = ids[totalOrders >> 2];
    const olderUrl = String((await print.getOne(older)).verification_url);
    await admin.pb.collection('travel_orders').update(older, { relation: 'Zagreb - Rijeka' });
    const deleted = ids[(totalOrders * 3) >> 2];
    const deletedUrl = String((await print.getOne(deleted)).verification_url);
    await admin.pb.collection('travel_orders').delete(deleted);
    // The codes name the address the server listens on, which is this server's.
    const local = (url: string) => `${server.url}${new URL(url).pathname}`;
    const forged = local(current).replace(/.$/, (last) => (last === '0' ? '1' : '0'));

    const rows = await measure([
      ['page, current code ("Vrijedi")', page(local(current), 200, 'Vrijedi')],
      [
        'page, older version ("Izmijenjen nakon ispisa")',
        page(local(olderUrl), 200, 'Izmijenjen nakon ispisa'),
      ],
      ['page, deleted order ("Povučen")', page(local(deletedUrl), 200, 'Povučen')],
      ['page, wrong signature ("Nevažeći kod")', page(forged, 404, 'Nevažeći kod')],
      ['same as JSON, current code', page(`${local(current)}.json`, 200)],
      ['baseline: GET /api/health', page(`${server.url}/api/health`, 200)],
      [
        'baseline: print view getOne, administrator',
        () => print.getOne(middle, { requestKey: null }),
      ],
    ]);
    console.log = log;
    const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
    log(
      `\n${runs} timed runs each after ${warmUp} warm-up runs, one client, the figures in turns; median / p95`,
    );
    let missed = 0;
    for (const [what, figures] of rows) {
      const targeted = what.startsWith('page');
      const miss = targeted && figures.median >= goalMs;
      if (miss) missed += 1;
      log(`${what.padEnd(50)}${ms(figures.median)}${ms(figures.p95)}${miss ? '  MISSED' : ''}`);
    }
    log(
      missed === 0
        ? `\nGoal met: every page's median under ${goalMs} ms at ${totalOrders} orders.`
        : `\n${missed} page figure(s) at or above ${goalMs} ms.`,
    );
    process.exitCode = missed === 0 ? 0 : 1;
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
