// Verification of printed travel orders. Each document carries a code of its order's id and
// version, signed with a secret that only this server holds; the page /provjera/<code> tells
// whoever scanned it whether that copy is still the order on the server.

const secretFileName = 'verification.key';
// Read by server/verification_urls.go too, which makes the codes of the print view.
const secretKey = 'kelmora.verificationSecret';
const publicUrlKey = 'kelmora.publicUrl';

// 80 bits of the HMAC: beyond guessing at the rate the page answers one address, and short
// enough for a QR code that fits a corner of the form.
const macLength = 20;
const codePattern = /^([a-z0-9]{1,32})-([1-9][0-9]{0,8})-([0-9a-f]{20})$/;

/** The print view's fields as the document writes them, kept for every version. */
const printedFields = [
  'order_date',
  'start_date',
  'end_date',
  'carrier_name',
  'vehicle_name',
  'driver_first_name',
  'driver_last_name',
  'service',
  'relation',
  'note',
  'operator_first_name',
  'operator_last_name',
];

/** What the page shows of an order, each with the printed fields it is made of. */
const shownFields = [
  { key: 'order_date', label: 'Datum naloga', from: ['order_date'] },
  { key: 'period', label: 'Razdoblje', from: ['start_date', 'end_date'] },
  { key: 'vehicle', label: 'Vozilo', from: ['vehicle_name'] },
  { key: 'driver', label: 'Vozač', from: ['driver_first_name', 'driver_last_name'] },
  { key: 'relation', label: 'Relacija', from: ['relation'] },
];

/** The printed fields the page shows: it reads no other of a current order. */
const pageFields = [...new Set(shownFields.flatMap(({ from }) => from))];

const statuses = {
  valid: { label: 'Vrijedi', colour: '#1b5e20', background: '#e8f5e9' },
  changed: { label: 'Izmijenjen nakon ispisa', colour: '#7a4f01', background: '#fff3e0' },
  withdrawn: { label: 'Povučen', colour: '#b71c1c', background: '#ffebee' },
  invalid: { label: 'Nevažeći kod', colour: '#37474f', background: '#eceff1' },
};

/**
 * The secret of this data folder, made on its first start: in the data folder, so that backups
 * keep it and a restored server still knows its codes; readable by the server's user alone.
 */
function loadSecret(app) {
  const file = `${app.dataDir()}/${secretFileName}`;
  let secret = '';
  try {
    secret = toString($os.readFile(file)).trim();
  } catch {
    secret = '';
  }
  if (secret === '') {
    secret = $security.randomString(64);
    $os.writeFile(file, secret, 0o600);
  }
  app.store().set(secretKey, secret);
}

function secretOf(app) {
  const secret = app.store().get(secretKey);
  if (!secret) throw new Error('The verification secret has not been loaded');
  return secret;
}

function macOf(app, id, version) {
  return $security.hs256(`travel_order:${id}:${version}`, secretOf(app)).slice(0, macLength);
}

/** The order id and version a code names, or null when it is malformed or not ours. */
function readCode(app, text) {
  const match = codePattern.exec(String(text).toLowerCase());
  if (!match) return null;
  const [, id, version, mac] = match;
  if (!$security.equal(mac, macOf(app, id, version))) return null;
  return { id, version: Number(version) };
}

const loopbackHost = /^(localhost|127(\.[0-9]+){3}|\[::1\]|0\.0\.0\.0|\[::\]|)$/i;

/** The value of a flag of the serve command (--name=value or --name value), or ''. */
function flagOf(args, name) {
  for (let i = 0; i < args.length; i += 1) {
    if (args[i].startsWith(`--${name}=`)) return args[i].slice(name.length + 3);
    if (args[i] === `--${name}` && i + 1 < args.length) return args[i + 1];
  }
  return '';
}

/**
 * The address printed in the codes: KELMORA_PUBLIC_URL, else the one the server listens on, as
 * the serve command's flags give it. Returns a warning when that default is one that no phone
 * outside this machine can open and the server holds no demo data.
 */
function publicUrlOf(args) {
  const setting = $os.getenv('KELMORA_PUBLIC_URL');
  if (setting !== '') {
    if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(setting)) {
      throw new Error(
        `KELMORA_PUBLIC_URL must be an http or https address without query, such as https://nalozi.example.hr, not "${setting}"`,
      );
    }
    return { url: setting.replace(/\/+$/, ''), warning: null };
  }
  const https = flagOf(args, 'https');
  const address = https || flagOf(args, 'http') || '127.0.0.1:8090';
  const url = `${https ? 'https' : 'http'}://${address}`;
  const host = address.slice(0, address.lastIndexOf(':'));
  const demoData = ($os.getenv('KELMORA_DEMO_DATA') || 'on') !== 'off';
  const warning =
    !demoData && loopbackHost.test(host)
      ? `The verification codes on documents point at ${url}, which phones cannot open: set KELMORA_PUBLIC_URL to the server's public address.`
      : null;
  return { url, warning };
}

function printedOf(record) {
  const printed = {};
  for (const field of printedFields) printed[field] = record.getString(field);
  return printed;
}

/**
 * The statement that keeps what the print view's rows matching `where` print at their version,
 * in place of what was kept for that version before. Plain SQL: it runs for every order stored,
 * and a record saved through the app would cost as much again as the order's own save.
 */
function versionsInsert(where) {
  const printed = printedFields.map((field) => `'${field}', COALESCE(p.${field}, '')`).join(', ');
  return (
    'INSERT OR REPLACE INTO travel_order_versions (id, order_id, company_id, version, printed, created)' +
    ' SELECT substr(lower(hex(randomblob(8))), 1, 15), p.id, p.company_id, p.version,' +
    ` json_object(${printed}), strftime('%Y-%m-%d %H:%M:%fZ', 'now')` +
    ` FROM v_travel_orders_print p WHERE p.version >= 1 AND (${where})`
  );
}

function recordVersion(txApp, orderId) {
  txApp.db().newQuery(versionsInsert('p.id = {:id}')).bind({ id: orderId }).execute();
}

/** Runs the store of an order and the record of its version in one transaction. */
function storeWithVersion(e) {
  const app = e.app;
  app.runInTransaction((txApp) => {
    e.app = txApp;
    try {
      e.next();
      recordVersion(txApp, e.record.id);
    } finally {
      e.app = app;
    }
  });
}

function nameOf(auth) {
  if (!auth) return '';
  const name = [auth.getString('first_name'), auth.getString('last_name')]
    .filter((part) => part !== '')
    .join(' ');
  return name !== '' ? name : auth.getString('email');
}

/** The trace of a deleted order, written before the delete in the same transaction. */
function deletionOf(txApp, orderId, auth) {
  const row = txApp.findRecordById('v_travel_orders_print', orderId);
  const printed = printedOf(row);
  try {
    printed.company_name = txApp
      .findRecordById('companies', row.getString('company_id'))
      .getString('name');
  } catch {
    printed.company_name = '';
  }
  const entry = new Record(txApp.findCollectionByNameOrId('travel_order_deletions'));
  entry.set('order_id', orderId);
  entry.set('company_id', row.getString('company_id'));
  entry.set('order_number', row.getString('order_number'));
  entry.set('order_year', row.getString('order_year'));
  entry.set('version', row.getInt('version'));
  entry.set('deleted_by', auth ? auth.id : '');
  entry.set('deleted_by_name', nameOf(auth));
  entry.set('printed', printed);
  return entry;
}

function documentDate(value) {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})/.exec(value || '');
  return match ? `${match[3]}.${match[2]}.${match[1]}.` : '';
}

function isoDate(value) {
  const match = /^([0-9]{4}-[0-9]{2}-[0-9]{2})/.exec(value || '');
  return match ? match[1] : '';
}

/** The last Sunday of a month (0-based) of a year, as a day of the month, in UTC. */
function lastSunday(year, month) {
  const last = new Date(Date.UTC(year, month + 1, 0));
  return last.getUTCDate() - last.getUTCDay();
}

/**
 * The calendar day in Croatia of a moment: CET, and CEST from 01:00 UTC on the last Sunday of
 * March to 01:00 UTC on the last Sunday of October.
 */
function zagrebDay(iso) {
  const moment = new Date(String(iso).replace(' ', 'T'));
  if (Number.isNaN(moment.getTime())) return '';
  const year = moment.getUTCFullYear();
  const summerFrom = Date.UTC(year, 2, lastSunday(year, 2), 1);
  const summerTo = Date.UTC(year, 9, lastSunday(year, 9), 1);
  const time = moment.getTime();
  const offsetHours = time >= summerFrom && time < summerTo ? 2 : 1;
  return new Date(time + offsetHours * 3600 * 1000).toISOString().slice(0, 10);
}

function shownValues(printed) {
  const driver = [printed.driver_first_name, printed.driver_last_name]
    .filter((part) => part)
    .join(' ');
  return {
    order_date: documentDate(printed.order_date),
    period: `${documentDate(printed.start_date)} – ${documentDate(printed.end_date)}`,
    vehicle: printed.vehicle_name || '',
    driver,
    relation: printed.relation || '',
  };
}

const asText = (column, name = column) => `COALESCE(${column}, '') AS ${name}`;

/**
 * What the page reads of an order, in one statement of the columns it shows rather than a record
 * each of the order, its company and its copy's version: the order's row comes by its key
 * through the view's joins (those of columns it does not read left out by SQLite), the version
 * by its unique index. The values come as stored, as the versions' trace keeps them.
 */
const orderStatement =
  'SELECT p.version AS version, ' +
  [
    asText('p.order_number', 'order_number'),
    asText('p.order_year', 'order_year'),
    asText('c.name', 'company'),
    asText('v.printed', 'printed_then'),
    ...pageFields.map((field) => asText(`p.${field}`, field)),
  ].join(', ') +
  ' FROM v_travel_orders_print p LEFT JOIN companies c ON c.id = p.company_id' +
  ' LEFT JOIN travel_order_versions v ON v.order_id = p.id AND v.version = {:version}' +
  ' WHERE p.id = {:id} LIMIT 1';

const deletionStatement =
  `SELECT ${['order_number', 'order_year', 'printed', 'deleted_at'].map((c) => asText(c)).join(', ')}` +
  ' FROM travel_order_deletions WHERE order_id = {:id} LIMIT 1';

/** The row of a statement, or null when it finds none. */
function rowOf(app, statement, params, columns) {
  const rows = arrayOf(new DynamicModel(columns));
  app.db().newQuery(statement).bind(params).all(rows);
  return rows.length > 0 ? rows[0] : null;
}

const orderColumns = () => {
  const columns = { version: 0, order_number: '', order_year: '', company: '', printed_then: '' };
  for (const field of pageFields) columns[field] = '';
  return columns;
};

/**
 * What the page says of a code: its status, and for a code of this server the order's fields
 * (the current ones, or the last ones of a deleted order) with those changed since the copy.
 */
function verify(app, code) {
  const named = readCode(app, code);
  if (!named) return { status: 'invalid' };
  const order = rowOf(app, orderStatement, named, orderColumns());
  if (order) {
    const current = order.version;
    if (named.version > current) return { status: 'invalid' };
    const printed = {};
    for (const field of pageFields) printed[field] = order[field];
    const answer = {
      status: named.version === current ? 'valid' : 'changed',
      company: order.company,
      order_number: order.order_number,
      order_year: order.order_year,
      printed,
      changed: [],
    };
    if (answer.status === 'changed') {
      // A version from before the traces has no record: it is older, but what changed is unknown.
      const then = order.printed_then === '' ? null : JSON.parse(order.printed_then);
      answer.changed = shownFields
        .filter(({ from }) => then && from.some((field) => then[field] !== printed[field]))
        .map(({ key }) => key);
    }
    return answer;
  }
  const deletion = rowOf(app, deletionStatement, named, {
    order_number: '',
    order_year: '',
    printed: '',
    deleted_at: '',
  });
  if (!deletion) return { status: 'invalid' };
  const printed = JSON.parse(deletion.printed);
  return {
    status: 'withdrawn',
    company: printed.company_name || '',
    order_number: deletion.order_number,
    order_year: deletion.order_year,
    printed,
    changed: [],
    deleted_at: deletion.deleted_at,
  };
}

/** The answer for tools: the same facts as the page, dates as ISO dates. */
function jsonOf(result) {
  const status = statuses[result.status];
  if (result.status === 'invalid') return { status: result.status, label: status.label };
  const { printed } = result;
  const answer = {
    status: result.status,
    label: status.label,
    company: result.company,
    order: `${result.order_number}/${result.order_year}`,
    order_date: isoDate(printed.order_date),
    start_date: isoDate(printed.start_date),
    end_date: isoDate(printed.end_date),
    vehicle: printed.vehicle_name || '',
    driver: shownValues(printed).driver,
    relation: printed.relation || '',
    changed: result.changed,
  };
  if (result.status === 'withdrawn') answer.deleted_on = zagrebDay(result.deleted_at);
  return answer;
}

const htmlEntities = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const htmlSpecial = /[&<>"']/;
const htmlSpecials = /[&<>"']/g;

function escapeHtml(text) {
  const plain = String(text);
  return htmlSpecial.test(plain)
    ? plain.replace(htmlSpecials, (character) => htmlEntities[character])
    : plain;
}

const pageStyle = [
  'body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1a1a1a;background:#fafafa}',
  'main{max-width:34rem;margin:0 auto;padding:1.25rem}',
  'h1{font-size:1.1rem;margin:0 0 .25rem}',
  'h2{font-size:1.4rem;margin:.25rem 0 1rem}',
  '.status{border-radius:.5rem;padding:1rem;margin:0 0 1.25rem;font-size:1.5rem;font-weight:700}',
  '.status p{font-size:1rem;font-weight:400;margin:.5rem 0 0}',
  'dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:.5rem 1rem}',
  'dt{color:#555}',
  'dd{margin:0;font-weight:600;overflow-wrap:anywhere}',
  'mark{background:#ffe0b2;color:inherit;padding:0 .2rem;border-radius:.2rem}',
  '.changed{font-weight:400;font-size:.85rem;color:#7a4f01}',
  'footer{margin-top:1.5rem;color:#666;font-size:.85rem}',
].join('');

/** The page: plain HTML in Croatian, no script, readable on any phone. */
function htmlOf(result) {
  const status = statuses[result.status];
  const head =
    '<!DOCTYPE html><html lang="hr"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<meta name="robots" content="noindex">' +
    `<title>Provjera putnog naloga: ${escapeHtml(status.label)}</title>` +
    `<style>${pageStyle}</style></head><body><main>`;
  const statusBox = (note) =>
    `<div class="status" role="status" style="color:${status.colour};background:${status.background}">` +
    `<strong>${escapeHtml(status.label)}</strong>${note ? `<p>${escapeHtml(note)}</p>` : ''}</div>`;
  const foot = '</main></body></html>';
  if (result.status === 'invalid') {
    return (
      head +
      '<h1>Provjera putnog naloga</h1>' +
      statusBox('Ovaj kod ne pripada nijednom putnom nalogu ovog poslužitelja.') +
      foot
    );
  }
  const notes = {
    valid: 'Ovaj ispis odgovara putnom nalogu kakav je sada zapisan.',
    changed:
      'Putni nalog izmijenjen je nakon ovog ispisa. Prikazani su sadašnji podaci; označeni su oni koji su izmijenjeni.',
    withdrawn: `Putni nalog obrisan je ${documentDate(zagrebDay(result.deleted_at))} Ispis više ne vrijedi.`,
  };
  const values = shownValues(result.printed);
  const rows = shownFields
    .map(({ key, label }) => {
      const changed = result.changed.includes(key);
      const value = escapeHtml(values[key]);
      return (
        `<dt>${escapeHtml(label)}</dt>` +
        `<dd>${changed ? `<mark>${value}</mark> <span class="changed">(izmijenjeno)</span>` : value}</dd>`
      );
    })
    .join('');
  return (
    head +
    `<h1>${escapeHtml(result.company)}</h1>` +
    `<h2>Putni nalog ${escapeHtml(result.order_number)}/${escapeHtml(result.order_year)}</h2>` +
    statusBox(notes[result.status]) +
    `<dl>${rows}</dl>` +
    '<footer>Podaci s poslužitelja tvrtke koja je izdala nalog.</footer>' +
    foot
  );
}

module.exports = {
  orderStatement,
  deletionStatement,
  versionsInsert,
  loadSecret,
  publicUrlOf,
  publicUrlKey,
  storeWithVersion,
  deletionOf,
  verify,
  jsonOf,
  htmlOf,
};
