import type { BackendRecord } from '../models/backend_record';
import { printPdf } from '../services/pdf_service';
import { useDocumentAction, type DocumentActionTexts } from './use_document_action';

export const printedMessage = 'PDF je uspješno kreiran';
export const printFailedMessage = 'Ispis putnog naloga nije uspio';

const printTexts: DocumentActionTexts = {
  delivered: printedMessage,
  failed: printFailedMessage,
  diagnostic: 'Error printing travel order: ',
};

/** The cards' print action for a record, the same on both dashboards. */
export function usePrintAction(): (travelOrder: BackendRecord) => () => Promise<void> {
  return useDocumentAction(printPdf, printTexts);
}
