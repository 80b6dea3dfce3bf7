import { useCallback } from 'react';

import type { BackendRecord } from '../models/backend_record';
import { sendPdfByEmail, sendPdfByWhatsApp, sharePdf } from '../services/pdf_service';
import type { TravelOrderCardProps } from '../widgets/travel_order_card';
import { useCardWork } from './use_card_work';
import { useDocumentAction, type DocumentActionTexts } from './use_document_action';
import { usePrintAction } from './use_print_action';

export const sharedMessage = 'Putni nalog je podijeljen';
export const mailedMessage = 'Putni nalog je proslijeđen putem e-mail';
export const sentByWhatsAppMessage = 'Putni nalog je podijeljen putem WhatsApp-a';
/** Where the browser cannot share the file, it is downloaded: said as it is. */
export const downloadedMessage = 'PDF putnog naloga je preuzet';
/** A browser's mail link carries no file: the user attaches the downloaded one. */
export const mailDownloadedMessage = 'PDF je preuzet; priložite ga poruci u aplikaciji za e-poštu';
export const shareFailedMessage = 'Dijeljenje putnog naloga nije uspjelo';
export const mailFailedMessage = 'Slanje putnog naloga e-mailom nije uspjelo';
export const whatsAppFailedMessage = 'Slanje putnog naloga putem WhatsAppa nije uspjelo';

const shareTexts: DocumentActionTexts = {
  delivered: sharedMessage,
  downloaded: downloadedMessage,
  failed: shareFailedMessage,
  diagnostic: 'Error sharing travel order: ',
};
const mailTexts: DocumentActionTexts = {
  delivered: mailedMessage,
  downloaded: mailDownloadedMessage,
  failed: mailFailedMessage,
  diagnostic: 'Error sending travel order by e-mail: ',
};
const whatsAppTexts: DocumentActionTexts = {
  delivered: sentByWhatsAppMessage,
  downloaded: downloadedMessage,
  failed: whatsAppFailedMessage,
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
  return useCallback(
    (travelOrder) => {
      const { id } = travelOrder;
      const printing = { onPrint: () => run(id, 'print', print(travelOrder)), work: works.get(id) };
      if (!deliveries) return printing;
      return {
        ...printing,
        onShare: (origin) => run(id, 'share', () => share(travelOrder)(origin)),
        onEmail: () => run(id, 'email', mail(travelOrder)),
        onWhatsApp: (origin) => run(id, 'whatsApp', () => whatsApp(travelOrder)(origin)),
      };
    },
    [deliveries, print, share, mail, whatsApp, works, run],
  );
}
