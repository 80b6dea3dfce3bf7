/*
 * Words the weekly plan of vehicles and drivers and the button that copies an order. The weekday
 * names begin with Monday, so an index counted from Sunday, as `Date.getDay()` gives, has to be
 * shifted first.
 */
import { hrTitleBars } from './hr_title_bars';

/** The week's plan of the vehicles and drivers, and the copy of an order. */
export const hrWeekPlan = {
  title: hrTitleBars.weekPlan,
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
  // The busy ones come first, then the whole: 3 and 8 read "3 / 8 zauzeto".
  busyCount: (busy: number, all: number) => `${busy} / ${all} zauzeto`,
  // Puts the order, its relation and its days into one sentence; `days` is text already, not a
  // count.
  barLabel: (title: string, relation: string, days: string) =>
    `Putni nalog ${title}, ${relation}, ${days}`,
  add: (row: string, day: string) => `Novi putni nalog: ${row}, ${day}`,
  noVehicles: 'Tvrtka nema aktivnih vozila.',
  noDrivers: 'Tvrtka nema aktivnih vozača.',
  failed: (cause: string) => `Raspored se nije mogao učitati: ${cause}`,
  copy: 'Kopiraj',
  copyLabel: 'Kopiraj putni nalog',
};
