import type PocketBase from 'pocketbase';

import { textValue } from '../models/backend_record';

/** The name of the carrier with this id; fails as the fetch request does. */
export async function fetchCarrierName(pb: PocketBase, carrierId: string): Promise<string> {
  const carrier = await pb.collection('carriers').getOne(carrierId);
  return textValue(carrier.name);
}
