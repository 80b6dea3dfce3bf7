// Many users at once on one server: 20 companies, each administrator creating orders five at a
// time while each of the 200 drivers reloads their list once a second; then the stored orders
// are checked for numbers used twice and for creations lost or stored twice. The same run goes
// twice, on a server of its own each: without a replica, and with Litestream streaming the
// database to a file:// replica, to tell what the replication costs.
//
//   npm run bench:load     (LOAD_SECONDS=<n>, default 60; BASELINE_SECONDS=<n>, default 20)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type PocketBase from 'pocketbase';
import type { SendOptions } from 'pocketbase';

import type { PocketbaseService } from '../src/services/pocketbase_service';
import {
  enableBatches,
  figuresOf,
  inBatches,
  seedBenchCompany,
  signedIn,
  type BenchCompany,
  type Figures,
} from './seed';
import { withBenchServer } from './with_bench_server';
import type { ScratchServer } from '../tools/scratch_server';

const companyCount = 20;
const driversPerCompany = 10;
const creatorsPerAdmin = 5;
const loadSeconds = Number(process.env.LOAD_SECONDS ?? 60);
const baselineSeconds = Number(process.env.BASELINE_SECONDS ?? 20);
// The last year the forms offer, far from any real order.
const orderYear = 2100;
// The same run with the numbering in the app (a list of up to 500 orders, then the create,
// retried while another creation took the number): creations a second and their p95.
const earlierCreationsPerSecond = 67;
const earlierCreateP95Ms = 6000;
// Goals of the server's write pipeline in Go: at least this many creations a second, a p95 below
// this (the JS hooks it replaced gave 169-181 a second and a p95 of 1.6-1.7 s).
const creationsGoalPerSecond = 700;
const createP95GoalMs = 250;
// Goals of the replication: creations a second at least this share of the run without it, a
// create p95 at most this many times its.
const replicaThroughputGoal = 0.9;
const replicaP95Goal = 1.2;

interface Admin {
  company: BenchCompany;
  service: PocketbaseService;
}

/** Counts by kind, while a phase runs. */
interface Tally {
  /** The services' diagnostic lines by their text: the failures their callers saw. */
  errors: Map<string, number>;
  /** Answers with an error status, by request and error code. */
  refusals: Map<string, number>;
}

/** What one phase measured. */
interface Phase extends Tally {
  seconds: number;
  listTimes: number[];
  creationTimes: number[];
  /** The tag of every creation, with its answer. */
  creations: Map<string, boolean>;
}

const count = (tally: Map<string, number>, kind: string) =>
  tally.set(kind, (tally.get(kind) ?? 0) + 1);

function countRefusals(pb: PocketBase, tally: Tally) {
  pb.afterSend = (
    response: Response,
    data: { data?: Record<string, { code?: string }> },
    options?: SendOptions,
  ) => {
    if (response.status >= 400) {
      const fields = Object.entries(data.data ?? {}).map(
        ([field, { code }]) => `${field}: ${code}`,
      );
      const path = new URL(response.url).pathname.replace(/\/records\/[^/]+$/, '/records/:id');
      count(
        tally.refusals,
        `${options?.method ?? 'GET'} ${path} ${response.status} ${fields.join(', ')}`,
      );
    }
    return data;
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function driverLoop(service: PocketbaseService, until: number, phase: Phase) {
  // Spread over the first second, as drivers do not all open the app at the same instant.
  let next = performance.now() + Math.random() * 1000;
  while (next < until) {
    await sleep(next - performance.now());
    const start = performance.now();
    await service.getTravelOrdersForPrint();
    phase.listTimes.push(performance.now() - start);
    // A reload that took longer than its second is followed at once by the next.
    next = Math.max(next + 1000, performance.now());
  }
}

// Each creation books its company's one vehicle on a day of its own, as an office does: the
// server refuses a vehicle or a driver booked twice on one day.
const daysBooked = new Map<string, number>();
function freeDay(company: BenchCompany): string {
  const booked = daysBooked.get(company.companyId) ?? 0;
  daysBooked.set(company.companyId, booked + 1);
  return new Date(Date.UTC(2000, 0, 1 + booked)).toISOString().slice(0, 10);
}

async function creatorLoop(admin: Admin, worker: number, until: number, phase: Phase) {
  const { company, service } = admin;
  for (let sequence = 1; performance.now() < until; sequence += 1) {
    const tag = `load-${company.companyId}-${worker}-${sequence}`;
    const day = freeDay(company);
    const start = performance.now();
    const created = await service.createTravelOrder({
      order_date: `${orderYear}-06-01T00:00:00.000`,
      start_date: `${day}T00:00:00.000`,
      end_date: `${day}T00:00:00.000`,
      driver_id: company.driverIds[sequence % company.driverIds.length],
      vehicle_id: company.vehicleId,
      carrier_id: company.carrierId,
      service: 'Prijevoz putnika',
      relation: 'Zagreb - Zadar',
      note: '',
      internal_note: tag,
    });
    phase.creationTimes.push(performance.now() - start);
    phase.creations.set(tag, created);
  }
}

async function runPhase(
  seconds: number,
  drivers: PocketbaseService[],
  admins: Admin[],
  tally: Tally,
): Promise<Phase> {
  tally.errors.clear();
  tally.refusals.clear();
  const phase: Phase = {
    seconds,
    listTimes: [],
    creationTimes: [],
    creations: new Map(),
    errors: new Map(),
    refusals: new Map(),
  };
  const until = performance.now() + seconds * 1000;
  await Promise.all([
    ...drivers.map((driver) => driverLoop(driver, until, phase)),
    ...admins.flatMap((admin) =>
      Array.from({ length: creatorsPerAdmin }, (_, worker) =>
        creatorLoop(admin, worker, until, phase),
      ),
    ),
  ]);
  phase.errors = new Map(tally.errors);
  phase.refusals = new Map(tally.refusals);
  return phase;
}

interface Check {
  stored: number;
  duplicateNumbers: number;
  lost: number;
  storedTwice: number;
  storedThoughFailed: number;
}

async function checkStored(superuser: PocketBase, creations: Map<string, boolean>): Promise<Check> {
  const orders = await superuser.collection('travel_orders').getFullList({
    fields: 'company_id,order_year,order_number,internal_note',
    batch: 1000,
  });
  const numbers = new Map<string, number>();
  const tags = new Map<string, number>();
  for (const order of orders) {
    const key = `${order.company_id}/${order.order_year}/${order.order_number}`;
    numbers.set(key, (numbers.get(key) ?? 0) + 1);
    tags.set(order.internal_note, (tags.get(order.internal_note) ?? 0) + 1);
  }
  const check: Check = {
    stored: orders.length,
    duplicateNumbers: [...numbers.values()].filter((count) => count > 1).length,
    lost: 0,
    storedTwice: 0,
    storedThoughFailed: 0,
  };
  for (const [tag, created] of creations) {
    const count = tags.get(tag) ?? 0;
    if (created && count === 0) check.lost += 1;
    if (count > 1) check.storedTwice += 1;
    if (!created && count > 0) check.storedThoughFailed += 1;
  }
  return check;
}

interface Outcome {
  perSecond: number;
  createP95: number;
  /** Nothing lost, stored twice or numbered twice. */
  sound: boolean;
}

async function measure(server: ScratchServer, log: typeof console.log): Promise<Outcome> {
  const tally: Tally = { errors: new Map(), refusals: new Map() };
  const seedStart = performance.now();
  await enableBatches(server.admin);
  const companies: BenchCompany[] = [];
  for (let i = 1; i <= companyCount; i += 1) {
    companies.push(await seedBenchCompany(server.admin, `load${i}`, driversPerCompany));
  }
  // Every driver's list has its full page of 30 orders to show, as on a working day.
  const earlier = orderYear - 1;
  const orders = companies.flatMap((company) =>
    company.driverIds.flatMap((driverId, driver) =>
      Array.from({ length: 30 }, (_, i) => ({
        order_number: String(driver * 30 + i + 1),
        order_year: String(earlier),
        order_date: `${earlier}-05-01 08:00:00.000Z`,
        start_date: `${earlier}-05-02 08:00:00.000Z`,
        end_date: `${earlier}-05-03 08:00:00.000Z`,
        driver_id: driverId,
        vehicle_id: company.vehicleId,
        carrier_id: company.carrierId,
        relation: 'Zagreb - Split',
        company_id: company.companyId,
        operator_id: company.adminId,
      })),
    ),
  );
  await inBatches(server.admin, orders, (batch, order) =>
    batch.collection('travel_orders').create(order),
  );

  // Every diagnostic line of the services is an error of some kind: counted, not printed.
  console.log = (...args: unknown[]) => count(tally.errors, args.map(String).join(' '));
  // Signed in ten at a time: each login is a password hash to check.
  const signIn = async (emails: string[]) => {
    const services: PocketbaseService[] = [];
    for (let i = 0; i < emails.length; i += 10) {
      services.push(
        ...(await Promise.all(emails.slice(i, i + 10).map((e) => signedIn(server.url, e)))),
      );
    }
    for (const service of services) countRefusals(service.pb, tally);
    return services;
  };
  const adminServices = await signIn(companies.map((company) => company.adminEmail));
  const admins = companies.map((company, i): Admin => ({ company, service: adminServices[i] }));
  const drivers = await signIn(companies.flatMap((company) => company.driverEmails));
  const seedSeconds = (performance.now() - seedStart) / 1000;

  const baseline = await runPhase(baselineSeconds, drivers, [], tally);
  const load = await runPhase(loadSeconds, drivers, admins, tally);
  console.log = log;
  const check = await checkStored(server.admin, load.creations);

  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  const row = (what: string, figures: Figures, count: number) =>
    log(`${what.padEnd(46)}${ms(figures.median)}${ms(figures.p95)}${String(count).padStart(9)}`);
  const created = [...load.creations.values()].filter(Boolean).length;
  log(
    `${companyCount} companies, ${drivers.length} drivers, ${admins.length} administrators ` +
      `creating ${creatorsPerAdmin} at a time; seeded and signed in in ${seedSeconds.toFixed(1)} s`,
  );
  log('');
  log(`${''.padEnd(46)}${'median'.padStart(10)}${'p95'.padStart(10)}${'requests'.padStart(9)}`);
  row(
    `driver list alone (baseline, ${baselineSeconds} s)`,
    figuresOf(baseline.listTimes),
    baseline.listTimes.length,
  );
  row(
    `driver list under creations (${loadSeconds} s)`,
    figuresOf(load.listTimes),
    load.listTimes.length,
  );
  row('createTravelOrder under load', figuresOf(load.creationTimes), load.creationTimes.length);
  log('');
  const perSecond = created / loadSeconds;
  const createP95 = figuresOf(load.creationTimes).p95;
  log(
    `creations: ${created} of ${load.creations.size} answered true, ` +
      `${perSecond.toFixed(1)} per second`,
  );
  log(
    `earlier run with the numbering in the app: ${earlierCreationsPerSecond} per second, ` +
      `create p95 about ${earlierCreateP95Ms / 1000} s`,
  );
  const goalsMet = perSecond >= creationsGoalPerSecond && createP95 < createP95GoalMs;
  log(
    `goal (at least ${creationsGoalPerSecond} creations a second, create p95 under ` +
      `${createP95GoalMs} ms): ${goalsMet ? 'met' : 'MISSED'} ` +
      `(${perSecond.toFixed(1)} a second, p95 ${createP95.toFixed(0)} ms)`,
  );
  for (const [name, phase] of [
    ['baseline', baseline],
    ['load', load],
  ] as const) {
    for (const [what, tallied] of [
      ['failures the callers saw', phase.errors],
      ['answers with an error status', phase.refusals],
    ] as const) {
      log(`${name}, ${what}: ${tallied.size === 0 ? 'none' : ''}`);
      for (const [kind, times] of [...tallied].sort((a, b) => b[1] - a[1])) {
        log(`  ${String(times).padStart(6)}  ${kind}`);
      }
    }
  }
  log('');
  log(`stored orders: ${check.stored}`);
  log(`numbers used twice in a company and year: ${check.duplicateNumbers}`);
  log(`creations answered true and not stored: ${check.lost}`);
  log(`creations stored more than once: ${check.storedTwice}`);
  log(`creations answered false and stored all the same: ${check.storedThoughFailed}`);
  return {
    perSecond,
    createP95,
    sound: check.duplicateNumbers + check.lost + check.storedTwice === 0,
  };
}

async function main() {
  let plain: Outcome | undefined;
  let replicated: Outcome | undefined;
  await withBenchServer(async (server, log) => {
    log('Without a replica');
    plain = await measure(server, log);
  });
  const replicaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-bench-replica-'));
  try {
    await withBenchServer(
      async (server, log) => {
        log('');
        log(`With a file:// replica (Litestream, synced every second)`);
        replicated = await measure(server, log);
      },
      { replica: new URL(`file://${replicaDir}`) },
    );
  } finally {
    fs.rmSync(replicaDir, { recursive: true, force: true });
  }
  const [without, withReplica] = [plain!, replicated!];
  const throughput = withReplica.perSecond / without.perSecond;
  const p95 = withReplica.createP95 / without.createP95;
  const met = throughput >= replicaThroughputGoal && p95 <= replicaP95Goal;
  console.log('');
  console.log(
    `replica beside none: ${throughput.toFixed(2)}x the creations a second ` +
      `(${withReplica.perSecond.toFixed(1)} against ${without.perSecond.toFixed(1)}), ` +
      `${p95.toFixed(2)}x the create p95 (${withReplica.createP95.toFixed(0)} against ` +
      `${without.createP95.toFixed(0)} ms)`,
  );
  console.log(
    `goal (at least ${replicaThroughputGoal}x the creations a second, at most ` +
      `${replicaP95Goal}x the create p95): ${met ? 'met' : 'MISSED'}`,
  );
  process.exitCode = without.sound && withReplica.sound ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
