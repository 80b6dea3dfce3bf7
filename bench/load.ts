// Many users at once on one server: 20 companies, each administrator creating orders five at a
// time while each of the 200 drivers reloads their list once a second; then the stored orders
// are checked for numbers used twice and for creations lost or stored twice. Then the same
// creations run while every driver also takes their orders' trips one step a second (accept,
// depart, return) and the offices close the returned ones; the steps are checked for any lost or
// taken twice. The creations go twice, on a server of its own each: without a replica, and with
// Litestream streaming the database to a file:// replica, to tell what the replication costs.
//
// KELMORA_PPROF=127.0.0.1:<port> lets the servers answer Go's profiles there while they run.
//
//   npm run bench:load     (LOAD_SECONDS=<n>, default 60; BASELINE_SECONDS=<n>, default 20)
import './web_platform';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type PocketBase from 'pocketbase';
import type { SendOptions } from 'pocketbase';

import type { TripStep } from '../src/models/trip_step';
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

interface Driver {
  company: BenchCompany;
  service: PocketbaseService;
  /** The driver's own seeded orders, whose trips they take one after another. */
  orders: string[];
}

/** The trips of one phase: the steps taken and what the offices have left to close. */
interface Trips {
  stepTimes: number[];
  /** Steps stored, by order, in the order taken. */
  stored: Map<string, TripStep['status'][]>;
  /** Returned orders each office has yet to close. */
  toClose: Map<string, string[]>;
  /** The next odometer reading of each company's one vehicle, rising with every departure. */
  odometers: Map<string, number>;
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
  /** Which phase: the tags of its creations begin with it. */
  name: string;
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
// server refuses a vehicle or a driver booked twice on one day. The days lie ahead of today, as
// an office's do: a trip under way holds its vehicle past its days through today.
const daysBooked = new Map<string, number>();
function freeDay(company: BenchCompany): string {
  const booked = daysBooked.get(company.companyId) ?? 0;
  daysBooked.set(company.companyId, booked + 1);
  return new Date(Date.UTC(2040, 0, 1 + booked)).toISOString().slice(0, 10);
}

async function step(service: PocketbaseService, id: string, next: TripStep, trips: Trips) {
  const start = performance.now();
  const failure = await service.moveTravelOrder(id, next);
  trips.stepTimes.push(performance.now() - start);
  if (failure === undefined) trips.stored.set(id, [...(trips.stored.get(id) ?? []), next.status]);
  return failure === undefined;
}

// A departure reads the vehicle's odometer above every reading given before; its return adds
// 640 km. Another driver's return may still reach the server first with a higher reading, which
// the server refuses as behind: the driver reads the odometer again.
async function depart(driver: Driver, id: string, trips: Trips): Promise<number | undefined> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const reading = (trips.odometers.get(driver.company.companyId) ?? 1) * 1000;
    trips.odometers.set(driver.company.companyId, reading / 1000 + 1);
    if (await step(driver.service, id, { status: 'departed', odometer_start: reading }, trips)) {
      return reading;
    }
  }
  return undefined;
}

async function tripLoop(driver: Driver, until: number, trips: Trips) {
  await sleep(Math.random() * 1000);
  for (const id of driver.orders) {
    if (performance.now() >= until) return;
    if (!(await step(driver.service, id, { status: 'accepted' }, trips))) continue;
    await sleep(1000);
    if (performance.now() >= until) return;
    const start = await depart(driver, id, trips);
    if (start === undefined) continue;
    await sleep(1000);
    if (performance.now() >= until) return;
    if (!(await step(driver.service, id, { status: 'returned', odometer_end: start + 640 }, trips)))
      continue;
    trips.toClose.get(driver.company.companyId)!.push(id);
    await sleep(1000);
  }
}

async function closerLoop(admin: Admin, until: number, trips: Trips) {
  const waiting = trips.toClose.get(admin.company.companyId)!;
  while (performance.now() < until) {
    const id = waiting.shift();
    if (id === undefined) await sleep(200);
    else await step(admin.service, id, { status: 'closed' }, trips);
  }
}

async function creatorLoop(admin: Admin, worker: number, until: number, phase: Phase) {
  const { company, service } = admin;
  for (let sequence = 1; performance.now() < until; sequence += 1) {
    const tag = `${phase.name}-${company.companyId}-${worker}-${sequence}`;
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
  name: string,
  seconds: number,
  drivers: Driver[],
  admins: Admin[],
  tally: Tally,
  trips?: Trips,
): Promise<Phase> {
  tally.errors.clear();
  tally.refusals.clear();
  const phase: Phase = {
    name,
    seconds,
    listTimes: [],
    creationTimes: [],
    creations: new Map(),
    errors: new Map(),
    refusals: new Map(),
  };
  const until = performance.now() + seconds * 1000;
  await Promise.all([
    ...drivers.map((driver) => driverLoop(driver.service, until, phase)),
    ...admins.flatMap((admin) =>
      Array.from({ length: creatorsPerAdmin }, (_, worker) =>
        creatorLoop(admin, worker, until, phase),
      ),
    ),
    ...(trips === undefined
      ? []
      : [
          ...drivers.map((driver) => tripLoop(driver, until, trips)),
          ...admins.map((admin) => closerLoop(admin, until, trips)),
        ]),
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

/** Orders whose stored step or version is not what the answered steps made of them. */
async function checkSteps(
  superuser: PocketBase,
  trips: Trips,
  versions: Map<string, number>,
): Promise<{ lost: number; twice: number }> {
  const orders = await superuser.collection('travel_orders').getFullList({
    fields: 'id,status,version',
    filter: 'order_year = "2099"',
    batch: 1000,
  });
  let lost = 0;
  let twice = 0;
  for (const order of orders) {
    const steps = trips.stored.get(order.id) ?? [];
    const raised = Number(order.version) - (versions.get(order.id) ?? 0);
    if (raised < steps.length || order.status !== (steps.at(-1) ?? 'issued')) lost += 1;
    else if (raised > steps.length) twice += 1;
  }
  return { lost, twice };
}

interface Outcome {
  perSecond: number;
  createP95: number;
  /** Nothing lost, stored twice or numbered twice. */
  sound: boolean;
}

async function measure(
  server: ScratchServer,
  log: typeof console.log,
  withTrips: boolean,
): Promise<Outcome> {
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
  // Counted by their text with its figures left out: one refusal's readings differ from the next.
  console.log = (...args: unknown[]) =>
    count(tally.errors, args.map(String).join(' ').replace(/\d+/g, '#'));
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
  const driverServices = await signIn(companies.flatMap((company) => company.driverEmails));
  const seeded = await server.admin.collection('travel_orders').getFullList({
    fields: 'id,driver_id,version',
    filter: `order_year = "${earlier}"`,
    sort: 'order_number',
    batch: 1000,
  });
  const drivers = companies.flatMap((company) =>
    company.driverIds.map((driverId, i): Driver => ({
      company,
      service: driverServices[companies.indexOf(company) * driversPerCompany + i],
      orders: seeded.filter((order) => order.driver_id === driverId).map((order) => order.id),
    })),
  );
  const versions = new Map(seeded.map((order) => [order.id, Number(order.version)]));
  const seedSeconds = (performance.now() - seedStart) / 1000;

  const baseline = await runPhase('baseline', baselineSeconds, drivers, [], tally);
  const load = await runPhase('load', loadSeconds, drivers, admins, tally);
  const trips: Trips = {
    stepTimes: [],
    stored: new Map(),
    toClose: new Map(companies.map((company) => [company.companyId, []])),
    odometers: new Map(),
  };
  const tripLoad = withTrips
    ? await runPhase('trips', loadSeconds, drivers, admins, tally, trips)
    : undefined;
  console.log = log;
  const check = await checkStored(
    server.admin,
    new Map([...load.creations, ...(tripLoad?.creations ?? [])]),
  );
  const steps = withTrips ? await checkSteps(server.admin, trips, versions) : undefined;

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
  if (tripLoad !== undefined) {
    row(
      `driver list under creations and trips (${loadSeconds} s)`,
      figuresOf(tripLoad.listTimes),
      tripLoad.listTimes.length,
    );
    row(
      'createTravelOrder under creations and trips',
      figuresOf(tripLoad.creationTimes),
      tripLoad.creationTimes.length,
    );
    row('trip step (driver or office)', figuresOf(trips.stepTimes), trips.stepTimes.length);
  }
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
  if (tripLoad !== undefined) {
    const tripCreated = [...tripLoad.creations.values()].filter(Boolean).length;
    const taken = [...trips.stored.values()].flat();
    const of = (status: string) => taken.filter((s) => s === status).length;
    log(
      `with trips: ${(tripCreated / loadSeconds).toFixed(1)} creations a second ` +
        `(p95 ${figuresOf(tripLoad.creationTimes).p95.toFixed(0)} ms) beside ` +
        `${perSecond.toFixed(1)} alone; ${taken.length} steps stored ` +
        `(${(taken.length / loadSeconds).toFixed(1)} a second: ${of('accepted')} accepted, ` +
        `${of('departed')} departed, ${of('returned')} returned, ${of('closed')} closed)`,
    );
  }
  const phases = [
    ['baseline', baseline],
    ['load', load],
    ...(tripLoad ? [['trips', tripLoad]] : []),
  ];
  for (const [name, phase] of phases as [string, Phase][]) {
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
  if (steps !== undefined) {
    log(`trip steps answered as stored and not stored: ${steps.lost}`);
    log(`trip steps stored more than once, or though refused: ${steps.twice}`);
  }
  return {
    perSecond,
    createP95,
    sound:
      check.duplicateNumbers +
        check.lost +
        check.storedTwice +
        (steps?.lost ?? 0) +
        (steps?.twice ?? 0) ===
      0,
  };
}

async function main() {
  let plain: Outcome | undefined;
  let replicated: Outcome | undefined;
  await withBenchServer(async (server, log) => {
    log('Without a replica');
    plain = await measure(server, log, true);
  });
  const replicaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-bench-replica-'));
  try {
    await withBenchServer(
      async (server, log) => {
        log('');
        log(`With a file:// replica (Litestream, synced every second)`);
        replicated = await measure(server, log, false);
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
