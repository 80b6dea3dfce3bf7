import { ClientResponseError, type RecordModel } from 'pocketbase';

import { toBackendRecord, type BackendRecord } from '../../models/backend_record';
import { Carrier } from '../../models/carrier';
import { filterId, type Session } from './session';

// A fleet of a few hundred comes in two or three requests.
const pageSize = 200;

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

  /** True when the list was loaded; a failure keeps the list as it was. */
  async loadCarriers(): Promise<boolean> {
    const { pb, companyId } = this.session;
    try {
      const filter = pb.filter('company_id = {:id} && active = true', { id: filterId(companyId) });
      const records = await pb
        .collection('carriers')
        .getFullList({ batch: pageSize, filter, sort: 'name' });
      this.carrierList = records.map((record) => Carrier.fromJson(record));
      this.announce();
      return true;
    } catch (error) {
      console.log(`Error loading active carriers: ${String(error)}`);
      if (error instanceof ClientResponseError && (error.status === 403 || error.status === 404)) {
        console.log('HINT: Check API Rules for "carriers" collection in PocketBase!');
      }
      return false;
    }
  }

  loadVehicles(): Promise<boolean> {
    return this._loadCompanyList('v_vehicles', 'vehicles', (list) => {
      this.vehicleList = list;
    });
  }

  loadDrivers(): Promise<boolean> {
    return this._loadCompanyList('v_drivers', 'drivers', (list) => {
      this.driverList = list;
    });
  }

  private async _loadCompanyList(
    view: string,
    what: string,
    keep: (list: BackendRecord[]) => void,
  ): Promise<boolean> {
    try {
      keep(await this._companyRecords(view));
      this.announce();
      return true;
    } catch (error) {
      console.log(`Error loading active ${what}: ${String(error)}`);
      return false;
    }
  }

  private async _companyRecords(view: string): Promise<BackendRecord[]> {
    const { pb, companyId } = this.session;
    const filter = pb.filter('company_id = {:id}', { id: filterId(companyId) });
    const records = await pb.collection(view).getFullList<RecordModel>({ batch: pageSize, filter });
    return records.map(toBackendRecord);
  }
}
