import { ClientResponseError, type RecordModel } from 'pocketbase';

import { textValue, toBackendRecord, type BackendRecord } from '../../models/backend_record';
import {
  afterParams,
  orderFilterParams,
  wholeList,
  type OrderFilter,
} from '../../models/order_filter';
import {
  orderNumberQuery,
  pageSize,
  searchWords,
  type TravelOrderQuery,
} from '../../models/travel_order_search';
import type { Availability } from '../../models/availability';
import type { Failure } from '../../models/failure';
import type { WeekPlan } from '../../models/week_plan';
import { tripStepBody, type TripStep } from '../../models/trip_step';
import { failureOf } from './backend_client';
import { CreationIds, isIdTaken, isLostAnswer } from './creation_ids';
import { en } from '../../texts/en';
import { orderYear } from '../order_numbering';
import { filterId, type Session } from './session';

/** The form fields of a travel order: text, or null where nothing was chosen. */
export type TravelOrderFields = Record<string, string | null>;

/**
 * Why a change was not made: the server refused it (naming the fields it refused), or it was
 * never reached, or it did not answer in time (the change may then have been made all the same).
 */
export type ChangeFailure = Failure;

/** How a creation ended. */
export type CreateOutcome = 'created' | ChangeFailure;

/** How an update ended: `gone` when the order is no longer there to update. */
export type SaveOutcome = 'saved' | 'stale' | 'gone' | ChangeFailure;

// The server's answer to an update whose version is not the stored one.
function isStaleVersion(error: ClientResponseError): boolean {
  const data = error.response?.data as Record<string, { code?: unknown } | undefined> | undefined;
  return error.status === 409 && data?.version?.code === 'stale_version';
}

/** What a watch of the orders is told. */
export interface TravelOrderWatch {
  onChange(id: string, removed: boolean): void;
  onReconnect(): void;
}

// The id completes the order, so that a page never splits orders created in the same moment.
const listSort = '-created,-id';

/** A page of the office's table, with the count of the whole filtered list on the first. */
export interface OrderTablePage {
  orders: BackendRecord[];
  /** On the first page: how many orders the filter finds, up to one past the server's bound. */
  total?: number;
}

/** The travel orders the session's user may see, and an administrator's changes to them. */
export class TravelOrderStore {
  private readonly creationIds = new CreationIds();
  private readonly watches = new Set<() => Promise<void>>();

  constructor(private readonly session: Session) {}

  /**
   * One page of the orders the user may see, newest first, continuing after `query.after` and
   * narrowed to `query.search`. Unlike the other operations a failure is passed on (after its
   * diagnostic): a list that could not be read is no empty list.
   */
  async getTravelOrdersForPrint(query: TravelOrderQuery = {}): Promise<BackendRecord[]> {
    const { pb, isLoggedIn, isAdmin, companyId, operatorId } = this.session;
    if (!isLoggedIn) return [];
    try {
      // Until the profile has loaded the list is the view's, for an id of null: it finds nothing.
      if ((isAdmin ? companyId : operatorId) === undefined) {
        const page = await pb.collection('v_travel_orders_print').getList(1, pageSize, {
          filter: this._visibleFilter(),
          sort: listSort,
          skipTotal: true,
          requestKey: null,
        });
        return page.items.map(toBackendRecord);
      }
      // The server's own list: it reads the user's orders by their index, a search's words by
      // the search index, and answers a page that finds nothing at once.
      const page = await pb.send<{ items: RecordModel[] }>('/api/kelmora/orders', {
        query: this._listQuery(query),
        requestKey: null,
      });
      return page.items.map(toBackendRecord);
    } catch (error) {
      console.log(`Error fetching travel orders: ${String(error)}`);
      throw error;
    }
  }

  /**
   * The company's other orders that meet the days from `start` to `end` (stored date texts),
   * by vehicle and by driver; `exclude` is the order being edited. Failures are passed on: an
   * answer that did not come is no free vehicle.
   */
  async getAvailability(start: string, end: string, exclude?: string): Promise<Availability> {
    return this.session.pb.send<Availability>('/api/kelmora/availability', {
      query: { start, end, ...(exclude === undefined ? {} : { exclude }) },
      requestKey: null,
    });
  }

  /**
   * The company's plan of the week that holds `week` (a day, "2027-01-04"): its vehicles and
   * drivers and the orders that meet the week. Failures are passed on: a plan that did not come
   * is no empty week.
   */
  async getWeekPlan(week: string): Promise<WeekPlan> {
    return this.session.pb.send<WeekPlan>('/api/kelmora/week-plan', {
      query: { week },
      requestKey: null,
    });
  }

  /**
   * One page of the office's table: the orders `filter` finds in its sort, after `after` (the
   * last order shown), the first page with their count. Failures are passed on.
   */
  async getOrderTablePage(filter: OrderFilter, after?: BackendRecord): Promise<OrderTablePage> {
    const query = {
      ...orderFilterParams(filter),
      ...(after ? afterParams(filter.sort, after) : { total: 'true' }),
    };
    const page = await this.session.pb.send<{ items: RecordModel[]; totalItems: number }>(
      '/api/kelmora/orders',
      { query, requestKey: null },
    );
    const orders = page.items.map(toBackendRecord);
    return after ? { orders } : { orders, total: page.totalItems };
  }

  /** A page of the server's list: the search as a number or as its folded words. */
  private _listQuery({ search, after }: TravelOrderQuery): Record<string, string> {
    return {
      ...orderFilterParams({ ...wholeList, search: search ?? '' }),
      ...(after ? { afterCreated: after.created, afterId: after.id } : {}),
    };
  }

  /**
   * The one order of the list narrowed to `search`, as it stands now; absent when it is gone,
   * no longer the user's, or no longer found by the search. Failures are passed on.
   */
  async getTravelOrderForPrint(id: string, search?: string): Promise<BackendRecord | undefined> {
    const { pb } = this.session;
    const filter = [
      this._visibleFilter(),
      ...this._searchFilters(search),
      pb.filter('id = {:id}', { id }),
    ];
    const page = await pb
      .collection('v_travel_orders_print')
      .getList(1, 1, { filter: filter.join(' && '), skipTotal: true, requestKey: null });
    return page.items.length === 0 ? undefined : toBackendRecord(page.items[0]);
  }

  /**
   * Follows the server's changes of the orders the user may see, until the returned function
   * is called. `onChange` hears an order's id, with `removed` when it is certainly gone from
   * the user's lists; `onReconnect` each time the connection has come back after a loss. The
   * session has one watch, the cache's realtime bridge: the client attaches a second listener
   * of a topic, added while the connection for the first is being set up, to nothing.
   */
  async watchTravelOrders(watch: TravelOrderWatch): Promise<() => Promise<void>> {
    const { pb } = this.session;
    // The first connection is the subscriptions' own start; only later ones follow a loss.
    let connections = pb.realtime.isConnected ? 1 : 0;
    const ends = await Promise.all([
      pb
        .collection('travel_orders')
        .subscribe('*', (event) => watch.onChange(event.record.id, event.action === 'delete')),
      pb.realtime.subscribe('travel_orders_withdrawn', (message: { id?: unknown }) => {
        if (typeof message.id === 'string') watch.onChange(message.id, true);
      }),
      pb.realtime.subscribe('PB_CONNECT', () => {
        connections += 1;
        if (connections > 1) watch.onReconnect();
      }),
    ]);
    let ended = false;
    const end = async () => {
      if (ended) return;
      ended = true;
      this.watches.delete(end);
      await Promise.all(ends.map((unsubscribe) => unsubscribe().catch(() => undefined)));
    };
    this.watches.add(end);
    return end;
  }

  /** Ends every watch: at logout the connection must not outlive the session. */
  async endWatches(): Promise<void> {
    await Promise.all([...this.watches].map((end) => end()));
  }

  private _visibleFilter(): string {
    const { pb, isAdmin, companyId, operatorId } = this.session;
    return isAdmin
      ? pb.filter('company_id = {:id}', { id: filterId(companyId) })
      : pb.filter('driver_id = {:id}', { id: filterId(operatorId) });
  }

  // Each word must occur in the order's folded search text; a number form looks the number up.
  private _searchFilters(search: string | undefined): string[] {
    const { pb } = this.session;
    if (search === undefined) return [];
    const number = orderNumberQuery(search);
    if (number) {
      return [
        pb.filter('order_number = {:number}', { number: number.number }),
        ...(number.year ? [pb.filter('order_year = {:year}', { year: number.year })] : []),
      ];
    }
    return searchWords(search).map((word) => pb.filter('search_text ~ {:word}', { word }));
  }

  async getTravelOrder(id: string): Promise<BackendRecord | undefined> {
    const loaded = await this.loadTravelOrder(id);
    return 'record' in loaded ? loaded.record : undefined;
  }

  /**
   * The order, or why not: `failure` is undefined when there is no such order for this user,
   * else the failed request (an unreachable or silent server).
   */
  async loadTravelOrder(
    id: string,
  ): Promise<{ record: BackendRecord } | { failure: Failure | undefined }> {
    const { pb, isLoggedIn, isAdmin, operatorId } = this.session;
    if (!isLoggedIn) {
      console.log('User is not authenticated');
      return { failure: undefined };
    }
    try {
      const record = await pb.collection('travel_orders').getOne(id);
      if (!isAdmin && textValue(record.driver_id) !== operatorId) {
        console.log('User is not authorized to access this travel order');
        return { failure: undefined };
      }
      return { record: toBackendRecord(record) };
    } catch (error) {
      const answered = error instanceof ClientResponseError && error.status !== 0;
      if (answered) {
        console.log(`Travel order not found: ${String(error)}`);
      } else {
        console.log(`Error fetching travel order: ${String(error)}`);
      }
      if (answered && error.status === 404) return { failure: undefined };
      return { failure: failureOf(error) };
    }
  }

  /**
   * One create request; the server gives the number. The record id is made here, so that a
   * creation whose answer was lost can be asked after once instead of being stored again.
   */
  async createTravelOrder(fields: TravelOrderFields): Promise<boolean> {
    return (await this.addTravelOrder(fields)) === 'created';
  }

  /** A creation that tells why it failed. */
  async addTravelOrder(fields: TravelOrderFields): Promise<CreateOutcome> {
    const failure = await this._changeAsAdministrator(
      'Unauthorized attempt to create a travel order.',
      'Error creating travel order: ',
      async () => {
        const { pb, companyId, operatorId } = this.session;
        const body: TravelOrderFields = {
          ...fields,
          order_year: String(orderYear(fields.order_date)),
          company_id: companyId ?? null,
          operator_id: operatorId ?? null,
        };
        const id = this.creationIds.idFor(body);
        try {
          await pb.collection('travel_orders').create({ ...body, id });
        } catch (error) {
          const unknownOutcome = isLostAnswer(error) || isIdTaken(error);
          if (unknownOutcome && (await this._orderExists(id)) === true) {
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
    return failure === undefined ? 'created' : failureOf(failure.error);
  }

  async updateTravelOrder(id: string, fields: TravelOrderFields): Promise<boolean> {
    return (await this.saveTravelOrder(id, fields)) === 'saved';
  }

  /**
   * An update that tells a refused stale `version` (the order changed since it was loaded) and
   * an order that is gone from any other failure.
   */
  async saveTravelOrder(id: string, fields: TravelOrderFields): Promise<SaveOutcome> {
    const failure = await this._changeAsAdministrator(
      'Unauthorized attempt to update a travel order.',
      'Error updating travel order: ',
      () => this.session.pb.collection('travel_orders').update(id, fields),
    );
    if (failure === undefined) return 'saved';
    const { error } = failure;
    if (error instanceof ClientResponseError && isStaleVersion(error)) return 'stale';
    // The server answers an update its rule refuses as it answers one of a missing order: only
    // an order that can no longer be read is gone (deleted, or out of the user's reach).
    if (error instanceof ClientResponseError && error.status === 404) {
      const exists = await this._orderExists(id);
      return exists === true ? failureOf(error) : exists === false ? 'gone' : exists;
    }
    return failureOf(error);
  }

  /**
   * One step of the order's trip, by its driver or by the office; the server decides who may
   * take which step and tells a refused one by its field. Undefined once the step is stored.
   */
  async moveTravelOrder(id: string, step: TripStep): Promise<ChangeFailure | undefined> {
    if (!this.session.isLoggedIn) return { kind: 'refused', detail: en.refusals.notSignedIn };
    try {
      await this.session.pb.collection('travel_orders').update(id, tripStepBody(step));
      return undefined;
    } catch (error) {
      console.log(`Error moving travel order: ${String(error)}`);
      return failureOf(error);
    }
  }

  async deleteTravelOrder(id: string): Promise<boolean> {
    return (await this.removeTravelOrder(id)) === undefined;
  }

  /** The deletion, told with its failure for the user: undefined once the order is deleted. */
  async removeTravelOrder(id: string): Promise<ChangeFailure | undefined> {
    const failure = await this._changeAsAdministrator(
      'Unauthorized attempt to delete a travel order.',
      'Error deleting travel order: ',
      () => this.session.pb.collection('travel_orders').delete(id),
    );
    if (failure === undefined) return undefined;
    return 'error' in failure
      ? failureOf(failure.error)
      : { kind: 'refused', detail: en.refusals.notAdministrator };
  }

  /** Only the server's own 404 says the order is gone; a lookup that failed says nothing. */
  private async _orderExists(id: string): Promise<boolean | ChangeFailure> {
    try {
      await this.session.pb.collection('travel_orders').getOne(id, { fields: 'id' });
      return true;
    } catch (error) {
      if (error instanceof ClientResponseError && error.status === 404) return false;
      return failureOf(error);
    }
  }

  /**
   * Sends nothing for a user who is not a signed-in administrator; the server decides the rest.
   * Undefined once the change is made, else the failure (no error when nothing was sent).
   */
  private async _changeAsAdministrator(
    unauthorized: string,
    failure: string,
    change: () => Promise<unknown>,
  ): Promise<{ error?: unknown } | undefined> {
    if (!this.session.isLoggedIn || !this.session.isAdmin) {
      console.log(unauthorized);
      return {};
    }
    try {
      await change();
      return undefined;
    } catch (error) {
      console.log(failure + String(error));
      return { error };
    }
  }
}
