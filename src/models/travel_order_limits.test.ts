import fs from 'node:fs';
import path from 'node:path';

import { travelOrderTextLimits } from './travel_order_limits';

// The client's copy of the limits, read against the migration that made the fields: a limit
// changed on the server alone would let the forms send texts it refuses, or stop them short.
test('the text limits are those of the travel_orders collection', () => {
  const migrations = path.join(__dirname, '../../server/pb_migrations');
  const source = fs.readFileSync(
    path.join(migrations, '1797700003_created_travel_orders.js'),
    'utf8',
  );
  const later = fs
    .readdirSync(migrations)
    .filter((file) => file > '1797700003_created_travel_orders.js')
    .map((file) => fs.readFileSync(path.join(migrations, file), 'utf8'));
  for (const [field, max] of Object.entries(travelOrderTextLimits)) {
    const declared = new RegExp(`name: '${field}', max: (\\d+)`).exec(source);
    expect([field, Number(declared?.[1])]).toEqual([field, max]);
    // A later migration that changes the field would make this copy stale.
    for (const text of later) expect(text).not.toMatch(new RegExp(`['"]${field}['"]`));
  }
});
