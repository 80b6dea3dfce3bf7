// What may be written into a template's layout and a company's OIB. The app reads both with
// the same rules (src/services/pdf_service/form_layout.ts), since a record stored before
// these checks can still hold anything.

const layoutKeys = [
  'order_number',
  'order_date',
  'carrier',
  'vehicle',
  'period',
  'service',
  'relation',
  'note',
  'operator',
  'driver',
  'issuer',
  'qr',
];
const positions = ['left', 'top', 'width', 'height'];

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);

/** What is wrong with one key's value, or null when it can be used. */
function placeProblem(key, place) {
  if (place === null) return null;
  if (!isObject(place)) {
    return `"${key}" must be null or an object { "left", "top", "width", "height" }`;
  }
  for (const name of Object.keys(place)) {
    if (![...positions, 'size', 'font'].includes(name)) {
      return `"${key}" has an unknown property "${name}"`;
    }
  }
  for (const name of positions) {
    if (!isNumber(place[name]) || place[name] < 0) {
      return `"${key}": ${name} must be a number of points, 0 or more`;
    }
  }
  for (const name of ['width', 'height']) {
    if (place[name] === 0) return `"${key}": ${name} must be above zero`;
  }
  if (key === 'qr' && ('size' in place || 'font' in place)) {
    return `"${key}": a QR code takes no size or font`;
  }
  if ('size' in place && !(isNumber(place.size) && place.size >= 4 && place.size <= 48)) {
    return `"${key}": size must be a number of points from 4 to 48`;
  }
  if ('font' in place && place.font !== 'regular' && place.font !== 'bold') {
    return `"${key}": font must be "regular" or "bold"`;
  }
  return null;
}

/** What is wrong with a layout, or null; no layout at all (null) is right. */
function layoutProblem(layout) {
  if (layout === null) return null;
  if (!isObject(layout)) return "The layout must be a JSON object keyed by the texts' names";
  for (const key of Object.keys(layout)) {
    if (!layoutKeys.includes(key)) {
      return `Unknown layout key "${key}"; the keys are ${layoutKeys.join(', ')}`;
    }
    const problem = placeProblem(key, layout[key]);
    if (problem) return problem;
  }
  return null;
}

/** Whether eleven digits end in their ISO 7064 MOD 11,10 check digit. */
function oibCheckDigitRight(oib) {
  let carry = 10;
  for (let i = 0; i < 10; i += 1) {
    carry = (carry + Number(oib[i])) % 10;
    if (carry === 0) carry = 10;
    carry = (carry * 2) % 11;
  }
  return (11 - carry) % 10 === Number(oib[10]);
}

/** What is wrong with an OIB, or null; an empty one is right (the field is optional). */
function oibProblem(oib) {
  if (oib === '') return null;
  if (!/^[0-9]{11}$/.test(oib)) return 'The OIB must be eleven digits.';
  if (!oibCheckDigitRight(oib)) return 'The OIB has a wrong check digit.';
  return null;
}

module.exports = { layoutKeys, layoutProblem, oibProblem };
