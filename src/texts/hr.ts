import type { TranslationsType } from 'react-native-paper-dates';

import type { Failure, FieldRefusal } from '../models/failure';
import type { FormLanguage } from './form_language';

const noConnection = 'Nema veze s poslužiteljem';
const noAnswer = 'Poslužitelj ne odgovara';

const causes: Record<Failure['kind'], string> = {
  unreachable: noConnection,
  timeout: noAnswer,
  refused: 'Poslužitelj je odbio zahtjev',
};

/** Croatian counts its nouns three ways: "1 znak", "2 znaka", "5 znakova". */
function characters(count: number): string {
  const tens = count % 100;
  const units = count % 10;
  if (units === 1 && tens !== 11) return `${count} znak`;
  if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return `${count} znaka`;
  return `${count} znakova`;
}

function fieldRefused(label: string, refusal: FieldRefusal): string {
  if (refusal.code === 'validation_max_text_constraint' && refusal.max !== undefined) {
    return `${label}: najviše ${characters(refusal.max)}`;
  }
  if (refusal.code === 'validation_required') return `${label}: obavezno polje`;
  // A reason of the server's own, which only it words: quoted as it came.
  return `${label}: poslužitelj ne prihvaća unos („${refusal.message}")`;
}

// The date picker's texts, which its package does not ship in Croatian.
const datePicker: TranslationsType = {
  save: 'Spremi',
  selectSingle: 'Odaberite datum',
  selectMultiple: 'Odaberite datume',
  selectRange: 'Odaberite razdoblje',
  notAccordingToDateFormat: (inputFormat) => `Datum mora biti u obliku ${inputFormat}`,
  mustBeHigherThan: (date) => `Mora biti nakon ${date}`,
  mustBeLowerThan: (date) => `Mora biti prije ${date}`,
  mustBeBetween: (startDate, endDate) => `Mora biti između ${startDate} i ${endDate}`,
  dateIsDisabled: 'Dan nije dopušten',
  previous: 'Prethodni',
  next: 'Sljedeći',
  typeInDate: 'Upišite datum',
  pickDateFromCalendar: 'Odaberite datum iz kalendara',
  close: 'Zatvori',
  minute: 'Minuta',
  hour: 'Sat',
};

// The trip's texts: its steps, their dialogs, their confirmations and refusals.
const tripStatusLabels = {
  issued: 'Izdan',
  accepted: 'Prihvaćen',
  departed: 'Na putu',
  returned: 'Vraćen',
  closed: 'Zaključen',
} as const;

/** Kilometres as Croatian writes them: "125.000". */
function kilometres(value: number): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

const trip = {
  statusLabels: tripStatusLabels,
  kilometres,
  status: (status: keyof typeof tripStatusLabels) => `Status: ${tripStatusLabels[status]}`,
  odometer: (start: number, end?: number) =>
    end === undefined
      ? `Brojilo: ${kilometres(start)} km`
      : `Brojilo: ${kilometres(start)} - ${kilometres(end)} km (${kilometres(end - start)} km)`,
  steps: {
    accepted: 'Prihvaćam nalog',
    departed: 'Polazak',
    returned: 'Povratak',
    closed: 'Zaključi nalog',
    reopened: 'Ponovno otvori',
  },
  done: {
    accepted: 'Nalog je prihvaćen.',
    departed: 'Polazak je zabilježen.',
    returned: 'Povratak je zabilježen.',
    closed: 'Nalog je zaključen.',
    reopened: 'Nalog je ponovno otvoren.',
  },
  failed: {
    accepted: 'Prihvaćanje naloga nije uspjelo',
    departed: 'Polazak nije zabilježen',
    returned: 'Povratak nije zabilježen',
    closed: 'Zaključivanje naloga nije uspjelo',
    reopened: 'Ponovno otvaranje naloga nije uspjelo',
  },
  odometerStart: 'Početno stanje brojila (km)',
  odometerEnd: 'Završno stanje brojila (km)',
  time: 'Vrijeme (hh:mm)',
  readingInvalid: 'Upišite cijele kilometre (0 - 9.999.999).',
  timeInvalid: 'Upišite vrijeme u obliku hh:mm.',
  cancel: 'Odustani',
  confirm: 'Potvrdi',
};

/**
 * The Croatian texts the screens share, the failures' causes included; a feature's own block is a
 * module of its own (`hrDesk`, `hrSettings`, ...), loaded with the screens that show it.
 */
export const hr = {
  noConnection,
  noAnswer,
  failureCause: (failure: Failure): string => causes[failure.kind],
  fieldRefused,
  datePattern: 'dd.mm.gggg',
  close: 'Zatvori',
  counter: (length: number, max: number) => `${length} / ${max}`,
  datePicker,
  // An English prefix on the Croatian dashboards, as the first version had it: its cause
  // follows in English (`en.failureCause`), so that the line reads in one language.
  listFailed: (cause: string) => `Error: ${cause}`,
  retry: 'Pokušaj ponovno',
  noMatches: 'Nema putnih naloga koji odgovaraju pretrazi.',
  loading: 'Učitavanje',
  refreshing: 'Osvježavanje',
  refreshList: 'Osvježi popis',
  loadingMore: 'Učitavanje sljedećih naloga',
  searchOrders: 'Pretraži putne naloge',
  clearSearch: 'Očisti pretragu',
  card: {
    title: (year: string, number: string) => `${year} - ${number}`,
    days: (start: string, end: string) => `${start} - ${end}`,
    driver: (firstName: string, lastName: string) => `Vozač: ${firstName} ${lastName}`,
    vehicle: (registration: string) => `Vozilo: ${registration}`,
    relation: (relation: string) => `Relacija: ${relation}`,
    print: 'Ispiši putni nalog',
    share: 'Podijeli putni nalog',
    email: 'Pošalji e-mailom',
    whatsApp: 'Pošalji putem WhatsAppa',
    working: 'Izrada dokumenta u tijeku',
  },
  // How a card's document actions ended: a file the browser downloads is said as such.
  documents: {
    printed: 'PDF je uspješno kreiran',
    printFailed: 'Ispis putnog naloga nije uspio',
    shared: 'Putni nalog je podijeljen',
    mailed: 'Putni nalog je proslijeđen putem e-mail',
    sentByWhatsApp: 'Putni nalog je podijeljen putem WhatsApp-a',
    downloaded: 'PDF putnog naloga je preuzet',
    // A browser's mail link carries no file: the user attaches the downloaded one.
    mailDownloaded: 'PDF je preuzet; priložite ga poruci u aplikaciji za e-poštu',
    shareFailed: 'Dijeljenje putnog naloga nije uspjelo',
    mailFailed: 'Slanje putnog naloga e-mailom nije uspjelo',
    whatsAppFailed: 'Slanje putnog naloga putem WhatsAppa nije uspjelo',
  },
  // The two actions on an entry of the administrator's list, and the browser's menu of both.
  entryActions: {
    edit: 'Uredi',
    delete: 'Obriši',
    menu: 'Uredi ili obriši',
  },
  noOrders: 'Nisu pronađeni putni nalozi.',
  orderUpdated: (orderNumber: string) => `Putni nalog #${orderNumber} je ažuriran`,
  trip,
  details: {
    title: (year: string, number: string) => `Nalog ${year}/${number}`,
    gone: 'Ovaj putni nalog je obrisan ili vam više nije dodijeljen.',
    notFound: 'Putni nalog nije pronađen.',
    rows: {
      number: 'Broj naloga',
      orderDate: 'Datum naloga',
      carrier: 'Prijevoznik',
      start: 'Početak putovanja',
      end: 'Kraj putovanja',
      driver: 'Vozač',
      vehicle: 'Vozilo',
      service: 'Usluga',
      relation: 'Relacija',
      note: 'Napomena',
      internalNote: 'Interna napomena',
    },
    version: (version: number | string) => `Verzija: ${version}`,
    verification: (url: string) => `Provjera: ${url}`,
  },
  delivery: {
    shareText: (title: string) => 'Putni nalog #' + title,
    whatsAppText: 'Molimo odaberite WhatsApp da bi poslali putni nalog.',
    mailSubject: (title: string) => 'Putni nalog ' + title,
    mailBody: (title: string) => 'U privitku prosljeđujem putni nalog ' + title + '.',
  },
  // Planning: an order that books a vehicle or driver another order holds.
  planning: {
    overrideReason: (reason: string) => `Odobreno preklapanje: ${reason}`,
    meetingOrders: 'Nalozi u istom razdoblju',
  },
} satisfies FormLanguage & Record<string, unknown>;
