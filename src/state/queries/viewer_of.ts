import type { PocketbaseService } from '../../services/pocketbase_service';
import type { Viewer } from './travel_order_keys';

/** The signed-in user as the cache keys tell users apart. */
export function viewerOf(service: PocketbaseService): Viewer {
  const { isAdmin, companyId, operatorId } = service;
  return { isAdmin, companyId, operatorId };
}
