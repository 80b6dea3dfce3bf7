// The accountant's register of a company with 10,000 orders of one year, 50 of them deleted:
// the whole year's register as the export makes it (the server's answer, the sheet's rows and
// the CSV, then the XLSX too), beside a baseline of the same run: the same orders read the way
// the app read them before, through the dashboard's list, page after page of its largest size,
// and written into the same CSV.
//
//   npx tsx bench/register.ts        (BENCH_RUNS=<n> for more or fewer timed runs; 7 by default)
import type PocketBase from 'pocketbase';

import { toBackendRecord } from '../src/models/backend_record';
import { wholeList, type OrderFilter } from '../src/models/order_filter';
import {
  fetchRegister,
  type RegisterAnswer,
  type RegisterOrder,
} from '../src/services/register/fetch_register';
import { registerCsv } from '../src/services/register/register_csv';
import { registerTable } from '../src/services/register/register_table';
import { registerXlsx } from '../src/services/register/register_xlsx';
import { enableBatches, figuresOf, inBatches, seedBenchCompany, signedIn } from './seed';
import { withBenchServer } from './with_bench_server';

const totalOrders = 10_000;
const deletedOrders = 50;
const runs = Number(process.env.BENCH_RUNS ?? 7);
const goal = 3000;
const dayMs = 24 * 60 * 60 * 1000;
const firstDay = Date.UTC(2026, 0, 1);
const day = (offset: number) =>
  `${new Date(firstDay + offset * dayMs).toISOString().slice(0, 10)} 00:00:00.000Z`;

const yearFilter: OrderFilter = {
  ...wholeList,
  from: '2026-01-01',
  to: '2026-12-31',
  sort: { key: 'number', descending: false },
};

async function seed(superuser: PocketBase) {
  await enableBatches(superuser);
  const company = await seedBenchCompany(superuser, 'register', 20);
  const orders = Array.from({ length: totalOrders }, (_, i) => ({
    order_date: day(i % 360),
    start_date: day(i % 360),
    end_date: day((i % 360) + 2),
    driver_id: company.driverIds[i % company.driverIds.length],
    vehicle_id: company.vehicleId,
    carrier_id: company.carrierId,
    service: 'Prijevoz putnika',
    relation: `Zagreb - Split; polazak ${i % 24}:00`,
    note: i % 10 === 0 ? '=SUM(A1:A9) "navodnici"\nи drugi redak' : 'Napomena',
    internal_note: '',
    // One vehicle for every order: the bench is no test of the booking rule.
    override_reason: 'bench',
    company_id: company.companyId,
    operator_id: company.adminId,
  }));
  const ids = await inBatches(superuser, orders, (batch, order) =>
    batch.collection('travel_orders').create(order),
  );
  return { company, ids };
}

/** The same orders through the dashboard's list, 500 a page, each after the last one shown. */
async function listedOrders(pb: PocketBase): Promise<RegisterOrder[]> {
  const orders: RegisterOrder[] = [];
  let after: Record<string, string> = {};
  for (;;) {
    const page = await pb.send<{ items: Record<string, unknown>[] }>('/api/kelmora/orders', {
      query: { perPage: '500', ...after },
      requestKey: null,
    });
    for (const item of page.items) orders.push(item as unknown as RegisterOrder);
    if (page.items.length < 500) return orders;
    const last = toBackendRecord(page.items[page.items.length - 1]);
    after = { afterCreated: last.created, afterId: last.id };
  }
}

const timed = async (run: () => Promise<unknown>) => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};

async function main() {
  await withBenchServer(async (server, log) => {
    const seedStart = performance.now();
    const { company, ids } = await seed(server.admin);
    console.log = () => {};
    const admin = await signedIn(server.url, company.adminEmail);
    for (const id of ids.slice(0, deletedOrders)) {
      await admin.pb.collection('travel_orders').delete(id);
    }
    log(
      `Seeded ${totalOrders} orders of 2026, ${deletedOrders} of them deleted, ` +
        `in ${((performance.now() - seedStart) / 1000).toFixed(1)} s; ${runs} runs each`,
    );

    let answer: RegisterAnswer | undefined;
    const csv = async () => {
      answer = await fetchRegister(admin.pb, yearFilter);
      return registerCsv(registerTable(answer, yearFilter.sort));
    };
    const xlsx = async () => {
      const table = registerTable(await fetchRegister(admin.pb, yearFilter), yearFilter.sort);
      return registerXlsx(table, 'Putni nalozi');
    };
    const baseline = async () => {
      const orders = await listedOrders(admin.pb);
      return registerCsv(registerTable({ orders, withdrawn: [] }, yearFilter.sort));
    };
    const figures: [string, () => Promise<unknown>][] = [
      ['baseline: the list, 500 a page, into CSV', baseline],
      ['register into CSV', csv],
      ['register into XLSX', xlsx],
    ];
    // One run of each first: the server's caches and the modules' first evaluation.
    for (const [, run] of figures) await run();
    for (const [name, run] of figures) {
      const times: number[] = [];
      for (let i = 0; i < runs; i += 1) times.push(await timed(run));
      const { median, p95 } = figuresOf(times);
      const verdict = name.startsWith('baseline')
        ? ''
        : median < goal
          ? '  (goal < 3 s: met)'
          : '  (goal < 3 s: MISSED)';
      log(`${name.padEnd(44)} median ${median.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms${verdict}`);
    }
    const rows = answer ? answer.orders.length + answer.withdrawn.length : 0;
    const bytes = new TextEncoder().encode(await csv()).length;
    const book = (await xlsx()).length;
    log(
      `register rows ${rows} (orders and withdrawn numbers), CSV ${(bytes / 1024).toFixed(0)} KiB, XLSX ${(book / 1024).toFixed(0)} KiB`,
    );
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
