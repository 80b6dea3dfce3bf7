/** The steps of a trip, in the order it takes them. */
export const tripStatuses = ['issued', 'accepted', 'departed', 'returned', 'closed'] as const;

export type TripStatus = (typeof tripStatuses)[number];

/**
 * A change of an order's trip as the server takes it: the driver's three steps forward (a
 * departure or return at its own time, else the server's), the office's closing and reopening.
 */
export type TripStep =
  | { status: 'accepted' }
  | { status: 'departed'; odometer_start: number; departed_at?: string }
  | { status: 'returned'; odometer_end: number; returned_at?: string }
  | { status: 'closed' }
  | { status: 'reopened' };

/** The step of a stored order; an order from before trips were recorded is issued. */
export function tripStatusOf(value: string): TripStatus {
  return (tripStatuses as readonly string[]).includes(value) ? (value as TripStatus) : 'issued';
}

/** What the user may do next with an order in `status`: nothing when the step is not theirs. */
export function nextTripStep(
  status: TripStatus,
  role: 'driver' | 'office',
): 'accepted' | 'departed' | 'returned' | 'closed' | 'reopened' | undefined {
  if (role === 'driver') {
    if (status === 'issued') return 'accepted';
    if (status === 'accepted') return 'departed';
    if (status === 'departed') return 'returned';
    return undefined;
  }
  if (status === 'returned') return 'closed';
  if (status === 'closed') return 'reopened';
  return undefined;
}

/** A reading the server keeps: whole kilometres from 0 to 9,999,999, absent when not given. */
export function readingOf(value: string): number | undefined {
  if (!/^\d{1,7}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/** The body the server takes for a step: a reopened order goes back to returned. */
export function tripStepBody(step: TripStep): Record<string, string | number> {
  return step.status === 'reopened' ? { status: 'returned' } : { ...step };
}
