const zagrebDays = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Zagreb',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/**
 * "dd.mm.yyyy" of the office's day in which an instant fell: a moment the server stamped, such
 * as a deletion's, is no written day but a time, and the company's days are Zagreb's.
 */
export function zagrebDay(instant: string): string {
  const time = Date.parse(instant.replace(' ', 'T'));
  if (Number.isNaN(time)) return instant;
  const parts = Object.fromEntries(
    zagrebDays.formatToParts(time).map((part) => [part.type, part.value]),
  );
  return `${parts.day}.${parts.month}.${parts.year}`;
}
