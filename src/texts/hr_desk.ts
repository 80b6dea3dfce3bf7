/*
 * Words the office's order table, borrowing the number format and the edit and delete labels from
 * `hr`, so that a change there shows here too.
 */
import { hr } from './hr';

const { kilometres } = hr.trip;

/** The office's table of orders on a wide window. */
export const hrDesk = {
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
  // An empty plate leaves the bare name instead of a pair of empty brackets.
  vehicleWithPlate: (name: string, plate: string) => (plate === '' ? name : `${name} (${plate})`),
  // A total above the bound is given only as more than it: 50, 1200 and 1000 read "Prikazano 50 od
  // više od 1.000". A total equal to the bound is printed exactly.
  shown: (shown: number, total: number, bound: number) =>
    `Prikazano ${kilometres(shown)} od ${total > bound ? `više od ${kilometres(bound)}` : kilometres(total)}`,
  edit: hr.entryActions.edit,
  delete: hr.entryActions.delete,
  selectAll: 'Odaberi sve prikazane',
  select: (title: string) => `Odaberi ${title}`,
  deleteQuestion: (title: string) => `Obrisati putni nalog ${title}?`,
};
