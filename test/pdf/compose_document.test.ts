/*
 * Runs composeDocument on real PDF bytes and reads the result back with outside tools, through the
 * helpers of pdf_tools. The templates are built once before the tests and looked up by name, so a
 * name in a test table must match its key exactly. One order and one company feed most tests, and
 * `expected` holds what they must read as in print. The checks cover where and in what font the
 * texts land, how a form's layout moves them, how long texts wrap, and that the original file
 * survives as an untouched prefix of the output.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';

import { toBackendRecord } from '../../src/models/backend_record';
import movedLinesLayout from './moved-lines-form.layout.json';
import { composeDocument } from '../../src/services/pdf_service/compose_document';
import {
  defaultPlaces,
  documentFields,
  documentTextNames,
  type DocumentFieldName,
  type DocumentPlaces,
  type DocumentTexts,
} from '../../src/services/pdf_service/document_fields';
import { placesOf, type FormLayout } from '../../src/services/pdf_service/form_layout';
import { travelOrderTexts } from '../../src/services/pdf_service/travel_order_texts';
import {
  appendedObjects,
  charsOnPage,
  fontsOf,
  lastStartXref,
  linesOf,
  pageCount,
  pageObjects,
  qpdfCheck,
  rewriteWithQpdf,
  showObject,
  textOfPage,
  wordsIn,
  wordsOnPage,
  wordsTouching,
  xrefSections,
  type Word,
} from './pdf_tools';

const root = path.join(__dirname, '..', '..');
const read = (file: string) => new Uint8Array(fs.readFileSync(path.join(root, file)));
const fonts = {
  regular: read('assets/fonts/Roboto-Regular.ttf'),
  bold: read('assets/fonts/Roboto-Bold.ttf'),
};
/**
 * 14.0625 pt, the distance between the tops of two lines that the note tests expect.
 */
const lineHeight12 = (12 * 2400) / 2048;

/** A form of a few pages with a heading on each, made by the PDF library itself. */
async function plainTemplate(pages: number, useObjectStreams: boolean): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= pages; i += 1) {
    const page = doc.addPage([595.28, 841.89]);
    // The number makes each page's text differ, so a page swapped for another would show when the
    // texts are compared.
    page.drawText(`Obrazac stranica ${i}`, { x: 40, y: 800, size: 14, font });
  }
  // False writes a classic cross-reference table, true packs objects into streams with a
  // cross-reference stream; the update has to cope with both.
  return doc.save({ useObjectStreams });
}

/**
 * A raw record as the backend sends it, dates with a time part included. It has no service and no
 * trip readings, hence the empty entries in `expected`. The note holds the Croatian letters in
 * both cases to exercise glyphs beyond plain ASCII.
 */
const order = toBackendRecord({
  id: 'r1',
  collectionId: 'pbc_print',
  collectionName: 'v_travel_orders_print',
  company_id: 'c1',
  order_number: 15,
  order_year: 2024,
  order_date: '2024-03-01 00:00:00.000Z',
  carrier_name: 'Prijevoz Lovrinac j.d.o.o.',
  vehicle_name: 'Turistički autobus 49+1',
  vehicle_registration_number: 'OS 123-AB',
  start_date: '2024-03-05 00:00:00.000Z',
  end_date: '2024-03-07 00:00:00.000Z',
  relation: 'Zagreb – Šibenik',
  note: 'Putnici: č ć đ š ž Č Ć Đ Š Ž',
  operator_first_name: 'Ivana',
  operator_last_name: 'Kovačević',
  driver_first_name: 'Marko',
  driver_last_name: 'Horvat',
});

/**
 * `expected.issuer` repeats these three values in one text, so a change here needs one there.
 */
const company = {
  name: 'Dunavel Bus d.o.o.',
  address: 'Vukovarska cesta 88, 31000 Osijek',
  oib: '83061547290',
};

/** The order's texts with the one of `name` replaced. */
const textsWith = (name: DocumentFieldName, text: string) => ({
  ...travelOrderTexts(order),
  [name]: text,
});

/**
 * One blank joins the words whatever gap or line break lay between them, so a wrapped text
 * compares equal to its unwrapped form; no words give an empty string.
 */
const joined = (words: Word[]) => words.map((w) => w.text).join(' ');

/**
 * Filled by `beforeAll`, after the test tables are evaluated. The tables therefore list names, and
 * the lookup happens inside the test bodies.
 */
let templates: Record<string, Uint8Array>;

// One template is itself made by composeDocument, so an error thrown there fails the whole file
// and not a single test.
beforeAll(async () => {
  const classic = await plainTemplate(3, false);
  templates = {
    'a classic table (pdf-lib)': classic,
    'object streams and an xref stream (pdf-lib)': await plainTemplate(3, true),
    'linearized with object streams (qpdf)': rewriteWithQpdf(classic, [
      '--linearize',
      '--object-streams=generate',
    ]),
    'shared page resources (LibreOffice)': read('test/pdf/libreoffice-form.pdf'),
    'an earlier document, already updated once': await composeDocument(
      await plainTemplate(3, true),
      fonts,
      travelOrderTexts(order),
    ),
    'the fallback form': read('assets/templates/merdana.pdf'),
    "the demo company's form": read('server/demo/company-template.pdf'),
  };
});

/**
 * Order 15 of 2024 becomes "15/2024", and "2024-03-01 00:00:00.000Z" becomes "01.03.2024.". An
 * empty text here demands an empty rectangle on the page.
 */
const expected: DocumentTexts = {
  orderNumber: '15/2024',
  orderDate: '01.03.2024.',
  carrier: 'Prijevoz Lovrinac j.d.o.o.',
  vehicle: 'Turistički autobus 49+1',
  vehicleRegistration: 'OS 123-AB',
  period: '05.03.2024. - 07.03.2024.',
  service: '',
  relation: 'Zagreb – Šibenik',
  note: 'Putnici: č ć đ š ž Č Ć Đ Š Ž',
  operator: 'Ivana Kovačević',
  driver: 'Marko Horvat',
  issuer: 'Dunavel Bus d.o.o. Vukovarska cesta 88, 31000 Osijek OIB: 83061547290',
  // Printed before its departure: the trip's boxes stay empty.
  departure: '',
  return: '',
  odometerStart: '',
  odometerEnd: '',
  distance: '',
};

/**
 * Each text the places put on the form is inside its rectangle, with nothing of it outside,
 * in the font, size and colour of its place; the texts they leave off are nowhere.
 */
function expectTextsInPlaces(output: Uint8Array, places: DocumentPlaces) {
  // Two readers are needed: the words carry whole boxes, the characters carry font, size and
  // colour.
  const words = wordsOnPage(output);
  const chars = charsOnPage(output);
  for (const name of documentTextNames) {
    const field = places[name];
    if (!field) continue;
    // The name stands on both sides so that a failure tells which text is wrong.
    expect([name, joined(wordsIn(words, field))]).toEqual([name, expected[name]]);
    // A word that crosses the edge touches the rectangle without being inside it, which makes the
    // two counts differ.
    expect(wordsTouching(words, field)).toHaveLength(wordsIn(words, field).length);
    // A character is tested by a single point, not by its box; the 0.01 on the left allows for
    // rounding where a line begins.
    const inside = chars.filter(
      (c) =>
        c.c.trim() !== '' &&
        c.x >= field.left - 0.01 &&
        c.x <= field.left + field.width &&
        c.y >= field.top &&
        c.y <= field.top + field.height,
    );
    for (const c of inside) {
      expect({ name, font: c.font, size: c.size, color: c.color }).toEqual({
        name,
        font: field.font === 'bold' ? 'Roboto-Bold' : 'Roboto-Regular',
        size: field.size,
        color: '#000000',
      });
    }
    // Without this, a rectangle with no characters would pass the loop above unchecked. For an
    // empty text it also rules out print of the form's own there.
    expect(inside.length > 0).toBe(expected[name] !== '');
  }
  const text = words.map((w) => w.text).join(' ');
  for (const name of documentTextNames) {
    // Any page text includes the empty string, so an empty expected text would fail the check
    // below and is skipped.
    if (places[name] || expected[name] === '') continue;
    expect({ name, written: text.includes(expected[name]) }).toEqual({ name, written: false });
  }
}

describe('the texts', () => {
  test.each(['a classic table (pdf-lib)', 'the fallback form', "the demo company's form"])(
    'land in their rectangles, in their fonts, on %s',
    async (kind) => {
      const output = await composeDocument(
        templates[kind],
        fonts,
        travelOrderTexts(order, company),
      );
      expectTextsInPlaces(output, defaultPlaces);
    },
  );

  test('are set in embedded Unicode subsets of Roboto', async () => {
    const output = await composeDocument(
      templates['a classic table (pdf-lib)'],
      fonts,
      textsWith('service', 'Linijski'),
    );
    // The template's own Helvetica is left out.
    const ours = fontsOf(output).filter((f) => f.name.includes('Roboto'));
    // A subset's name has six capitals and a plus in front, as in "ABCDEF+Roboto-Bold"; they are
    // cut off before comparing.
    expect(ours.map((f) => f.name.replace(/^[A-Z]{6}\+/, '')).sort()).toEqual([
      'Roboto-Bold',
      'Roboto-Regular',
    ]);
    for (const font of ours) {
      expect(font).toMatchObject({
        type: 'CID TrueType',
        embedded: true,
        subset: true,
        unicode: true,
      });
    }
  });

  test('an empty end date leaves text 5 ending in " - "', async () => {
    const open = toBackendRecord({ ...order.data, end_date: '' });
    const texts = travelOrderTexts(open);
    expect(texts.period).toBe('05.03.2024. - ');
    const words = wordsOnPage(await composeDocument(templates['the fallback form'], fonts, texts));
    // The text ends in a blank, but the words read from the page hold none, so the last one is the
    // bare dash.
    expect(joined(wordsIn(words, documentFields.period))).toBe('05.03.2024. -');
  });

  test('each document carries the glyphs of its own texts', async () => {
    const template = templates['a classic table (pdf-lib)'];
    // The result is dropped on purpose: this run uses the same `fonts` first, so glyphs held over
    // from it would spoil the second document, whose letters differ.
    await composeDocument(template, fonts, textsWith('carrier', 'Prvi'));
    const second = await composeDocument(template, fonts, textsWith('carrier', 'Žuti đak'));
    expect(joined(wordsIn(wordsOnPage(second), documentFields.carrier))).toBe('Žuti đak');
  });
});

describe("a form's own layout", () => {
  const form = read('test/pdf/moved-lines-form.pdf');
  const layout: FormLayout = movedLinesLayout as FormLayout;
  const texts = travelOrderTexts(order, company);

  test('puts each text inside its rectangle in the size and font it names, none in the place of the QR code', async () => {
    const places = placesOf(layout);
    const output = await composeDocument(form, fonts, texts, { places });
    expectTextsInPlaces(output, places);
    // No word at all may touch the place, one printed on the form itself included.
    expect(wordsTouching(wordsOnPage(output), places.qr!)).toEqual([]);
  });

  test('null leaves a text off, a key left out keeps its default place', async () => {
    // The spread puts `undefined` over the layout's own vehicle, which stands for a key left out.
    // The two nulls make expectTextsInPlaces search the whole page for texts that must be missing.
    const places = placesOf({ ...layout, carrier: null, driver: null, vehicle: undefined });
    expect(places.vehicle).toEqual(documentFields.vehicle);
    const output = await composeDocument(form, fonts, texts, { places });
    expectTextsInPlaces(output, places);
  });

  test.each(['the fallback form', "the demo company's form"])(
    'none on %s makes the document made before layouts, byte for byte, the added texts off',
    async (kind) => {
      // The older call is imitated by blanking the driver and the issuer and passing no places.
      // The newer one gets both texts, so equal bytes show that an empty layout leaves them off.
      // It also needs repeatable output: a time stamp or random id would break the comparison.
      const nine = { ...travelOrderTexts(order), driver: '', issuer: '' };
      const before = await composeDocument(templates[kind], fonts, nine);
      const now = await composeDocument(templates[kind], fonts, texts, { places: placesOf({}) });
      expect(Buffer.from(now).equals(Buffer.from(before))).toBe(true);
    },
  );
});

describe('the layout rule on the page', () => {
  const note = documentFields.note;
  // Returns the words wholly inside the note's rectangle; anything written outside it is missing
  // from the result.
  const noteOf = async (text: string) => {
    const output = await composeDocument(
      templates['the fallback form'],
      fonts,
      textsWith('note', text),
    );
    return wordsIn(wordsOnPage(output), note);
  };

  test('a long note wraps within 460 pt and drops the lines that do not fit into 230 pt', async () => {
    // Numbered words are all different, so a lost or swapped one shows.
    const words = Array.from({ length: 400 }, (_, i) => `riječ${i}`);
    const found = await noteOf(words.join(' '));
    const lines = linesOf(found);
    // 16 lines take 16 * 14.0625 = 225 pt of the 230; a 17th would need 239.06.
    expect(lines).toHaveLength(16);
    for (const line of lines) {
      expect(line[0].xMin).toBeCloseTo(note.left, 2);
      expect(line[line.length - 1].xMax).toBeLessThanOrEqual(note.left + note.width);
    }
    lines.forEach((line, i) => expect(line[0].yMin).toBeCloseTo(note.top + i * lineHeight12, 2));
    // What was found must be an unbroken run from the first word on, so text is dropped at the end
    // and nowhere in between.
    expect(found.map((w) => w.text)).toEqual(words.slice(0, found.length));
    expect(found.length).toBeLessThan(words.length);
  });

  test('a word wider than its rectangle is broken between characters', async () => {
    // 11 letters 12 times, 132 characters without a blank to break at.
    const word = 'Međugradski'.repeat(12);
    const lines = linesOf(await noteOf(word));
    expect(lines.length).toBeGreaterThan(1);
    // Joined without a separator, the lines must give back the word: no character lost, no hyphen
    // added.
    expect(lines.map((line) => joined(line)).join('')).toBe(word);
    // Each line is one piece of the word, so its first entry is the whole line.
    for (const line of lines) expect(line[0].xMax).toBeLessThanOrEqual(note.left + note.width);
  });

  test('CR, LF and CR LF break lines, an empty line keeps its place, a tab is four blanks', async () => {
    const lines = linesOf(await noteOf('Prvi red\r\nDrugi\rTreći\nČetvrti\tkraj\n\nŠesti'));
    // Five lines come back for six written ones, because the empty line has no words to group.
    expect(lines.map((line) => joined(line))).toEqual([
      'Prvi red',
      'Drugi',
      'Treći',
      'Četvrti kraj',
      'Šesti',
    ]);
    // Tops measured in line heights: the jump from 3 to 5 is the empty line, and the step from 0
    // to 1 shows that CR LF counts as one break.
    expect(lines.map((line) => (line[0].yMin - note.top) / lineHeight12)).toEqual(
      [0, 1, 2, 3, 5].map((n) => expect.closeTo(n, 3)),
    );
    // The gap between two words of the first line is the width of one blank, the measure for the
    // tab's gap in the fourth.
    const blank = lines[0][1].xMin - lines[0][0].xMax;
    const tab = lines[3][1].xMin - lines[3][0].xMax;
    expect(tab).toBeCloseTo(4 * blank, 2);
  });

  test('lines below a short rectangle are not written', async () => {
    const output = await composeDocument(
      templates['the fallback form'],
      fonts,
      textsWith('orderNumber', '15/2024\ndrugi\ntreći'),
    );
    // The rectangle has room for two of the three lines; the next check makes sure the third was
    // not written below it instead.
    expect(joined(wordsIn(wordsOnPage(output), documentFields.orderNumber))).toBe('15/2024 drugi');
    expect(textOfPage(output, 1)).not.toContain('treći');
  });
});

describe('the incremental update', () => {
  test.each([
    'a classic table (pdf-lib)',
    'object streams and an xref stream (pdf-lib)',
    'linearized with object streams (qpdf)',
    'shared page resources (LibreOffice)',
    'an earlier document, already updated once',
    'the fallback form',
    "the demo company's form",
  ])('on %s', async (kind) => {
    const template = templates[kind];
    const output = await composeDocument(template, fonts, travelOrderTexts(order));

    // The template's bytes must stand unchanged at the start of the output, with the update
    // appended after them.
    expect(Buffer.from(output.subarray(0, template.length)).equals(Buffer.from(template))).toBe(
      true,
    );
    expect(qpdfCheck(output)).toMatchObject({ status: 0 });
    const sections = xrefSections(output);
    // Exactly one section is added. It begins past the template's end, and its /Prev leads to the
    // section the template's last startxref names, which keeps the old objects reachable.
    expect(sections).toHaveLength(xrefSections(template).length + 1);
    expect(sections[0]).toBeGreaterThan(template.length);
    expect(sections[1]).toBe(lastStartXref(template));
    // The added section is a classic table even where the template uses a cross-reference stream;
    // appendedObjects reads that table.
    expect(Buffer.from(output).toString('latin1', sections[0], sections[0] + 4)).toBe('xref');

    const pages = pageCount(template);
    expect(pageCount(output)).toBe(pages);
    const appended = appendedObjects(template, output);
    const before = pageObjects(template);
    // The first page receives the texts and may be rewritten; the page objects and contents of the
    // others must not be among the appended ones.
    for (const { page, contents } of before.slice(1)) {
      expect(appended).not.toContain(page);
      for (const content of contents) expect(appended).not.toContain(content);
      // Resources held by reference may be shared between pages, so rewriting them for page one
      // would alter the rest. Resources written inline belong to the page object checked above.
      const resources = /\/Resources (\d+) 0 R/.exec(showObject(template, page));
      if (resources) expect(appended).not.toContain(Number(resources[1]));
    }
    for (let page = 2; page <= pages; page += 1) {
      expect(textOfPage(output, page)).toBe(textOfPage(template, page));
    }
  });

  test.each([
    ['bytes that are no PDF', new TextEncoder().encode('{"message":"Not found."}')],
    ['a PDF without pages', null],
  ])('fails for %s', async (_name, bytes) => {
    // Without `addDefaultPage: false` the library would add a page to the empty document on
    // saving.
    const template = bytes ?? (await (await PDFDocument.create()).save({ addDefaultPage: false }));
    await expect(composeDocument(template, fonts, travelOrderTexts(order))).rejects.toThrow();
  });
});
