import type { Outline } from './compose_document';
import {
  addedTextStyles,
  defaultPlaces,
  documentFields,
  type DocumentPlaces,
  type FieldFont,
} from './document_fields';

/**
 * The names a template's layout places its texts by, each with the name of the document's
 * place it sets: the nine texts every form has, the vehicle's plate, the driver and the issuer,
 * the trip's times and readings, and the verification code.
 */
export const layoutPlaceNames = {
  order_number: 'orderNumber',
  order_date: 'orderDate',
  carrier: 'carrier',
  vehicle: 'vehicle',
  vehicle_registration: 'vehicleRegistration',
  period: 'period',
  service: 'service',
  relation: 'relation',
  note: 'note',
  operator: 'operator',
  driver: 'driver',
  issuer: 'issuer',
  departure: 'departure',
  return: 'return',
  odometer_start: 'odometerStart',
  odometer_end: 'odometerEnd',
  distance: 'distance',
  qr: 'qr',
} as const satisfies Record<string, keyof DocumentPlaces>;

export type LayoutKey = keyof typeof layoutPlaceNames;

/** The keys of the trip's times and readings, which a form has boxes for or not. */
export type TripLayoutKey = 'departure' | 'return' | 'odometer_start' | 'odometer_end' | 'distance';

export const layoutKeys = Object.keys(layoutPlaceNames) as LayoutKey[];

/** The layout key of each of the document's places. */
export const layoutKeyOf = Object.fromEntries(
  layoutKeys.map((key) => [layoutPlaceNames[key], key]),
) as Record<keyof DocumentPlaces, LayoutKey>;

/** A rectangle in points from the top-left corner of page 1, with the text's size and font. */
export interface LayoutPlace {
  left: number;
  top: number;
  width: number;
  height: number;
  size?: number;
  font?: FieldFont;
}

/** A form's layout: `null` leaves a text off, an absent key takes the default. */
export type FormLayout = Partial<Record<LayoutKey, LayoutPlace | null>>;

const positions = ['left', 'top', 'width', 'height'] as const;
const properties: readonly string[] = [...positions, 'size', 'font'];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// The server (server/companies/layout.go) refuses what this refuses, in the same
// words; this reads what was stored before that check, or written around it.
function placeProblem(key: LayoutKey, place: unknown): string | null {
  if (place === null) return null;
  if (!isObject(place)) {
    return `"${key}" must be null or an object { "left", "top", "width", "height" }`;
  }
  const unknown = Object.keys(place).find((name) => !properties.includes(name));
  if (unknown !== undefined) return `"${key}" has an unknown property "${unknown}"`;
  for (const name of positions) {
    const value = place[name];
    if (!isNumber(value) || value < 0) {
      return `"${key}": ${name} must be a number of points, 0 or more`;
    }
  }
  for (const name of ['width', 'height'] as const) {
    if (place[name] === 0) return `"${key}": ${name} must be above zero`;
  }
  if (key === 'qr' && ('size' in place || 'font' in place)) {
    return `"${key}": a QR code takes no size or font`;
  }
  const { size, font } = place;
  if ('size' in place && !(isNumber(size) && size >= 4 && size <= 48)) {
    return `"${key}": size must be a number of points from 4 to 48`;
  }
  if ('font' in place && font !== 'regular' && font !== 'bold') {
    return `"${key}": font must be "regular" or "bold"`;
  }
  return null;
}

const isLayoutKey = (key: string): key is LayoutKey =>
  (layoutKeys as readonly string[]).includes(key);

/**
 * The usable part of a stored layout, and what is wrong with the rest: a key that cannot be
 * used is left out, so that its text takes its default place.
 */
export function readFormLayout(value: unknown): { layout: FormLayout; problems: string[] } {
  if (value === undefined || value === null || value === '') return { layout: {}, problems: [] };
  if (!isObject(value)) {
    return { layout: {}, problems: ["The layout must be a JSON object keyed by the texts' names"] };
  }
  const layout: FormLayout = {};
  const problems: string[] = [];
  for (const [key, place] of Object.entries(value)) {
    if (!isLayoutKey(key)) {
      problems.push(`Unknown layout key "${key}"; the keys are ${layoutKeys.join(', ')}`);
      continue;
    }
    const problem = placeProblem(key, place);
    if (problem) problems.push(problem);
    else layout[key] = place as LayoutPlace | null;
  }
  return { layout, problems };
}

const defaultStyles = { ...documentFields, ...addedTextStyles };

/**
 * The places of a form with this layout: what it places, in the text's own font and size
 * where it names none, and the given places (those of a form without layout) for the rest.
 */
export function placesOf(layout: FormLayout, base: DocumentPlaces = defaultPlaces): DocumentPlaces {
  const places = { ...base };
  for (const key of layoutKeys) {
    const place = layout[key];
    if (place === undefined) continue;
    const name = layoutPlaceNames[key];
    const rectangle = place && {
      left: place.left,
      top: place.top,
      width: place.width,
      height: place.height,
    };
    if (name === 'qr') {
      places.qr = rectangle;
    } else if (rectangle === null) {
      places[name] = null;
    } else {
      const style = defaultStyles[name];
      places[name] = {
        ...rectangle,
        font: place?.font ?? style.font,
        size: place?.size ?? style.size,
      };
    }
  }
  return places;
}

/** Each place of the form outlined, named by its layout key: the preview's boxes. */
export function outlinesOf(places: DocumentPlaces): Outline[] {
  const outlines: Outline[] = [];
  for (const [name, rectangle] of Object.entries(places) as [
    keyof DocumentPlaces,
    Outline['rectangle'] | null,
  ][]) {
    if (rectangle) outlines.push({ label: layoutKeyOf[name], rectangle });
  }
  return outlines;
}

const rectangleSides = ['left', 'top', 'width', 'height'] as const;

/** One key's rectangle as an editor holds it: numbers of points as typed, or empty. */
export type TypedPlace = Record<(typeof rectangleSides)[number], string>;

/** The rectangle of every key on a form with this layout, as an editor shows it; empty where off. */
export function typedPlacesOf(layout: FormLayout): Record<LayoutKey, TypedPlace> {
  const places = placesOf(layout);
  const typed = {} as Record<LayoutKey, TypedPlace>;
  for (const key of layoutKeys) {
    const place = places[layoutPlaceNames[key]];
    typed[key] = {
      left: place ? String(place.left) : '',
      top: place ? String(place.top) : '',
      width: place ? String(place.width) : '',
      height: place ? String(place.height) : '',
    };
  }
  return typed;
}

/**
 * The layout an editor's rectangles make, every key written: a key left empty is off the
 * form, one typed keeps the size and font that `kept` gave it. Read as the server reads it, so
 * that what it would refuse comes back as problems, in the same words.
 */
export function layoutOfTyped(
  typed: Readonly<Record<LayoutKey, TypedPlace>>,
  kept: FormLayout = {},
): { layout: FormLayout; problems: string[] } {
  const written: Record<string, unknown> = {};
  for (const key of layoutKeys) {
    const sides = typed[key];
    if (rectangleSides.every((side) => sides[side].trim() === '')) {
      written[key] = null;
      continue;
    }
    const place: Record<string, unknown> = {};
    for (const side of rectangleSides) {
      const text = sides[side].trim().replace(',', '.');
      // A text that is no number stays one, so that the check names the side.
      place[side] = text !== '' && Number.isFinite(Number(text)) ? Number(text) : text;
    }
    const style = kept[key];
    if (style?.size !== undefined) place.size = style.size;
    if (style?.font !== undefined) place.font = style.font;
    written[key] = place;
  }
  return readFormLayout(written);
}
