import type PocketBase from 'pocketbase';

import type { Availability } from '../models/availability';
import type { BackendRecord } from '../models/backend_record';
import type { Carrier } from '../models/carrier';
import type { Failure } from '../models/failure';
import type { OrderFilter } from '../models/order_filter';
import type { TripStep } from '../models/trip_step';
import type { TravelOrderQuery } from '../models/travel_order_search';
import type { FormChange, FormLoad, StoredForm } from './pocketbase/company_form';
import type { WeekPlan } from '../models/week_plan';
import { ConnectionState } from './pocketbase/connection_state';
import { ReferenceData } from './pocketbase/reference_data';
import { Session, type SessionDeps } from './pocketbase/session';
import {
  TravelOrderStore,
  type ChangeFailure,
  type CreateOutcome,
  type SaveOutcome,
  type TravelOrderFields,
  type TravelOrderWatch,
  type OrderTablePage,
} from './pocketbase/travel_order_store';

export type PocketbaseServiceDeps = SessionDeps;
export { failureOf, isTimeout, isUnreachable } from './pocketbase/backend_client';
export type {
  ChangeFailure,
  CreateOutcome,
  OrderTablePage,
  SaveOutcome,
  TravelOrderFields,
  TravelOrderWatch,
};
export type { FormChange, FormLoad, StoredForm };

type Listener = () => void;

/**
 * The application's one service object, the only one the screens know: backend client and
 * session, the cached reference lists and the travel order operations, each kept by a module of
 * its own; the service announces their changes.
 */
export class PocketbaseService {
  /** Completes when the automatic login from the remembered credentials has finished. */
  readonly initialization: Promise<void>;

  /** Whether the server answers; fed by the backend client and by any other caller that knows. */
  readonly connection: ConnectionState;

  private readonly session: Session;
  private readonly referenceData: ReferenceData;
  private readonly travelOrders: TravelOrderStore;
  private readonly parts = new Map<(session: Session) => unknown, unknown>();
  private readonly listeners = new Set<Listener>();
  private changeCount = 0;

  constructor(deps: PocketbaseServiceDeps) {
    const announce = () => this.announce();
    // A session may have ended on the server while it could not be asked.
    this.connection = new ConnectionState(() => void this.session.checkSession());
    this.session = new Session(
      deps,
      { announce, ended: () => this.referenceData.clear() },
      this.connection,
    );
    this.referenceData = new ReferenceData(this.session, announce);
    this.travelOrders = new TravelOrderStore(this.session);
    this.initialization = this.session.restoreLogin();
  }

  /**
   * A part that only the screens after the login use (the company's settings, its form), made
   * on its first use on this session by `make`: its module comes with their code, not with the
   * first page's.
   */
  part<T>(make: (session: Session) => T): T {
    if (!this.parts.has(make)) this.parts.set(make, make(this.session));
    return this.parts.get(make) as T;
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

  private announce(): void {
    this.changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get pb(): PocketBase {
    return this.session.pb;
  }
  get isLoggedIn(): boolean {
    return this.session.isLoggedIn;
  }
  get isAdmin(): boolean {
    return this.session.isAdmin;
  }
  get companyId(): string | undefined {
    return this.session.companyId;
  }
  get operatorId(): string | undefined {
    return this.session.operatorId;
  }
  get savedUsername(): string | undefined {
    return this.session.savedUsername;
  }
  get savedPassword(): string | undefined {
    return this.session.savedPassword;
  }

  get driverList(): BackendRecord[] {
    return this.referenceData.driverList;
  }
  set driverList(list: BackendRecord[]) {
    this.referenceData.driverList = list;
  }
  get vehicleList(): BackendRecord[] {
    return this.referenceData.vehicleList;
  }
  set vehicleList(list: BackendRecord[]) {
    this.referenceData.vehicleList = list;
  }
  get carrierList(): Carrier[] {
    return this.referenceData.carrierList;
  }
  set carrierList(list: Carrier[]) {
    this.referenceData.carrierList = list;
  }

  /**
   * True only when the password was accepted and the profile loaded: a session that ended
   * because its profile could not be read is no successful login for the screens.
   */
  /** Why the last password login was refused, when it was for too many attempts. */
  get loginLockout(): number | null | undefined {
    return this.session.loginLockout;
  }

  /** Whether the last password login was refused because the account is deactivated. */
  get loginDeactivated(): boolean {
    return this.session.loginDeactivated;
  }

  login(email: string, password: string): Promise<boolean> {
    return this.session.login(email, password);
  }

  async logout(): Promise<void> {
    await this.travelOrders.endWatches();
    return this.session.logout();
  }

  /** Asks the server whether the session still holds; a refused one ends it as expired. */
  checkSession(): Promise<void> {
    return this.session.checkSession();
  }

  /** Whether the last session ended because the server refused it; true only once. */
  takeSessionExpiry(): boolean {
    return this.session.takeExpiry();
  }

  saveCredentials(email: string, password: string): Promise<void> {
    return this.session.saveCredentials(email, password);
  }

  authenticateWithBiometrics(): Promise<boolean> {
    return this.session.authenticateWithBiometrics();
  }

  loadCarriers(): Promise<boolean> {
    return this.referenceData.loadCarriers();
  }

  loadVehicles(): Promise<boolean> {
    return this.referenceData.loadVehicles();
  }

  loadDrivers(): Promise<boolean> {
    return this.referenceData.loadDrivers();
  }

  getTravelOrdersForPrint(query?: TravelOrderQuery): Promise<BackendRecord[]> {
    return this.travelOrders.getTravelOrdersForPrint(query);
  }

  getOrderTablePage(filter: OrderFilter, after?: BackendRecord): Promise<OrderTablePage> {
    return this.travelOrders.getOrderTablePage(filter, after);
  }

  getTravelOrderForPrint(id: string, search?: string): Promise<BackendRecord | undefined> {
    return this.travelOrders.getTravelOrderForPrint(id, search);
  }

  watchTravelOrders(handlers: TravelOrderWatch): Promise<() => Promise<void>> {
    return this.travelOrders.watchTravelOrders(handlers);
  }

  getAvailability(start: string, end: string, exclude?: string): Promise<Availability> {
    return this.travelOrders.getAvailability(start, end, exclude);
  }

  getWeekPlan(week: string): Promise<WeekPlan> {
    return this.travelOrders.getWeekPlan(week);
  }

  getTravelOrder(id: string): Promise<BackendRecord | undefined> {
    return this.travelOrders.getTravelOrder(id);
  }

  loadTravelOrder(
    id: string,
  ): Promise<{ record: BackendRecord } | { failure: Failure | undefined }> {
    return this.travelOrders.loadTravelOrder(id);
  }

  createTravelOrder(fields: TravelOrderFields): Promise<boolean> {
    return this.travelOrders.createTravelOrder(fields);
  }

  addTravelOrder(fields: TravelOrderFields): Promise<CreateOutcome> {
    return this.travelOrders.addTravelOrder(fields);
  }

  updateTravelOrder(id: string, fields: TravelOrderFields): Promise<boolean> {
    return this.travelOrders.updateTravelOrder(id, fields);
  }

  saveTravelOrder(id: string, fields: TravelOrderFields): Promise<SaveOutcome> {
    return this.travelOrders.saveTravelOrder(id, fields);
  }

  moveTravelOrder(id: string, step: TripStep): Promise<ChangeFailure | undefined> {
    return this.travelOrders.moveTravelOrder(id, step);
  }

  deleteTravelOrder(id: string): Promise<boolean> {
    return this.travelOrders.deleteTravelOrder(id);
  }

  removeTravelOrder(id: string): Promise<ChangeFailure | undefined> {
    return this.travelOrders.removeTravelOrder(id);
  }
}
