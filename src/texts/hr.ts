import type { TranslationsType } from 'react-native-paper-dates';

import type { Failure, FieldRefusal } from '../models/failure';
import { paperDay, type Paper, type PaperMark } from '../models/paper_expiry';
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

// The papers of vehicles and drivers as the forms' pickers mark them.
const paperExpired: Record<Paper, string> = {
  registration: 'Istekla registracija',
  inspection: 'Istekao tehnički pregled',
  licence: 'Istekla vozačka dozvola',
  tachograph: 'Istekla tahografska kartica',
};
const paperExpiring: Record<Paper, string> = {
  registration: 'Registracija istječe',
  inspection: 'Tehnički pregled istječe',
  licence: 'Vozačka dozvola istječe',
  tachograph: 'Tahografska kartica istječe',
};

// The company's settings: its users, vehicles, carriers, its own data and what runs out soon.
const paperNames = {
  registration: 'Registracija',
  inspection: 'Tehnički pregled',
  licence: 'Vozačka dozvola',
  tachograph: 'Tahografska kartica',
} as const;

const settings = {
  title: 'Postavke',
  adminsOnly: 'Postavke tvrtke uređuju samo administratori.',
  entries: {
    users: 'Korisnici',
    vehicles: 'Vozila',
    carriers: 'Prijevoznici',
    company: 'Tvrtka',
    expiring: 'Uskoro istječe',
  },
  newUser: 'Novi korisnik',
  newVehicle: 'Novo vozilo',
  newCarrier: 'Novi prijevoznik',
  search: 'Pretraži',
  add: 'Dodaj',
  save: 'Spremi',
  saved: 'Spremljeno.',
  saveFailed: 'Spremanje nije uspjelo',
  inactive: 'Neaktivan',
  empty: 'Nema zapisa.',
  noMatches: 'Nema zapisa koji odgovaraju pretrazi.',
  listFailed: (cause: string) => `Popis nije učitan: ${cause}`,
  loadFailed: (cause: string) => `Podaci nisu učitani: ${cause}`,
  notFound: 'Zapis nije pronađen.',
  required: 'Obavezno polje.',
  invalidDate: 'Upišite datum u obliku dd.mm.gggg.',
  clearDate: (label: string) => `Ukloni datum: ${label}`,
  user: {
    email: 'E-mail',
    firstName: 'Ime',
    lastName: 'Prezime',
    admin: 'Administrator',
    driver: 'Vozač',
    active: 'Aktivan',
    licence: 'Vozačka dozvola vrijedi do',
    tachograph: 'Tahografska kartica vrijedi do',
    roles: (admin: boolean, driver: boolean) =>
      [admin ? 'Administrator' : '', driver ? 'Vozač' : ''].filter(Boolean).join(', '),
    lastAdministrator:
      'Tvrtka mora imati barem jednog aktivnog administratora: ne možete se deaktivirati ni ukloniti sebi ulogu administratora.',
    emailTaken: 'Korisnik s tom e-mail adresom već postoji.',
    emailInvalid: 'Upišite ispravnu e-mail adresu.',
  },
  vehicle: {
    name: 'Naziv',
    registration: 'Registracijska oznaka',
    active: 'Aktivno',
    registrationExpires: 'Registracija vrijedi do',
    inspectionExpires: 'Tehnički pregled vrijedi do',
    inactive: 'Neaktivno',
  },
  carrier: {
    name: 'Naziv',
    oib: 'OIB',
    address: 'Adresa',
    active: 'Aktivan',
  },
  oibDigits: 'OIB mora imati 11 znamenki.',
  oibCheckDigit: 'OIB ima pogrešnu kontrolnu znamenku.',
  link: {
    title: 'Poveznica za postavljanje lozinke',
    explanation:
      'Korisnik sam postavlja lozinku putem jednokratne poveznice. Poveznica vrijedi 72 sata.',
    make: 'Izradi poveznicu',
    copy: 'Kopiraj poveznicu',
    mail: 'Pošalji e-mailom',
    copied: 'Poveznica je kopirana.',
    copyFailed: 'Poveznica nije kopirana',
    mailUnavailable: 'Nije moguće otvoriti e-mail',
    failed: 'Poveznica nije izrađena',
    validUntil: (time: string) => `Vrijedi do ${time}`,
    mailSubject: 'Kelmora: postavite svoju lozinku',
    mailBody: (name: string, url: string) =>
      `Poštovani/a ${name},\n\nza prijavu u Kelmoru postavite svoju lozinku na ovoj poveznici (vrijedi 72 sata i samo jednom):\n${url}\n`,
  },
  papers: paperNames,
  paperLine: (kind: keyof typeof paperNames, expired: boolean, day: string) =>
    expired
      ? `${paperNames[kind]} ${kind === 'inspection' ? 'istekao' : 'istekla'} ${day}`
      : `${paperNames[kind]} istječe ${day}`,
  nothingExpiring: 'Ništa ne istječe u sljedećih 30 dana.',
};

/** Every Croatian text a user reads outside the screens' own, the failures' causes included. */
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
  trip,
  details: {
    version: (version: number | string) => `Verzija: ${version}`,
    verification: (url: string) => `Provjera: ${url}`,
  },
  delivery: {
    shareText: (title: string) => 'Putni nalog #' + title,
    whatsAppText: 'Molimo odaberite WhatsApp da bi poslali putni nalog.',
    mailSubject: (title: string) => 'Putni nalog ' + title,
    mailBody: (title: string) => 'U privitku prosljeđujem putni nalog ' + title + '.',
  },
  // Many orders at once from the office's table, and the register for the accountant.
  batch: {
    print: 'Ispiši odabrane',
    download: 'Preuzmi odabrane',
    exportCsv: 'Izvoz (CSV)',
    exportXlsx: 'Izvoz (XLSX)',
    selected: (count: number) => `Odabrano: ${count}`,
    progress: (done: number, total: number) => `Izrada ${done} od ${total}`,
    tooMany: (limit: number) => `Najviše ${limit} naloga odjednom: odaberite manje naloga.`,
    // Named as the table names them; an order no longer listed by its id.
    failed: (names: readonly string[]) => `Nije izrađeno (${names.length}): ${names.join(', ')}`,
    noneMade: 'Nijedan dokument nije izrađen.',
    printed: (count: number) => `Ispis pripremljen: ${count} naloga.`,
    downloaded: (count: number) => `Preuzeto: ${count} naloga.`,
    exporting: 'Izvoz u tijeku',
    exported: (rows: number) => `Izvezeno redaka: ${rows}.`,
    exportFailed: 'Izvoz nije uspio',
    xlsxUnavailable: 'Izvoz u XLSX nije dostupan na ovom uređaju: izvezite CSV.',
    runFailed: 'Predaja dokumenata nije uspjela',
    withdrawn: 'Povučen',
    sheet: 'Putni nalozi',
    // The register's columns after the table's own and the carrier.
    columns: [
      'Usluga',
      'Napomena',
      'Početno stanje brojila (km)',
      'Završno stanje brojila (km)',
      'Kilometri',
      'Operater',
      'Verzija',
      'Povučen dana',
    ],
  },
  // Planning: an order that books a vehicle or driver another order holds.
  planning: {
    overrideReason: (reason: string) => `Odobreno preklapanje: ${reason}`,
    meetingOrders: 'Nalozi u istom razdoblju',
  },
  // Fleet: the papers of the vehicles and drivers the forms offer.
  fleet: {
    paperMark: (mark: PaperMark) =>
      `${(mark.state === 'expired' ? paperExpired : paperExpiring)[mark.paper]} ${paperDay(mark.day)}`,
    expiredQuestion: (mark: string) => `${mark} Spremiti uz obrazloženje?`,
    expiredVehicleQuestion: 'Vozilu su istekli dokumenti. Spremiti uz obrazloženje?',
    expiredDriverQuestion: 'Vozaču su istekli dokumenti. Spremiti uz obrazloženje?',
  },
  // The company's form: its file, its layout as numbers and a preview of page 1.
  formSettings: {
    title: 'Obrazac',
    adminsOnly: 'Obrazac tvrtke uređuju samo administratori.',
    loadFailed: (cause: string) => `Obrazac se nije mogao učitati: ${cause}`,
    current: (fileName: string) => `Obrazac tvrtke: ${fileName}`,
    none: 'Tvrtka još nema svoj obrazac: dokumenti se ispisuju na zadanom obrascu.',
    chosen: (fileName: string) => `Novi obrazac: ${fileName} (spremite za primjenu)`,
    choose: 'Odaberi PDF obrazac',
    tooLarge: (fileName: string) => `Obrazac ${fileName} nije prihvaćen: veći je od 10 MB.`,
    refused: (fileName: string, reason: string) =>
      `Obrazac ${fileName} nije prihvaćen: dokument se na njega ne može ispisati (${reason}).`,
    layout: 'Raspored tekstova (točke od gornjeg lijevog kuta 1. stranice)',
    layoutHint: 'Prazna polja ostavljaju tekst izvan obrasca.',
    positions: { left: 'Lijevo', top: 'Gore', width: 'Širina', height: 'Visina' },
    layoutProblem: (problem: string) => `Raspored se ne može upotrijebiti: ${problem}`,
    preview: 'Pregled 1. stranice s primjerom naloga',
    previewLabel: 'Pregled prve stranice obrasca',
    printPreview: 'Ispiši pregled na obrascu',
    previewFileName: 'pregled_obrasca.pdf',
    save: 'Spremi obrazac',
    needsFile: 'Odaberite PDF obrazac prije spremanja.',
    saved: 'Obrazac je spremljen',
    saveFailed: (cause: string) => `Obrazac nije spremljen: ${cause}`,
  },
  // The week's plan of the vehicles and drivers, and the copy of an order.
  weekPlan: {
    title: 'Raspored',
    previousWeek: 'Prethodni tjedan',
    nextWeek: 'Sljedeći tjedan',
    today: 'Danas',
    vehicles: 'Vozila',
    drivers: 'Vozači',
    weekdays: ['Pon', 'Uto', 'Sri', 'Čet', 'Pet', 'Sub', 'Ned'] as const,
    dayHeader: (weekday: string, date: string) => `${weekday} ${date}`,
    week: (first: string, last: string) => `${first} - ${last}`,
    vehicleRow: (name: string, registration: string) => `${name} · ${registration}`,
    driverRow: (firstName: string, lastName: string) => `${firstName} ${lastName}`,
    busyCount: (busy: number, all: number) => `${busy} / ${all} zauzeto`,
    barLabel: (title: string, relation: string, days: string) =>
      `Putni nalog ${title}, ${relation}, ${days}`,
    add: (row: string, day: string) => `Novi putni nalog: ${row}, ${day}`,
    noVehicles: 'Tvrtka nema aktivnih vozila.',
    noDrivers: 'Tvrtka nema aktivnih vozača.',
    failed: (cause: string) => `Raspored se nije mogao učitati: ${cause}`,
    copy: 'Kopiraj',
    copyLabel: 'Kopiraj putni nalog',
  },
  settings,
  // How a deletion from the administrator's list ended.
  deletion: {
    deleted: (orderNumber: string) => `Putni nalog #${orderNumber} je obrisan`,
    notDeleted: (orderNumber: string, cause: string) =>
      `Putni nalog #${orderNumber} nije obrisan: ${cause}`,
    running: (title: string) => `Brisanje putnog naloga ${title}…`,
  },
  // The office's table of orders on a wide window.
  desk: {
    number: 'Broj',
    orderDate: 'Datum naloga',
    period: 'Razdoblje',
    driver: 'Vozač',
    vehicle: 'Vozilo',
    relation: 'Relacija',
    status: 'Status',
    carrier: 'Prijevoznik',
    from: 'Od',
    to: 'Do',
    anyItem: 'Svi',
    invalidDay: 'Upišite datum u obliku dd.mm.gggg.',
    vehicleWithPlate: (name: string, plate: string) => (plate === '' ? name : `${name} (${plate})`),
    shown: (shown: number, total: number, bound: number) =>
      `Prikazano ${kilometres(shown)} od ${total > bound ? `više od ${kilometres(bound)}` : kilometres(total)}`,
    edit: 'Uredi',
    delete: 'Obriši',
    selectAll: 'Odaberi sve prikazane',
    select: (title: string) => `Odaberi ${title}`,
    deleteQuestion: (title: string) => `Obrisati putni nalog ${title}?`,
  },
} satisfies FormLanguage & Record<string, unknown>;
