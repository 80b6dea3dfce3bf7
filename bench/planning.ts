// Planning on a company with 100,000 orders over 100 vehicles and 200 drivers, eight years of
// history and a few months booked ahead: a creation that the server checks for a vehicle or a
// driver already out, beside the same creation with an override reason, which skips the check;
// the availability answer for a week, ahead and in the history; and then, with the fleet grown
// to 250 vehicles, each out over the weeks around today, the office's plan of a week beside the
// availability answer of the same week.
//
//   npm run bench:planning         (BENCH_RUNS=<n> for more or fewer timed runs per figure)
import type PocketBase from 'pocketbase';

import {
  enableBatches,
  figuresOf,
  inBatches,
  seedBenchCompany,
  signedIn,
  type Figures,
} from './seed';
import { withBenchServer } from './with_bench_server';

const totalOrders = 100_000;
const vehicleCount = 100;
// The plan's fleet: the first vehicles and as many again and a half, booked around today only.
const planVehicleCount = 250;
const planSlotsAround = 30;
const driverCount = 200;
// Each vehicle is out two days of every three, one order after another: a free day between
// every two of its orders, free for every driver too.
const slotDays = 3;
const slots = totalOrders / vehicleCount;
const firstDay = Date.UTC(2019, 0, 1);
// Today of the run: three months of bookings lie ahead, the rest is history.
const todaySlot = slots - 30;
const runs = Number(process.env.BENCH_RUNS ?? 200);
const warmUp = 20;
const dayMs = 24 * 60 * 60 * 1000;

const dayText = (slot: number, offset: number) =>
  new Date(firstDay + (slot * slotDays + offset) * dayMs).toISOString().slice(0, 10);

interface Seed {
  companyId: string;
  adminEmail: string;
  driverIds: string[];
  vehicleIds: string[];
  carrierId: string;
}

async function seed(superuser: PocketBase): Promise<Seed> {
  await enableBatches(superuser);
  const company = await seedBenchCompany(superuser, 'planning', driverCount);
  const vehicleIds = await inBatches(
    superuser,
    Array.from({ length: vehicleCount }, (_, i) => i),
    (batch, i) =>
      batch.collection('vehicles').create({
        name: `Bus ${i}`,
        registration_number: `ZG-${1000 + i}-PL`,
        company_id: company.companyId,
      }),
  );
  const numbers = new Map<string, number>();
  // The order of slot k and vehicle v has driver (k * vehicles + v) mod drivers: each driver
  // drives every other slot, never two orders on one day.
  const orders = Array.from({ length: totalOrders }, (_, i) => {
    const slot = Math.floor(i / vehicleCount);
    const start = dayText(slot, 0);
    const year = start.slice(0, 4);
    const number = (numbers.get(year) ?? 0) + 1;
    numbers.set(year, number);
    return {
      order_number: String(number),
      order_year: year,
      order_date: `${start} 06:00:00.000Z`,
      start_date: `${start} 00:00:00.000Z`,
      end_date: `${dayText(slot, 1)} 00:00:00.000Z`,
      driver_id: company.driverIds[i % driverCount],
      vehicle_id: vehicleIds[i % vehicleCount],
      carrier_id: company.carrierId,
      service: 'Prijevoz putnika',
      relation: 'Zagreb - Split',
      note: '',
      internal_note: '',
      company_id: company.companyId,
      operator_id: company.adminId,
    };
  });
  await inBatches(superuser, orders, (batch, order) =>
    batch.collection('travel_orders').create(order),
  );
  return { ...company, vehicleIds };
}

/**
 * Grows the fleet to the plan's 250 vehicles: the new ones out two days of every three over the
 * slots around today, as the first ones are; their drivers as the first ones' formula gives.
 */
async function growFleet(superuser: PocketBase, data: Seed, operatorId: string | undefined) {
  const added = await inBatches(
    superuser,
    Array.from({ length: planVehicleCount - vehicleCount }, (_, i) => vehicleCount + i),
    (batch, i) =>
      batch.collection('vehicles').create({
        name: `Bus ${i}`,
        registration_number: `ZG-${1000 + i}-PL`,
        company_id: data.companyId,
        active: true,
      }),
  );
  const orders = added.flatMap((vehicleId, v) =>
    Array.from({ length: 2 * planSlotsAround }, (_, k) => {
      const slot = todaySlot - planSlotsAround + k;
      const start = dayText(slot, 0);
      return {
        order_number: String(100_000 + v * 100 + k),
        order_year: start.slice(0, 4),
        order_date: `${start} 06:00:00.000Z`,
        start_date: `${start} 00:00:00.000Z`,
        end_date: `${dayText(slot, 1)} 00:00:00.000Z`,
        driver_id: data.driverIds[(slot * planVehicleCount + vehicleCount + v) % driverCount],
        vehicle_id: vehicleId,
        carrier_id: data.carrierId,
        service: 'Prijevoz putnika',
        relation: 'Zagreb - Zadar',
        note: '',
        internal_note: '',
        company_id: data.companyId,
        operator_id: operatorId,
      };
    }),
  );
  await inBatches(superuser, orders, (batch, order) =>
    batch.collection('travel_orders').create(order),
  );
  return orders.length;
}

async function main() {
  await withBenchServer(async (server, log) => {
    const seedStart = performance.now();
    const data = await seed(server.admin);
    log(
      `Seeded ${totalOrders} travel orders over ${vehicleCount} vehicles and ${driverCount} drivers ` +
        `(${dayText(0, 0)} to ${dayText(slots - 1, 1)}, today ${dayText(todaySlot, 0)}) ` +
        `in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
    );
    console.log = () => {};
    const admin = await signedIn(server.url, data.adminEmail);

    // Each creation takes a free day of its own ahead of today, so that none meets another
    // creation: the checked ones are stored, as the unchecked ones are.
    let taken = 0;
    const create = (overrideReason: string) => {
      const i = taken++;
      const slot = todaySlot + (i % 30);
      const vehicle = Math.floor(i / 30) % vehicleCount;
      const day = dayText(slot, 2);
      return admin.pb.collection('travel_orders').create(
        {
          order_date: `${day}T00:00:00.000`,
          order_year: day.slice(0, 4),
          start_date: `${day}T00:00:00.000`,
          end_date: `${day}T00:00:00.000`,
          driver_id: data.driverIds[(slot * vehicleCount + vehicle) % driverCount],
          vehicle_id: data.vehicleIds[vehicle],
          carrier_id: data.carrierId,
          service: 'Prijevoz putnika',
          relation: 'Zagreb - Rijeka',
          note: '',
          internal_note: '',
          override_reason: overrideReason,
          company_id: data.companyId,
          operator_id: admin.operatorId,
        },
        { requestKey: null },
      );
    };
    const availability = (start: string, end: string) => () =>
      admin.pb.send('/api/kelmora/availability', {
        query: { start, end },
        requestKey: null,
      });

    // In turns, so that a drift of the machine falls on both alike.
    const inTurns = async (subjects: (() => Promise<unknown>)[]): Promise<Figures[]> => {
      const times: number[][] = subjects.map(() => []);
      for (let i = 0; i < warmUp + runs; i += 1) {
        for (const [which, subject] of subjects.entries()) {
          const start = performance.now();
          await subject();
          if (i >= warmUp) times[which].push(performance.now() - start);
        }
      }
      return times.map(figuresOf);
    };
    const [checked, unchecked] = await inTurns([
      () => create(''),
      () => create('Bench: the check skipped'),
    ]);
    const weekAhead = availability(dayText(todaySlot, 0), dayText(todaySlot + 2, 0));
    const weekInHistory = availability(dayText(100, 0), dayText(102, 0));
    const answered = (await weekAhead()) as { vehicles: Record<string, unknown[]> };
    if (Object.keys(answered.vehicles).length !== vehicleCount) {
      throw new Error(`the week ahead names ${Object.keys(answered.vehicles).length} vehicles`);
    }
    const [ahead, history] = await inTurns([weekAhead, weekInHistory]);

    const addedOrders = await growFleet(server.admin, data, admin.operatorId);
    const planWeek = dayText(todaySlot, 0);
    const plan = () =>
      admin.pb.send<{ vehicles: unknown[]; orders: unknown[] }>('/api/kelmora/week-plan', {
        query: { week: planWeek },
        requestKey: null,
      });
    const planned = await plan();
    // The company's own set-up brings a vehicle of its own besides the bench's.
    if (planned.vehicles.length < planVehicleCount) {
      throw new Error(`the plan shows ${planned.vehicles.length} vehicles`);
    }
    const monday = new Date(`${planWeek}T00:00:00Z`);
    monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
    const sunday = new Date(monday.getTime() + 6 * dayMs);
    const sameWeek = availability(
      monday.toISOString().slice(0, 10),
      sunday.toISOString().slice(0, 10),
    );
    const [weekPlan, weekAvailability] = await inTurns([plan, sameWeek]);

    const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
    const ratio = checked.median / unchecked.median;
    const rows: [string, Figures, string][] = [
      ['creation, checked for busy vehicle and driver', checked, ''],
      ['creation with an override reason (no check)', unchecked, ''],
      ['  ratio of the medians', { median: ratio, p95: NaN }, ratio <= 1.2 ? '' : 'MISSED (1.2x)'],
      ['availability, the week ahead of today', ahead, ahead.median < 20 ? '' : 'MISSED (20 ms)'],
      ['  for comparison: a week of 2019', history, ''],
      [
        `week plan, ${planned.vehicles.length} vehicles, ${planned.orders.length} orders`,
        weekPlan,
        weekPlan.median < 50 ? '' : 'MISSED (50 ms)',
      ],
      ['  baseline: availability of the same week', weekAvailability, ''],
    ];
    log('');
    log(
      `Then ${addedOrders} orders of ${planVehicleCount - vehicleCount} more vehicles around today`,
    );
    log(`${runs} timed runs each, in turns, after ${warmUp} warm-up runs; median / p95`);
    for (const [what, figures, verdict] of rows) {
      const shown = what.includes('ratio')
        ? `${ratio.toFixed(2)}x`.padStart(10)
        : `${ms(figures.median)}${ms(figures.p95)}`;
      log(`${what.padEnd(50)}${shown}  ${verdict}`);
    }
    const missed = rows.filter(([, , verdict]) => verdict !== '').length;
    log('');
    log(
      missed === 0
        ? 'All targets met: the checked creation within 1.2x of the unchecked, the week ahead under 20 ms, the week plan under 50 ms.'
        : `${missed} target(s) missed (the checked creation within 1.2x of the unchecked; the week ahead under 20 ms; the week plan under 50 ms).`,
    );
    process.exitCode = missed === 0 ? 0 : 1;
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
