import { useCallback } from 'react';

import type { BackendRecord } from '../models/backend_record';
import { sendPdfByEmail, sendPdfByWhatsApp, sharePdf } from '../services/pdf_service';
import type { TravelOrderCardProps } from '../widgets/travel_order_card';
import { useDocumentAction } from './use_document_action';
import { usePrintAction } from './use_print_action';

export const sharedMessage = 'Putni nalog je podijeljen';
export const mailedMessage = 'Putni nalog je proslijeđen putem e-mail';
export const sentByWhatsAppMessage = 'Putni nalog je podijeljen putem WhatsApp-a';

export type CardActions = Required<
  Pick<TravelOrderCardProps, 'onPrint' | 'onShare' | 'onEmail' | 'onWhatsApp'>
>;

/** All four document actions of a card, for the administrator's list. */
export function useCardActions(): (travelOrder: BackendRecord) => CardActions {
  const print = usePrintAction();
  const share = useDocumentAction(sharePdf, sharedMessage, 'Error sharing travel order: ');
  const mail = useDocumentAction(
    sendPdfByEmail,
    mailedMessage,
    'Error sending travel order by e-mail: ',
  );
  const whatsApp = useDocumentAction(
    sendPdfByWhatsApp,
    sentByWhatsAppMessage,
    'Error sending travel order by WhatsApp: ',
  );
  return useCallback(
    (travelOrder) => ({
      onPrint: print(travelOrder),
      onShare: share(travelOrder),
      onEmail: mail(travelOrder),
      onWhatsApp: whatsApp(travelOrder),
    }),
    [print, share, mail, whatsApp],
  );
}
