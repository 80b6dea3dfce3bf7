import { hrFleet } from './hr_fleet';

/** "prvi redak", "prva 2 retka", "prvih 5 redaka": Croatian counts its nouns three ways. */
function croatianFirstLines(count: number): string {
  const tens = count % 100;
  const units = count % 10;
  if (units === 1 && tens !== 11) return count === 1 ? 'prvi redak' : `prvi ${count} redak`;
  if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return `prva ${count} retka`;
  return `prvih ${count} redaka`;
}

/** The add form's texts: its fields, its checks, its questions, and how a creation ended. */
export const hrOrderForm = {
  created: 'Putni nalog je kreiran',
  createFailed: 'Greška kod pokušaja kreiranja putnog naloga',
  // What a new order's service holds as the form opens.
  defaultService: 'Prijevoz putnika',
  form: {
    locale: 'hr' as const,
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
    endBeforeStart: 'Završni datum ne može biti prije početnog datuma',
    submit: 'Kreiraj nalog',
    dropDown: {
      missingItem: (id: string) => `Nije na popisu (${id})`,
      search: 'Pretraži',
      noItems: 'Nema stavki',
    },
    listsFailed: 'Popisi se nisu mogli učitati.',
    retry: 'Pokušaj ponovno',
    cutAfter: (lines: number) => `Na obrascu će stati samo ${croatianFirstLines(lines)}`,
    undrawable: (characters: string) => `Na obrascu se ne mogu ispisati znakovi: ${characters}`,
    busyVehicle: (order: string) => `Zauzeto: ${order}`,
    busyDriver: (order: string) => `Zauzet: ${order}`,
    busyVehicleQuestion: 'Vozilo je zauzeto u tom razdoblju. Spremiti uz obrazloženje?',
    busyDriverQuestion: 'Vozač je zauzet u tom razdoblju. Spremiti uz obrazloženje?',
    reasonTexts: { reason: 'Obrazloženje', cancelLabel: 'ODUSTANI', saveLabel: 'SPREMI' },
    shortRest: (order: string) =>
      `Odmor vozača između naloga ${order} i ovog naloga kraći je od 11 sati.`,
    ...hrFleet,
  },
  // The question before a form's typed input goes, asked by the company's form as well.
  discard: {
    title: 'Odbaciti promjene?',
    text: 'Uneseni podaci neće biti spremljeni.',
    cancelLabel: 'ODUSTANI',
    confirmLabel: 'ODBACI',
  },
};
