import { ClientResponseError } from 'pocketbase';

import { textValue, toBackendRecord, type BackendRecord } from '../../models/backend_record';
import { highestOrderNumber, isDuplicateOrderNumber, orderYear } from '../order_numbering';
import { filterId, type Session } from './session';

/** The form fields of a travel order: text, or null where nothing was chosen. */
export type TravelOrderFields = Record<string, string | null>;

// Each refusal of a number means that another creation has just stored it, and the next attempt
// reads that number back. Only one of the creations racing for a number wins each round, and
// new ones keep joining: with ten attempts, 20 administrators creating five at a time for a
// minute lost 6 % of their creations (npm run bench:load); with thirty, 2 of about 4,000.
const creationAttempts = 30;
const retryPause = () => new Promise((resolve) => setTimeout(resolve, 10 + Math.random() * 40));

/** The travel orders the session's user may see, and an administrator's changes to them. */
export class TravelOrderStore {
  constructor(private readonly session: Session) {}

  async getTravelOrdersForPrint(): Promise<BackendRecord[]> {
    const { pb, isLoggedIn, isAdmin, companyId, operatorId } = this.session;
    if (!isLoggedIn) return [];
    try {
      const filter = isAdmin
        ? pb.filter('company_id = {:id}', { id: filterId(companyId) })
        : pb.filter('driver_id = {:id}', { id: filterId(operatorId) });
      // The dashboards never read the total, and counting every order of a company through
      // the view's joins costs far more than the page itself.
      const page = await pb
        .collection('v_travel_orders_print')
        .getList(1, 30, { filter, sort: '-created', skipTotal: true });
      return page.items.map(toBackendRecord);
    } catch (error) {
      console.log(`Error fetching travel orders: ${String(error)}`);
      return [];
    }
  }

  async getTravelOrder(id: string): Promise<BackendRecord | undefined> {
    const loaded = await this.loadTravelOrder(id);
    return 'record' in loaded ? loaded.record : undefined;
  }

  /**
   * The order, or why not: `cause` is undefined when there is no such order for this user,
   * else the failed request's own text (an unreachable or silent server).
   */
  async loadTravelOrder(
    id: string,
  ): Promise<{ record: BackendRecord } | { cause: string | undefined }> {
    const { pb, isLoggedIn, isAdmin, operatorId } = this.session;
    if (!isLoggedIn) {
      console.log('User is not authenticated');
      return { cause: undefined };
    }
    try {
      const record = await pb.collection('travel_orders').getOne(id);
      if (!isAdmin && textValue(record.driver_id) !== operatorId) {
        console.log('User is not authorized to access this travel order');
        return { cause: undefined };
      }
      return { record: toBackendRecord(record) };
    } catch (error) {
      const answered = error instanceof ClientResponseError && error.status !== 0;
      if (answered) {
        console.log(`Travel order not found: ${String(error)}`);
      } else {
        console.log(`Error fetching travel order: ${String(error)}`);
      }
      if (answered && error.status === 404) return { cause: undefined };
      return { cause: error instanceof ClientResponseError ? error.message : String(error) };
    }
  }

  /**
   * Numbers the order one above the highest number of its company and year. When an overlapping
   * creation stored that number first, the server's unique index refuses it and the number is
   * taken anew after a short random pause.
   */
  createTravelOrder(fields: TravelOrderFields): Promise<boolean> {
    return this._changeAsAdministrator(
      'Unauthorized attempt to create a travel order.',
      'Error creating travel order: ',
      async () => {
        const { pb, companyId, operatorId } = this.session;
        const year = orderYear(fields.order_date);
        for (let attempt = 1; ; attempt += 1) {
          const body: TravelOrderFields = {
            ...fields,
            order_number: String((await this._highestOrderNumber(year)) + 1),
            order_year: String(year),
            company_id: companyId ?? null,
            operator_id: operatorId ?? null,
          };
          try {
            await pb.collection('travel_orders').create(body);
            return;
          } catch (error) {
            if (attempt === creationAttempts || !isDuplicateOrderNumber(error)) throw error;
          }
          await retryPause();
        }
      },
    );
  }

  updateTravelOrder(id: string, fields: TravelOrderFields): Promise<boolean> {
    return this._changeAsAdministrator(
      'Unauthorized attempt to update a travel order.',
      'Error updating travel order: ',
      () => this.session.pb.collection('travel_orders').update(id, fields),
    );
  }

  deleteTravelOrder(id: string): Promise<boolean> {
    return this._changeAsAdministrator(
      'Unauthorized attempt to delete a travel order.',
      'Error deleting travel order: ',
      () => this.session.pb.collection('travel_orders').delete(id),
    );
  }

  private async _highestOrderNumber(year: number): Promise<number> {
    const { pb, companyId } = this.session;
    const filter = pb.filter('company_id = {:company} && order_year = {:year}', {
      company: filterId(companyId),
      year: String(year),
    });
    // The same orders as travel_orders holds, with only the columns the numbering reads.
    const page = await pb
      .collection('v_order_numbers')
      .getList(1, 500, { filter, sort: '-created', skipTotal: false });
    return highestOrderNumber(page.items.map((record) => record.order_number));
  }

  /** Sends nothing for a user who is not a signed-in administrator; the server decides the rest. */
  private async _changeAsAdministrator(
    unauthorized: string,
    failure: string,
    change: () => Promise<unknown>,
  ): Promise<boolean> {
    if (!this.session.isLoggedIn || !this.session.isAdmin) {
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
}
