/*
 * Holds the Croatian texts of the settings screens: shared list and save messages first, then a
 * block each for users, vehicles, carriers and the password link, and last the papers that run
 * out. Titles come from `hrTitleBars`, so the bar shown before these screens load says the same as
 * they do. Causes, times and days are expected as finished text.
 */
import { hrTitleBars } from './hr_title_bars';

/**
 * `as const` is not needed for the wording; the keys of this object are the type of the `kind`
 * that `paperLine` accepts, so a paper added here is accepted there at once.
 */
const paperNames = {
  registration: 'Registracija',
  inspection: 'Tehnički pregled',
  licence: 'Vozačka dozvola',
  tachograph: 'Tahografska kartica',
} as const;

/** The company's settings: its users, vehicles, carriers, its own data and what runs out soon. */
export const hrSettings = {
  title: hrTitleBars.settings,
  adminsOnly: 'Postavke tvrtke uređuju samo administratori.',
  entries: hrTitleBars.settingsEntries,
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
  // Names the field, so that the clear buttons of several dates on one screen can be told apart.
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
    // A role not held becomes an empty string, which `filter(Boolean)` drops before joining: both
    // roles give "Administrator, Vozač", one gives its name without a comma, and none gives an
    // empty string.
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
    // Plain text with line breaks, not yet encoded for a mail link. The address has a line to
    // itself, so no punctuation runs into it. The 72 hours are also stated in `explanation`; the
    // two must change together.
    mailBody: (name: string, url: string) =>
      `Poštovani/a ${name},\n\nza prijavu u Kelmoru postavite svoju lozinku na ovoj poveznici (vrijedi 72 sata i samo jednom):\n${url}\n`,
  },
  papers: paperNames,
  // "Pregled" is masculine and the other three nouns are feminine, hence "istekao" for the
  // inspection and "istekla" for the rest; "istječe" fits both genders. An expired inspection
  // reads "Tehnički pregled istekao 12.01.2027." A new masculine paper would need adding to this
  // condition.
  paperLine: (kind: keyof typeof paperNames, expired: boolean, day: string) =>
    expired
      ? `${paperNames[kind]} ${kind === 'inspection' ? 'istekao' : 'istekla'} ${day}`
      : `${paperNames[kind]} istječe ${day}`,
  nothingExpiring: 'Ništa ne istječe u sljedećih 30 dana.',
};
