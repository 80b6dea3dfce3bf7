import type { RecordModel } from 'pocketbase';

import {
  dayToStored,
  storedDay,
  type CarrierFields,
  type CarrierRecord,
  type CompanyFields,
  type CompanyRecord,
  type UserFields,
  type UserRecord,
  type VehicleFields,
  type VehicleRecord,
} from '../../models/fleet_records';
import { randomBytes } from '../../platform/random';
import type { RandomBytes } from '../../platform/random/types';
import type { PocketbaseService } from '../pocketbase_service';
import { filterId, type Session } from './session';

const pageSize = 200;

/** How many random bytes make a new user's first password, which nobody ever sees. */
const unusedPasswordBytes = 24;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function toUser(record: RecordModel): UserRecord {
  return {
    id: record.id,
    email: text(record.email),
    first_name: text(record.first_name),
    last_name: text(record.last_name),
    admin: record.admin === true,
    is_driver: record.is_driver === true,
    active: record.active === true,
    licence_expires: storedDay(record.licence_expires),
    tachograph_expires: storedDay(record.tachograph_expires),
  };
}

function toVehicle(record: RecordModel): VehicleRecord {
  return {
    id: record.id,
    name: text(record.name),
    registration_number: text(record.registration_number),
    active: record.active === true,
    registration_expires: storedDay(record.registration_expires),
    inspection_expires: storedDay(record.inspection_expires),
  };
}

function toCarrier(record: RecordModel): CarrierRecord {
  return {
    id: record.id,
    name: text(record.name),
    oib: text(record.oib),
    address: text(record.address),
    active: record.active === true,
  };
}

function toCompany(record: RecordModel): CompanyRecord {
  return {
    id: record.id,
    name: text(record.name),
    address: text(record.address),
    oib: text(record.oib),
  };
}

/** A one-time link to a user's password page and when it stops working. */
export interface SetupLink {
  url: string;
  expires: string;
}

/**
 * The company's settings: its users, vehicles, carriers and its own record, read and written
 * with the administrator's session; the server's rules keep them to the company. Failures come
 * as the client's errors, for the caller to word.
 */
export class FleetRecords {
  constructor(
    private readonly session: Session,
    private readonly randomBytes: RandomBytes,
  ) {}

  private ofCompany() {
    const { pb, companyId } = this.session;
    return pb.filter('company_id = {:id}', { id: filterId(companyId) });
  }

  async users(): Promise<UserRecord[]> {
    const records = await this.session.pb
      .collection('users')
      .getFullList({ batch: pageSize, filter: this.ofCompany(), sort: 'last_name,first_name' });
    return records.map(toUser);
  }

  async vehicles(): Promise<VehicleRecord[]> {
    const records = await this.session.pb
      .collection('vehicles')
      .getFullList({ batch: pageSize, filter: this.ofCompany(), sort: 'name' });
    return records.map(toVehicle);
  }

  async carriers(): Promise<CarrierRecord[]> {
    const records = await this.session.pb
      .collection('carriers')
      .getFullList({ batch: pageSize, filter: this.ofCompany(), sort: 'name' });
    return records.map(toCarrier);
  }

  async company(): Promise<CompanyRecord> {
    const { pb, companyId } = this.session;
    return toCompany(await pb.collection('companies').getOne(companyId ?? ''));
  }

  /**
   * Adds a user or writes one. A new user gets a password of random bytes that is never shown
   * nor kept: their own comes through the one-time link.
   */
  async saveUser(id: string | undefined, fields: UserFields): Promise<UserRecord> {
    const body = {
      ...fields,
      licence_expires: dayToStored(fields.licence_expires),
      tachograph_expires: dayToStored(fields.tachograph_expires),
    };
    const users = this.session.pb.collection('users');
    if (id !== undefined) return toUser(await users.update(id, body));
    const password = Array.from(this.randomBytes(unusedPasswordBytes), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');
    return toUser(await users.create({ ...body, password, passwordConfirm: password }));
  }

  async saveVehicle(id: string | undefined, fields: VehicleFields): Promise<VehicleRecord> {
    const body = {
      ...fields,
      registration_expires: dayToStored(fields.registration_expires),
      inspection_expires: dayToStored(fields.inspection_expires),
    };
    const vehicles = this.session.pb.collection('vehicles');
    return toVehicle(await (id === undefined ? vehicles.create(body) : vehicles.update(id, body)));
  }

  async saveCarrier(id: string | undefined, fields: CarrierFields): Promise<CarrierRecord> {
    const carriers = this.session.pb.collection('carriers');
    return toCarrier(
      await (id === undefined ? carriers.create(fields) : carriers.update(id, fields)),
    );
  }

  async saveCompany(fields: CompanyFields): Promise<CompanyRecord> {
    const { pb, companyId } = this.session;
    return toCompany(await pb.collection('companies').update(companyId ?? '', fields));
  }

  /** A new one-time link to the user's password page; an earlier one stays valid until used. */
  setupLink(userId: string): Promise<SetupLink> {
    return this.session.pb.send<SetupLink>(
      `/api/kelmora/users/${encodeURIComponent(userId)}/setup-link`,
      { method: 'POST' },
    );
  }

  /** Sets a password with the token of a one-time link; no session is needed or made. */
  async setPassword(token: string, password: string, confirmation: string): Promise<void> {
    await this.session.pb.collection('users').confirmPasswordReset(token, password, confirmation);
  }
}

const makeFleetRecords = (session: Session) => new FleetRecords(session, randomBytes);

/** The company's settings on the service's session: users, vehicles, carriers, its own record. */
export function fleetRecordsOf(service: PocketbaseService): FleetRecords {
  return service.part(makeFleetRecords);
}
