// Layouts that neither the server nor the app may use, each with the key its refusal names.
// The server's hook and the app's reader are held to the same table.

const place = { left: 40, top: 60, width: 200, height: 20 };

export const refusedLayouts: [name: string, layout: unknown, named: string][] = [
  ['a list instead of an object', [place], 'JSON object'],
  ['a text instead of an object', 'order_number', 'JSON object'],
  ['an unknown key', { drivers: place }, '"drivers"'],
  ['a rectangle that is a number', { vehicle: 12 }, '"vehicle"'],
  ['a missing width', { carrier: { left: 40, top: 60, height: 20 } }, '"carrier": width'],
  ['a position given as text', { period: { ...place, left: '40' } }, '"period": left'],
  ['a negative top', { service: { ...place, top: -1 } }, '"service": top'],
  ['a width of zero', { note: { ...place, width: 0 } }, '"note": width'],
  ['a height of zero', { relation: { ...place, height: 0 } }, '"relation": height'],
  ['a size below 4', { driver: { ...place, size: 3.5 } }, '"driver": size'],
  ['a size above 48', { issuer: { ...place, size: 49 } }, '"issuer": size'],
  ['an unknown font', { operator: { ...place, font: 'italic' } }, '"operator": font'],
  ['an unknown property', { order_date: { ...place, colour: 'red' } }, '"colour"'],
  ['a font for the QR code', { qr: { ...place, font: 'bold' } }, '"qr"'],
];
