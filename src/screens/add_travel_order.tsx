import { useEffect, useState } from 'react';

import { OrderDate } from '../models/order_date';
import { usePocketbaseService } from '../services/service_registry';
import { whileShown } from '../widgets/still_shown';
import { useTransientMessage } from '../widgets/transient_messages';
import {
  emptyTravelOrderForm,
  TravelOrderForm,
  travelOrderFields,
  type TravelOrderFormTexts,
  type TravelOrderFormValues,
} from '../widgets/travel_order_form';
import { useFormClose } from './form_navigation';
import { useReferenceItems } from './use_reference_items';

export const createdMessage = 'Putni nalog je kreiran';
export const createFailedMessage = 'Greška kod pokušaja kreiranja putnog naloga';

export const addTravelOrderTexts: TravelOrderFormTexts = {
  locale: 'hr',
  labels: {
    orderDate: 'Datum naloga',
    startDate: 'Početni datum',
    endDate: 'Završni datum',
    carrier: 'Odabir prijevoznika',
    driver: 'Odabir vozača',
    vehicle: 'Odabir vozila',
    service: 'Usluga',
    relation: 'Relacija',
    note: 'Napomena',
    internalNote: 'Interna napomena',
  },
  messages: {
    orderDate: 'Molimo odaberite datum naloga',
    startDate: 'Molimo unesite početni datum',
    endDate: 'Molimo unesite završni datum',
    carrier: 'Molimo odaberite prijevoznika',
    driver: 'Molimo odaberite vozača',
    vehicle: 'Molimo odaberite vozilo',
    service: 'Molimo unesite uslugu',
    relation: 'Molimo unesite relaciju',
  },
  endBeforeStart: 'Završni datum ne smije biti prije početnog',
  submit: 'Kreiraj nalog',
  missingItem: (id) => `Nije na popisu (${id})`,
};

export function AddTravelOrder() {
  const service = usePocketbaseService();
  const showMessage = useTransientMessage();
  const closeForm = useFormClose();
  const items = useReferenceItems();
  const [values, setValues] = useState<TravelOrderFormValues>(() => ({
    ...emptyTravelOrderForm,
    orderDate: OrderDate.now(),
    service: 'Prijevoz putnika',
  }));

  useEffect(() => {
    const request = whileShown();
    void service.loadDrivers();
    void service.loadVehicles();
    // Whether the load succeeded or not: a list of one left over from an earlier load counts.
    void service.loadCarriers().then(() => {
      const [only, ...others] = service.carrierList;
      if (request.isShown() && only !== undefined && others.length === 0) {
        setValues((current) => ({ ...current, selectedCarrierId: only.id }));
      }
    });
    return request.end;
  }, [service]);

  const create = async (form: Required<TravelOrderFormValues>) => {
    const created = await service.createTravelOrder(
      travelOrderFields(form, ['service', 'relation']),
    );
    if (created) {
      showMessage(createdMessage);
      closeForm(true);
    } else {
      showMessage(createFailedMessage);
    }
  };

  return (
    <TravelOrderForm
      items={items}
      texts={addTravelOrderTexts}
      values={values}
      onChange={(change) => setValues((current) => ({ ...current, ...change }))}
      onSubmit={create}
    />
  );
}
