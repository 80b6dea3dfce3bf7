/*
 * Checks what a travel order prints in the five trip boxes of the fallback form. Each case builds
 * an order, turns it into texts, composes a PDF over the real form and fonts, then reads the words
 * back out of the page by the boxes of the layout. That one layout both places the texts and finds
 * them again. The last test composes with the default places instead and expects no trip text at
 * all.
 */
import fs from 'node:fs';
import path from 'node:path';

import fallbackLayout from '../../assets/templates/merdana.layout.json';
import { toBackendRecord } from '../../src/models/backend_record';
import { composeDocument } from '../../src/services/pdf_service/compose_document';
import { defaultPlaces } from '../../src/services/pdf_service/document_fields';
import { placesOf, type TripLayoutKey } from '../../src/services/pdf_service/form_layout';
import { travelOrderTexts } from '../../src/services/pdf_service/travel_order_texts';
import { wordsIn, wordsOnPage } from './pdf_tools';

const root = path.join(__dirname, '..', '..');
const read = (file: string) => new Uint8Array(fs.readFileSync(path.join(root, file)));
const fonts = {
  regular: read('assets/fonts/Roboto-Regular.ttf'),
  bold: read('assets/fonts/Roboto-Bold.ttf'),
};
const fallbackForm = read('assets/templates/merdana.pdf');
const tripKeys: TripLayoutKey[] = [
  'departure',
  'return',
  'odometer_start',
  'odometer_end',
  'distance',
];

// Local times, so that the document's writing of them (in the device's time) is known here.
const departedAt = new Date(2027, 0, 17, 6, 30).toISOString();
const returnedAt = new Date(2027, 0, 18, 21, 5).toISOString();

/**
 * The trip's fields are spread last, so an empty trip gives an order with no status, times or
 * readings, as one stored before trips existed.
 */
function order(trip: Record<string, unknown>) {
  return toBackendRecord({
    id: 'trip1',
    order_number: 3,
    order_year: 2027,
    relation: 'Zagreb – Osijek – Zagreb',
    ...trip,
  });
}

/** The words the fallback form's PDF of the order carries in each of the trip's boxes. */
async function tripBoxes(trip: Record<string, unknown>): Promise<Record<string, string>> {
  const pdf = await composeDocument(fallbackForm, fonts, travelOrderTexts(order(trip)), {
    places: placesOf(fallbackLayout),
  });
  const words = wordsOnPage(pdf);
  // Words of one box are joined by a space, so '17.01.2027.' and '06:30' compare as one text, and
  // a box without words gives ''.
  return Object.fromEntries(
    tripKeys.map((key) => [
      key,
      wordsIn(words, fallbackLayout[key])
        .map((word) => word.text)
        .join(' '),
    ]),
  );
}

/**
 * The distance is never given, only the readings: 125640 - 125000 is expected to print as '640
 * km'.
 */
const returned = {
  status: 'returned',
  departed_at: departedAt,
  returned_at: returnedAt,
  odometer_start: 125000,
  odometer_end: 125640,
};
const empty = { departure: '', return: '', odometer_start: '', odometer_end: '', distance: '' };

describe("the fallback form's boxes of the trip", () => {
  test.each([
    [
      'returned',
      returned,
      {
        departure: '17.01.2027. 06:30',
        return: '18.01.2027. 21:05',
        odometer_start: '125.000',
        odometer_end: '125.640',
        distance: '640 km',
      },
    ],
    ['closed', { ...returned, status: 'closed' }, { departure: '17.01.2027. 06:30' }],
    [
      'on the way: no return, and no reading of one',
      { ...returned, status: 'departed', odometer_end: 0, returned_at: '' },
      { ...empty, departure: '17.01.2027. 06:30', odometer_start: '125.000' },
    ],
    ['accepted', { status: 'accepted' }, empty],
    ['issued', { status: 'issued' }, empty],
    ['stored before the trips', {}, empty],
  ])('%s', async (_name, trip, expected) => {
    // Only the keys a case names are compared: 'closed' checks the departure alone, while cases
    // built on the empty boxes check all five.
    expect(await tripBoxes(trip)).toMatchObject(expected);
  });

  test('a form whose layout has no such boxes prints none of the trip', async () => {
    const texts = travelOrderTexts(order(returned));
    const pdf = await composeDocument(fallbackForm, fonts, texts, { places: defaultPlaces });
    const printed = wordsOnPage(pdf).map((word) => word.text);
    // Whole words are compared, so '640' stands for the distance and is not found inside
    // '125.640'.
    for (const text of ['125.640', '06:30', '640']) expect(printed).not.toContain(text);
  });
});
