/**
 * A company's people and things as its settings keep them. Dates of papers are stored days
 * ("yyyy-mm-dd"), or "" where none is known.
 */
export interface UserRecord {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  admin: boolean;
  is_driver: boolean;
  active: boolean;
  licence_expires: string;
  tachograph_expires: string;
}

export interface VehicleRecord {
  id: string;
  name: string;
  registration_number: string;
  active: boolean;
  registration_expires: string;
  inspection_expires: string;
}

export interface CarrierRecord {
  id: string;
  name: string;
  oib: string;
  address: string;
  active: boolean;
}

export interface CompanyRecord {
  id: string;
  name: string;
  address: string;
  oib: string;
}

export type UserFields = Omit<UserRecord, 'id'>;
export type VehicleFields = Omit<VehicleRecord, 'id'>;
export type CarrierFields = Omit<CarrierRecord, 'id'>;
export type CompanyFields = Omit<CompanyRecord, 'id'>;

/** The day of a stored date-time ("2027-01-31 12:00:00.000Z"), as written; "" for none. */
export function storedDay(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : '';
}

/**
 * A day as the server stores a date: at noon UTC, so that the server's Zagreb day and the day
 * as written agree whatever the season.
 */
export function dayToStored(day: string): string {
  return day === '' ? '' : `${day} 12:00:00.000Z`;
}

/** A stored day ("yyyy-mm-dd") as the settings show it: "dd.mm.yyyy". */
export function writtenFleetDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}.${month}.${year}`;
}
