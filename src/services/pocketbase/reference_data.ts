import { ClientResponseError, type RecordModel } from 'pocketbase';

import { toBackendRecord, type BackendRecord } from '../../models/backend_record';
import { Carrier } from '../../models/carrier';
import { filterId, type Session } from './session';

/** The company's active carriers, its vehicles and its drivers, as last loaded. */
export class ReferenceData {
  driverList: BackendRecord[] = [];
  vehicleList: BackendRecord[] = [];
  carrierList: Carrier[] = [];

  constructor(
    private readonly session: Session,
    private readonly announce: () => void,
  ) {}

  /**
   * Forgets every list: the next user of the device may belong to another company, and its
   * drop-downs and the single-carrier rule must not offer this company's records.
   */
  clear(): void {
    this.driverList = [];
    this.vehicleList = [];
    this.carrierList = [];
  }

  async loadCarriers(): Promise<void> {
    const { pb, companyId } = this.session;
    try {
      const filter = pb.filter('company_id = {:id} && active = true', { id: filterId(companyId) });
      const page = await pb
        .collection('carriers')
        .getList(1, 30, { filter, sort: 'name', skipTotal: false });
      this.carrierList = page.items.map((record) => Carrier.fromJson(record));
      this.announce();
    } catch (error) {
      console.log(`Error loading active carriers: ${String(error)}`);
      if (error instanceof ClientResponseError && (error.status === 403 || error.status === 404)) {
        console.log('HINT: Check API Rules for "carriers" collection in PocketBase!');
      }
    }
  }

  loadVehicles(): Promise<void> {
    return this._loadCompanyList('v_vehicles', 'vehicles', (list) => {
      this.vehicleList = list;
    });
  }

  loadDrivers(): Promise<void> {
    return this._loadCompanyList('v_drivers', 'drivers', (list) => {
      this.driverList = list;
    });
  }

  private async _loadCompanyList(
    view: string,
    what: string,
    keep: (list: BackendRecord[]) => void,
  ): Promise<void> {
    try {
      keep(await this._companyRecords(view));
      this.announce();
    } catch (error) {
      console.log(`Error loading active ${what}: ${String(error)}`);
    }
  }

  private async _companyRecords(view: string): Promise<BackendRecord[]> {
    const { pb, companyId } = this.session;
    const filter = pb.filter('company_id = {:id}', { id: filterId(companyId) });
    const page = await pb
      .collection(view)
      .getList<RecordModel>(1, 30, { filter, skipTotal: false });
    return page.items.map(toBackendRecord);
  }
}
