// What migration 1797700500_created_order_traces.js requires of the verification of printed
// orders: the statement that kept the print view's rows at their version when the traces came
// (the verification bench seeds its orders' traces with it too).
// The server's verification itself is Go (package verification).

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

/**
 * The statement that keeps what the print view's rows matching `where` print at their version,
 * in place of what was kept for that version before.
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

module.exports = { versionsInsert };
