import { parseIsoDateTime, utcMilliseconds, type CalendarDay } from './iso_date_time';

/** A paper a vehicle or a driver must hold valid to go out on an order. */
export type Paper = 'registration' | 'inspection' | 'licence' | 'tachograph';

/** The field of a vehicle's or a driver's record that holds the last day a paper is valid. */
export const paperFields = {
  vehicle: { registration: 'registration_expires', inspection: 'inspection_expires' },
  driver: { licence: 'licence_expires', tachograph: 'tachograph_expires' },
} as const satisfies Record<string, Partial<Record<Paper, string>>>;

/** A paper's last valid day as the record stores it. */
export interface PaperDate {
  paper: Paper;
  expires: string;
}

/** A paper that has run out by the order's last day, or runs out within the warning's days. */
export interface PaperMark {
  paper: Paper;
  state: 'expired' | 'expiring';
  /** The paper's last valid day. */
  day: CalendarDay;
}

/** How many days ahead a paper that runs out is named before it has. */
export const expiryWarningDays = 30;

const zagrebParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Zagreb',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/**
 * The Zagreb day of a stored date, as the server reads a paper's last day: a date picked as
 * the Zagreb midnight is stored as the evening before in UTC. Undefined for an empty or
 * unreadable text.
 */
export function zagrebDay(stored: string): CalendarDay | undefined {
  let time: number;
  try {
    time = utcMilliseconds(parseIsoDateTime(stored.trim()));
  } catch {
    return undefined;
  }
  const part = (type: string) =>
    Number(zagrebParts.formatToParts(time).find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** "31.01.2027.": a paper's last day as the document writes its dates. */
export const paperDay = ({ year, month, day }: CalendarDay) =>
  `${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${year}.`;

const dayNumber = ({ year, month, day }: CalendarDay) => Date.UTC(year, month - 1, day) / 86400000;

/**
 * The papers to mark for an order whose last day is `lastDay`: run out when their last valid
 * day comes before it (the server then refuses the order without a reason), running out when
 * it comes within the warning's days after it. In the order given.
 */
export function paperMarks(papers: readonly PaperDate[], lastDay: CalendarDay): PaperMark[] {
  const marks: PaperMark[] = [];
  for (const { paper, expires } of papers) {
    const day = zagrebDay(expires);
    if (day === undefined) continue;
    const left = dayNumber(day) - dayNumber(lastDay);
    if (left < 0) marks.push({ paper, state: 'expired', day });
    else if (left <= expiryWarningDays) marks.push({ paper, state: 'expiring', day });
  }
  return marks;
}

/** The dates of a record's papers of one kind, those it holds. */
export function papersOf(
  data: Readonly<Record<string, unknown>>,
  kind: keyof typeof paperFields,
): PaperDate[] {
  return Object.entries(paperFields[kind]).flatMap(([paper, field]) => {
    const expires = data[field];
    return typeof expires === 'string' && expires !== ''
      ? [{ paper: paper as Paper, expires }]
      : [];
  });
}
