import type PocketBase from 'pocketbase';

import type { BackendRecord } from '../../models/backend_record';
import { readTravelOrderPrint, type TravelOrderPrintField } from '../../models/travel_order_print';
import { mailComposer } from '../../platform/mail';
import { printDialog } from '../../platform/print';
import { shareSheet } from '../../platform/share';
import type { ScreenRect } from '../../platform/share/types';
import { tempFiles } from '../../platform/temp_files';
import type { TempFile } from '../../platform/temp_files/types';
import { hr } from '../../texts/hr';
import { createPdf } from './create_pdf';
import { pdfFileName } from './pdf_file_name';

export type { ScreenRect } from '../../platform/share/types';
export type { TempFile } from '../../platform/temp_files/types';

const pdfMimeType = 'application/pdf';

/**
 * How a delivery ended: handed over as asked, handed over as a download where the platform could
 * not take the file that way, or closed by the user without a target.
 */
export type DeliveryOutcome = 'delivered' | 'downloaded' | 'dismissed';

/** Number and year as stored, as the texts that go with the document show them. */
function _orderTitle(travelOrder: BackendRecord): string {
  const { order_number, order_year } = readTravelOrderPrint(travelOrder);
  return order_number + '-' + order_year;
}

async function _share(
  file: TempFile,
  text: string,
  origin: ScreenRect | undefined,
): Promise<DeliveryOutcome> {
  const request = { file, mimeType: pdfMimeType, text };
  const result = await shareSheet.shareFile(
    origin === undefined ? request : { ...request, origin },
  );
  if (result.status === 'unavailable') throw new Error(result.reason);
  return result.status === 'shared' ? 'delivered' : result.status;
}

/** Writes the travel order's document into the temporary files, replacing an earlier one. */
export async function savePdfFile(travelOrder: BackendRecord, pb: PocketBase): Promise<TempFile> {
  const bytes = await createPdf(travelOrder, pb);
  return tempFiles.writeFile(pdfFileName(travelOrder), bytes);
}

/** A print dialog closed without printing is delivered too: the document was made. */
export async function printPdf(
  travelOrder: BackendRecord,
  pb: PocketBase,
): Promise<DeliveryOutcome> {
  const bytes = await createPdf(travelOrder, pb);
  await printDialog.printPdf({ name: 'Document', bytes });
  return 'delivered';
}

export async function sharePdf(
  travelOrder: BackendRecord,
  pb: PocketBase,
  origin?: ScreenRect,
): Promise<DeliveryOutcome> {
  const file = await savePdfFile(travelOrder, pb);
  return _share(file, hr.delivery.shareText(_orderTitle(travelOrder)), origin);
}

/** WhatsApp is one of the share sheet's targets: the user picks it there. */
export async function sendPdfByWhatsApp(
  travelOrder: BackendRecord,
  pb: PocketBase,
  origin?: ScreenRect,
): Promise<DeliveryOutcome> {
  const file = await savePdfFile(travelOrder, pb);
  return _share(file, hr.delivery.whatsAppText, origin);
}

/** Opens the mail app with the document attached, addressed to the order's driver. */
export async function sendPdfByEmail(
  travelOrder: BackendRecord,
  pb: PocketBase,
): Promise<DeliveryOutcome> {
  const file = await savePdfFile(travelOrder, pb);
  const title = _orderTitle(travelOrder);
  const subject = hr.delivery.mailSubject(title);
  const body = hr.delivery.mailBody(title);
  // Read as stored: an address that is no text is a fault of the record, not an empty address.
  const recipient = travelOrder.data['driver_email' satisfies TravelOrderPrintField];
  if (typeof recipient !== 'string') {
    throw new Error(`Travel order ${travelOrder.id} has no driver e-mail address`);
  }
  const result = await mailComposer.compose({ recipient, subject, body, attachment: file });
  if (result.status === 'unavailable') throw new Error(result.reason);
  return result.status === 'opened' ? 'delivered' : 'downloaded';
}
