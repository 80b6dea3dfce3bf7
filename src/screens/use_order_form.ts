import { usePocketbaseService } from '../services/service_registry';
import { useTransientMessage } from '../widgets/transient_messages';
import type { TravelOrderFormProps } from '../widgets/travel_order_form';
import { useReferenceLists } from './use_reference_items';
import { useTextFit } from './use_text_fit';

export interface OrderForm {
  service: ReturnType<typeof usePocketbaseService>;
  showMessage: ReturnType<typeof useTransientMessage>;
  /** Loads the carrier, driver and vehicle lists, all three at once. */
  load: () => Promise<void>;
  /** What the form shows beside its values: the lists' items, their failure, the text fit. */
  formProps: Pick<TravelOrderFormProps, 'items' | 'listsFailed' | 'checkFit'>;
}

/** What the add and the edit screen both stand on, whichever order they hold. */
export function useOrderForm(): OrderForm {
  const service = usePocketbaseService();
  const showMessage = useTransientMessage();
  const lists = useReferenceLists();
  const checkFit = useTextFit();
  return {
    service,
    showMessage,
    load: lists.load,
    formProps: { items: lists.items, listsFailed: lists.failed, checkFit },
  };
}
