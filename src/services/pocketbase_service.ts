import { ClientResponseError, type RecordModel } from 'pocketbase';
import type PocketBase from 'pocketbase';

import { textValue, toBackendRecord, type BackendRecord } from '../models/backend_record';
import { Carrier } from '../models/carrier';
import type { Biometrics } from '../platform/biometrics/types';
import type { CredentialStore } from '../platform/credentials/types';
import { createBackendClient } from './backend_client';
import { CreationIds, isIdTaken, isLostAnswer } from './creation_ids';
import { orderYear } from './order_numbering';

export interface PocketbaseServiceDeps {
  baseUrl: string;
  credentials: CredentialStore;
  biometrics: Biometrics;
}

type Listener = () => void;

/** The form fields of a travel order: text, or null where nothing was chosen. */
export type TravelOrderFields = Record<string, string | null>;

const usernameKey = 'username';
const passwordKey = 'password';

// An id that has not been loaded yet is written as null, which matches no record.
const unloaded = 'null';

// Overlapping requests on one path are meant: a form starts the three reference loads at once and
// a dashboard may reload before its previous list arrived. None may cancel another.
const uncancelled = { requestKey: null };

/** The application's one service object: backend client, session, profile and cached lists. */
export class PocketbaseService {
  readonly pb: PocketBase;
  isLoggedIn = false;
  isAdmin = false;
  companyId: string | undefined;
  operatorId: string | undefined;
  savedUsername: string | undefined;
  savedPassword: string | undefined;
  driverList: BackendRecord[] = [];
  vehicleList: BackendRecord[] = [];
  carrierList: Carrier[] = [];

  /** Completes when the automatic login from the remembered credentials has finished. */
  readonly initialization: Promise<void>;

  private readonly credentials: CredentialStore;
  private readonly biometrics: Biometrics;
  private readonly listeners = new Set<Listener>();
  private readonly creationIds = new CreationIds();
  private changeCount = 0;

  constructor(deps: PocketbaseServiceDeps) {
    this.pb = createBackendClient(deps.baseUrl);
    this.credentials = deps.credentials;
    this.biometrics = deps.biometrics;
    this.initialization = this._initAuth();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows with every announcement, so that subscribed screens can tell that something changed. */
  get version(): number {
    return this.changeCount;
  }

  protected announce(): void {
    this.changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  async _initAuth(): Promise<void> {
    try {
      this.savedUsername = (await this.credentials.getItem(usernameKey)) ?? undefined;
      this.savedPassword = (await this.credentials.getItem(passwordKey)) ?? undefined;
    } catch (error) {
      console.log(`Error reading saved credentials: ${String(error)}`);
      return;
    }
    if (this.savedUsername !== undefined && this.savedPassword !== undefined) {
      await this.login(this.savedUsername, this.savedPassword);
    }
  }

  /**
   * True only when the password was accepted and the profile loaded: a session that ended
   * because its profile could not be read is no successful login for the screens.
   */
  async login(email: string, password: string): Promise<boolean> {
    try {
      await this.pb.collection('users').authWithPassword(email, password);
      this.isLoggedIn = true;
      await this.saveCredentials(email, password);
      this.announce();
      return await this._loadUserData();
    } catch (error) {
      console.log(`Login error: ${String(error)}`);
      return false;
    }
  }

  async _loadUserData(): Promise<boolean> {
    try {
      const userId = this.pb.authStore.record?.id ?? '';
      console.log(`Authenticated user ID (_loadUserData method): ${userId}`);
      const user = await this.pb.collection('users').getOne(userId);
      const admin = user.admin ?? false;
      const isDriver = user.is_driver ?? false;
      const companyId = user.company_id ?? undefined;
      if (typeof admin !== 'boolean') throw new TypeError(`admin is not a boolean: ${admin}`);
      if (typeof isDriver !== 'boolean')
        throw new TypeError(`is_driver is not a boolean: ${isDriver}`);
      if (companyId !== undefined && typeof companyId !== 'string') {
        throw new TypeError(`company_id is not text: ${companyId}`);
      }
      this.isLoggedIn = true;
      this.isAdmin = admin;
      this.companyId = companyId;
      this.operatorId = user.id;
      this.announce();
      return true;
    } catch (error) {
      console.log(`Error loading user data: ${String(error)}`);
      await this.logout();
      return false;
    }
  }

  async logout(): Promise<void> {
    this.pb.authStore.clear();
    this.isLoggedIn = false;
    this.isAdmin = false;
    this.companyId = undefined;
    this.operatorId = undefined;
    this.savedUsername = undefined;
    this.savedPassword = undefined;
    // The next user of the device may belong to another company: its drop-downs and the
    // single-carrier rule must not offer this company's carriers, drivers and vehicles.
    this.driverList = [];
    this.vehicleList = [];
    this.carrierList = [];
    try {
      await this.credentials.deleteItem(usernameKey);
      await this.credentials.deleteItem(passwordKey);
    } catch (error) {
      console.log(`Error removing saved credentials: ${String(error)}`);
    }
    this.announce();
  }

  async saveCredentials(email: string, password: string): Promise<void> {
    await this.credentials.setItem(usernameKey, email);
    await this.credentials.setItem(passwordKey, password);
  }

  async authenticateWithBiometrics(): Promise<boolean> {
    try {
      const result = await this.biometrics.authenticate('Please authenticate to log in');
      if (result.status === 'unavailable') throw new Error(result.reason);
      return result.status === 'recognised';
    } catch (error) {
      console.log(`Biometric authentication error: ${String(error)}`);
      return false;
    }
  }

  async getTravelOrdersForPrint(): Promise<BackendRecord[]> {
    if (!this.isLoggedIn) return [];
    try {
      const filter = this.isAdmin
        ? this.pb.filter('company_id = {:id}', { id: this.companyId ?? unloaded })
        : this.pb.filter('driver_id = {:id}', { id: this.operatorId ?? unloaded });
      // The dashboards never read the total, and counting every order of a company through
      // the view's joins costs far more than the page itself.
      const page = await this.pb
        .collection('v_travel_orders_print')
        .getList(1, 30, { filter, sort: '-created', skipTotal: true, ...uncancelled });
      return page.items.map(toBackendRecord);
    } catch (error) {
      console.log(`Error fetching travel orders: ${String(error)}`);
      return [];
    }
  }

  async getTravelOrder(id: string): Promise<BackendRecord | undefined> {
    if (!this.isLoggedIn) {
      console.log('User is not authenticated');
      return undefined;
    }
    try {
      const record = await this.pb.collection('travel_orders').getOne(id, uncancelled);
      if (!this.isAdmin && textValue(record.driver_id) !== this.operatorId) {
        console.log('User is not authorized to access this travel order');
        return undefined;
      }
      return toBackendRecord(record);
    } catch (error) {
      if (error instanceof ClientResponseError) {
        console.log(`Travel order not found: ${String(error)}`);
      } else {
        console.log(`Error fetching travel order: ${String(error)}`);
      }
      return undefined;
    }
  }

  /**
   * One create request; the server gives the number. The record id is made here, so that a
   * creation whose answer was lost can be asked after once instead of being stored again.
   */
  createTravelOrder(fields: TravelOrderFields): Promise<boolean> {
    return this._changeAsAdministrator(
      'Unauthorized attempt to create a travel order.',
      'Error creating travel order: ',
      async () => {
        const body: TravelOrderFields = {
          ...fields,
          order_year: String(orderYear(fields.order_date)),
          company_id: this.companyId ?? null,
          operator_id: this.operatorId ?? null,
        };
        const id = this.creationIds.idFor(body);
        try {
          await this.pb.collection('travel_orders').create({ ...body, id }, uncancelled);
        } catch (error) {
          const unknownOutcome = isLostAnswer(error) || isIdTaken(error);
          if (unknownOutcome && (await this._orderExists(id))) {
            this.creationIds.settle(body, id);
            return;
          }
          // After a lost answer the order may still be stored: a retry must find it by its id.
          if (!isLostAnswer(error)) this.creationIds.settle(body, id);
          throw error;
        }
        this.creationIds.settle(body, id);
      },
    );
  }

  async _orderExists(id: string): Promise<boolean> {
    try {
      await this.pb.collection('travel_orders').getOne(id, { fields: 'id', ...uncancelled });
      return true;
    } catch {
      return false;
    }
  }

  updateTravelOrder(id: string, fields: TravelOrderFields): Promise<boolean> {
    return this._changeAsAdministrator(
      'Unauthorized attempt to update a travel order.',
      'Error updating travel order: ',
      () => this.pb.collection('travel_orders').update(id, fields, uncancelled),
    );
  }

  deleteTravelOrder(id: string): Promise<boolean> {
    return this._changeAsAdministrator(
      'Unauthorized attempt to delete a travel order.',
      'Error deleting travel order: ',
      () => this.pb.collection('travel_orders').delete(id, uncancelled),
    );
  }

  /** Sends nothing for a user who is not a signed-in administrator; the server decides the rest. */
  async _changeAsAdministrator(
    unauthorized: string,
    failure: string,
    change: () => Promise<unknown>,
  ): Promise<boolean> {
    if (!this.isLoggedIn || !this.isAdmin) {
      console.log(unauthorized);
      return false;
    }
    try {
      await change();
      return true;
    } catch (error) {
      console.log(failure + String(error));
      return false;
    }
  }

  async loadCarriers(): Promise<void> {
    try {
      const filter = this.pb.filter('company_id = {:id} && active = true', {
        id: this.companyId ?? unloaded,
      });
      const page = await this.pb
        .collection('carriers')
        .getList(1, 30, { filter, sort: 'name', skipTotal: false, ...uncancelled });
      this.carrierList = page.items.map((record) => Carrier.fromJson(record));
      this.announce();
    } catch (error) {
      console.log(`Error loading active carriers: ${String(error)}`);
      if (error instanceof ClientResponseError && (error.status === 403 || error.status === 404)) {
        console.log('HINT: Check API Rules for "carriers" collection in PocketBase!');
      }
    }
  }

  async loadVehicles(): Promise<void> {
    try {
      this.vehicleList = await this._companyRecords('v_vehicles');
      this.announce();
    } catch (error) {
      console.log(`Error loading active vehicles: ${String(error)}`);
    }
  }

  async loadDrivers(): Promise<void> {
    try {
      this.driverList = await this._companyRecords('v_drivers');
      this.announce();
    } catch (error) {
      console.log(`Error loading active drivers: ${String(error)}`);
    }
  }

  async _companyRecords(view: string): Promise<BackendRecord[]> {
    const filter = this.pb.filter('company_id = {:id}', { id: this.companyId ?? unloaded });
    const page = await this.pb
      .collection(view)
      .getList<RecordModel>(1, 30, { filter, skipTotal: false, ...uncancelled });
    return page.items.map(toBackendRecord);
  }
}
