/*
 * Builds the handlers and the progress state that one order's card takes as props. A press goes
 * through `run`, which lets one action at a time run for an order id: while a card prints, its
 * other presses start nothing, but other cards stay free. The task then calls the document
 * function and tells how it ended before the card's work is cleared.
 */
import { useCallback } from 'react';

import type { BackendRecord } from '../models/backend_record';
import { sendPdfByEmail, sendPdfByWhatsApp, sharePdf } from '../services/pdf_service';
import { hr } from '../texts/hr';
import type { TravelOrderCardProps } from '../widgets/travel_order_card';
import { useCardWork } from './use_card_work';
import { useDocumentAction, type DocumentActionTexts } from './use_document_action';
import { usePrintAction } from './use_print_action';

/**
 * Kept outside the hook so that its identity holds between draws; `useDocumentAction` has it among
 * its dependencies.
 */
const shareTexts: DocumentActionTexts = {
  delivered: hr.documents.shared,
  downloaded: hr.documents.downloaded,
  failed: hr.documents.shareFailed,
  diagnostic: 'Error sharing travel order: ',
};
const mailTexts: DocumentActionTexts = {
  delivered: hr.documents.mailed,
  downloaded: hr.documents.mailDownloaded,
  failed: hr.documents.mailFailed,
  diagnostic: 'Error sending travel order by e-mail: ',
};
const whatsAppTexts: DocumentActionTexts = {
  delivered: hr.documents.sentByWhatsApp,
  downloaded: hr.documents.downloaded,
  failed: hr.documents.whatsAppFailed,
  diagnostic: 'Error sending travel order by WhatsApp: ',
};

export type CardActions = Pick<
  TravelOrderCardProps,
  'onPrint' | 'onShare' | 'onEmail' | 'onWhatsApp' | 'work'
>;

/**
 * A card's document actions, each showing its work on the card while it runs: printing on both
 * dashboards, with `deliveries` sharing, mail and WhatsApp as well (the administrator's list).
 */
export function useCardActions(deliveries: boolean): (travelOrder: BackendRecord) => CardActions {
  const print = usePrintAction();
  const share = useDocumentAction(sharePdf, shareTexts);
  const mail = useDocumentAction(sendPdfByEmail, mailTexts);
  const whatsApp = useDocumentAction(sendPdfByWhatsApp, whatsAppTexts);
  const { works, run } = useCardWork();
  // `works` is a new map at each start, slow mark and end, so this function changes too and the
  // cards get their new `work`.
  return useCallback(
    (travelOrder) => {
      const { id } = travelOrder;
      const printing = { onPrint: () => run(id, 'print', print(travelOrder)), work: works.get(id) };
      if (!deliveries) return printing;
      return {
        ...printing,
        // Wrapped in a closure because `share(travelOrder)(origin)` starts the sharing at once,
        // before `run` could turn the press down.
        onShare: (origin) => run(id, 'share', () => share(travelOrder)(origin)),
        onEmail: () => run(id, 'email', mail(travelOrder)),
        onWhatsApp: (origin) => run(id, 'whatsApp', () => whatsApp(travelOrder)(origin)),
      };
    },
    [deliveries, print, share, mail, whatsApp, works, run],
  );
}
