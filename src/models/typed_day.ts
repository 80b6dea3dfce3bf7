// The days the forms' calendar offers; a typed day must be one of them.
const firstDay = new Date(2000, 0, 1);
const lastDay = new Date(2101, 0, 1);

const dottedDay = /^\s*(\d{1,2})\.\s*(\d{1,2})\.\s*(\d{4})\.?\s*$/;
const shownDay = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/;

/**
 * The local day that a typed date names, as "dd.mm.yyyy" (the way dates are written here, a
 * closing full stop allowed) or as the field shows it ("yyyy-mm-dd"); undefined for text that
 * names no day of the calendar, such as "31.02.2027", or a day outside it.
 */
export function typedDay(text: string): Date | undefined {
  const dotted = dottedDay.exec(text);
  const shown = dotted ? undefined : shownDay.exec(text);
  const parts = dotted ? [dotted[3], dotted[2], dotted[1]] : shown ? shown.slice(1, 4) : undefined;
  if (parts === undefined) return undefined;
  const [year, month, day] = parts.map(Number);
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  if (!exists || date < firstDay || date > lastDay) return undefined;
  return date;
}
