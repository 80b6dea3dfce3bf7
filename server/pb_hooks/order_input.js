// What a travel order may hold, beyond what the collection's field types check: those store a
// date they cannot read, and an object sent as a text, as an empty value without an error.

const dateFields = ['order_date', 'start_date', 'end_date'];
const textFields = ['service', 'relation', 'note', 'internal_note'];

// The calendar the forms offer, as the date is written (its own day, whatever its zone).
const firstDay = '2000-01-01';
const lastDay = '2101-01-01';

const dateText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}):(\d{2})(?:\.\d{1,9})?(?:Z|[+-](\d{2}):(\d{2}))?)?$/;

// C0 and C1 controls but tab, line feed and carriage return, and the bidirectional embeddings,
// overrides and isolates, which make a text read otherwise than it is stored.
const controlCharacters =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

function isCalendarDate(year, month, day) {
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * Why a date value cannot be stored, or undefined when it can; empty and null mean no date.
 * `inCalendar` asks for a day the forms' calendar offers.
 */
function dateProblem(value, inCalendar) {
  if (value === null || value === '') return undefined;
  if (typeof value !== 'string')
    return 'Must be a date-time text, such as 2024-03-05T00:00:00.000Z.';
  const match = dateText.exec(value);
  const parts = match ? match.slice(1).map((part) => (part === undefined ? 0 : Number(part))) : [];
  const [year, month, day, hour, minute, second, zoneHours, zoneMinutes] = parts;
  const valid =
    match &&
    isCalendarDate(year, month, day) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    zoneHours <= 14 &&
    zoneMinutes <= 59;
  if (!valid) return `Not a valid date-time: "${value}".`;
  const written = value.slice(0, 10);
  if (inCalendar && (written < firstDay || written > lastDay)) {
    return `The date must lie between ${firstDay} and ${lastDay}.`;
  }
  return undefined;
}

/** Why a text value cannot be stored, or undefined when it can; null means no text. */
function textProblem(value) {
  if (value === null) return undefined;
  if (typeof value !== 'string') return 'Must be a text.';
  if (controlCharacters.test(value)) {
    return 'Must not contain control characters (only tabs and line breaks are allowed).';
  }
  return undefined;
}

// On an update, a value the order holds already passes unchecked, so that an order saved before
// these checks can still be saved unchanged.
function isStored(record, field, value) {
  if (record.isNew() || typeof value !== 'string' || value === '') return false;
  return record.getString(field) === record.original().getString(field);
}

/**
 * The problems of a create or update request, field by field, as texts: `body` is the request's
 * body, `record` the order with the body applied. Only the fields the body holds are looked at.
 * Superusers may store any year, as when they import old orders in the dashboard.
 */
function orderInputProblems(body, record, superuser) {
  const problems = {};
  const check = (fields, problem) => {
    for (const field of fields) {
      if (!(field in body) || isStored(record, field, body[field])) continue;
      const found = problem(body[field]);
      if (found) problems[field] = found;
    }
  };
  check(dateFields, (value) => dateProblem(value, !superuser));
  check(textFields, textProblem);
  for (const field of dateFields) {
    // A form of date-time that this check reads and the field does not: never stored as a blank.
    const sent = body[field];
    if (
      !problems[field] &&
      typeof sent === 'string' &&
      sent !== '' &&
      record.getString(field) === ''
    ) {
      problems[field] = `Not a valid date-time: "${sent}".`;
    }
  }
  const start = record.getString('start_date');
  const end = record.getString('end_date');
  const datesSent = ['start_date', 'end_date'].some(
    (field) => field in body && !isStored(record, field, body[field]),
  );
  // Both are held in UTC in one form, so their texts sort as the times do.
  if (datesSent && !problems.start_date && !problems.end_date && start && end && start > end) {
    problems.end_date = `The end (${end}) must not lie before the start (${start}).`;
  }
  return problems;
}

const sentBodyKey = 'kelmora.sentBody';
const recordWrite = /^\/api\/collections\/[^/]+\/records(\/[^/]+)?$/;

/**
 * Keeps a copy of a record write's body as it was sent: by the time the record hooks run, the
 * request's own body holds the values as the field types read them (a bad date already empty).
 * The same as keepSentBody in request_checks.go, for a server without it.
 */
function keepSentBody(e) {
  const method = e.request.method;
  if ((method === 'POST' || method === 'PATCH') && recordWrite.test(e.request.url.path)) {
    e.set(sentBodyKey, JSON.stringify(e.requestInfo().body));
  }
  return e.next();
}

/** The refusal of a create or update request with bad input, naming each field; or undefined. */
function orderInputRefusal(e) {
  const sent = e.get(sentBodyKey);
  // A batch request's parts pass no middleware. Only superusers may use batches past the rules,
  // as for imports; everyone else writes orders one request at a time.
  if (typeof sent !== 'string') {
    if (e.hasSuperuserAuth()) return undefined;
    return new BadRequestError('Travel orders are written one request at a time, not in a batch.');
  }
  const problems = orderInputProblems(JSON.parse(sent), e.record, e.hasSuperuserAuth());
  const fields = Object.keys(problems);
  if (fields.length === 0) return undefined;
  const data = {};
  for (const field of fields) {
    data[field] = new ValidationError('validation_invalid_order_input', problems[field]);
  }
  return new BadRequestError(`Invalid travel order: ${fields.join(', ')}.`, data);
}

/** Refuses a create or update request with bad input; else goes on. */
function checkOrderInput(e) {
  const refusal = orderInputRefusal(e);
  if (refusal) throw refusal;
  e.next();
}

module.exports = { keepSentBody, checkOrderInput, orderInputRefusal };
