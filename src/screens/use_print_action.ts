import type { BackendRecord } from '../models/backend_record';
import { printPdf } from '../services/pdf_service';
import { hr } from '../texts/hr';
import { useDocumentAction, type DocumentActionTexts } from './use_document_action';

const printTexts: DocumentActionTexts = {
  delivered: hr.documents.printed,
  failed: hr.documents.printFailed,
  diagnostic: 'Error printing travel order: ',
};

/** The cards' print action for a record, the same on both dashboards. */
export function usePrintAction(): (travelOrder: BackendRecord) => () => Promise<void> {
  return useDocumentAction(printPdf, printTexts);
}
