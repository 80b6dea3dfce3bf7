import type { BackendRecord } from '../../models/backend_record';
import { readTravelOrderPrint } from '../../models/travel_order_print';

/** The address that a printed order's QR code opens, and its code for typing. */
export interface Verification {
  url: string;
  code: string;
}

/** The verification of a print view row, or none when the server gave it no address. */
export function orderVerification(order: BackendRecord): Verification | undefined {
  const url = readTravelOrderPrint(order).verification_url;
  if (url === '') return undefined;
  return { url, code: url.slice(url.lastIndexOf('/') + 1) };
}
