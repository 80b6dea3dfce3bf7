import type { UserRecord, VehicleRecord } from './fleet_records';

export type PaperKind = 'registration' | 'inspection' | 'licence' | 'tachograph';

/** One paper of a vehicle or a driver that runs out soon or has run out. */
export interface ExpiringPaper {
  kind: PaperKind;
  /** The vehicle's or the driver's name as the settings list it. */
  holder: string;
  holderId: string;
  /** The day it runs out, "yyyy-mm-dd". */
  expires: string;
  expired: boolean;
}

/** How far ahead the settings warn of a paper that runs out. */
export const expiryWarningDays = 30;

function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const moved = new Date(Date.UTC(year, month - 1, date + days));
  return moved.toISOString().slice(0, 10);
}

/**
 * Every paper of active vehicles and drivers that runs out by `expiryWarningDays` after `today`
 * ("yyyy-mm-dd"), those already run out included, soonest first. A paper is valid on the day it
 * runs out, as the server counts it: it has expired only on the days after.
 */
export function expiringPapers(
  vehicles: readonly VehicleRecord[],
  users: readonly UserRecord[],
  today: string,
): ExpiringPaper[] {
  const last = addDays(today, expiryWarningDays);
  const papers: ExpiringPaper[] = [];
  const add = (kind: PaperKind, holder: string, holderId: string, expires: string) => {
    if (expires === '' || expires > last) return;
    papers.push({ kind, holder, holderId, expires, expired: expires < today });
  };
  for (const vehicle of vehicles) {
    if (!vehicle.active) continue;
    const holder = `${vehicle.name} · ${vehicle.registration_number}`;
    add('registration', holder, vehicle.id, vehicle.registration_expires);
    add('inspection', holder, vehicle.id, vehicle.inspection_expires);
  }
  for (const user of users) {
    if (!user.active || !user.is_driver) continue;
    const holder = `${user.first_name} ${user.last_name}`;
    add('licence', holder, user.id, user.licence_expires);
    add('tachograph', holder, user.id, user.tachograph_expires);
  }
  return papers.sort((a, b) =>
    a.expires === b.expires ? a.holder.localeCompare(b.holder) : a.expires < b.expires ? -1 : 1,
  );
}
