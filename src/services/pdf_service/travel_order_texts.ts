import type { BackendRecord } from '../../models/backend_record';
import { formatDocumentDate } from '../../models/display_dates';
import { readTravelOrderPrint, type TravelOrderPrint } from '../../models/travel_order_print';
import { hr } from '../../texts/hr';
import type { DocumentTexts } from './document_fields';
import { issuerText } from './issuer_text';

/**
 * The texts of a travel order document, under the names of their fields; the issuer is the
 * order's company, where its record could be read.
 */
export function travelOrderTexts(
  order: BackendRecord,
  company?: Record<string, unknown>,
): DocumentTexts {
  const t = readTravelOrderPrint(order);
  return {
    orderNumber: `${t.order_number}/${t.order_year}`,
    orderDate: formatDocumentDate(t.order_date),
    carrier: t.carrier_name,
    vehicle: t.vehicle_name,
    vehicleRegistration: t.vehicle_registration_number,
    period: `${formatDocumentDate(t.start_date)} - ${formatDocumentDate(t.end_date)}`,
    service: t.service,
    relation: t.relation,
    note: t.note,
    operator: `${t.operator_first_name} ${t.operator_last_name}`,
    driver: [t.driver_first_name, t.driver_last_name].filter((name) => name !== '').join(' '),
    issuer: issuerText(company),
    ...tripTexts(t),
  };
}

const departedSteps = ['departed', 'returned', 'closed'];
const returnedSteps = ['returned', 'closed'];

/** A stored moment as the document writes it, in the device's time: "17.01.2027. 08:30". */
function documentMoment(value: string): string {
  const moment = new Date(value.replace(' ', 'T'));
  if (value === '' || Number.isNaN(moment.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${two(moment.getDate())}.${two(moment.getMonth() + 1)}.${moment.getFullYear()}. ` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}`
  );
}

const kilometres = (value: number) => hr.trip.kilometres(value);

/**
 * The trip's times and readings, each once its step is taken: a copy printed before the
 * departure leaves their boxes empty rather than print a reading of nothing.
 */
function tripTexts(t: TravelOrderPrint) {
  const departed = departedSteps.includes(t.status);
  const returned = returnedSteps.includes(t.status);
  const start = Number(t.odometer_start);
  const end = Number(t.odometer_end);
  return {
    departure: departed ? documentMoment(t.departed_at) : '',
    return: returned ? documentMoment(t.returned_at) : '',
    odometerStart: departed ? kilometres(start) : '',
    odometerEnd: returned ? kilometres(end) : '',
    distance: returned ? `${kilometres(end - start)} km` : '',
  };
}
