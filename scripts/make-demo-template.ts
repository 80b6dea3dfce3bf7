// Draws the demo company's own travel order form, server/demo/company-template.pdf: two
// pages in the company's colours, page 1 laid out for the nine texts the app writes, page 2
// the driver's report. Saved with object streams and a cross-reference stream, as many
// office programs save, so that the demo exercises that kind of form too.
// Run: npx tsx scripts/make-demo-template.ts
import path from 'node:path';

import { rgb } from '@cantoo/pdf-lib';

import { documentFields, type DocumentField } from '../src/services/pdf_service/document_fields';
import {
  a4,
  baselineBelow,
  createFormDocument,
  grey,
  saveForm,
  type FormPage,
} from '../tools/form_pdf';

const out = path.join(__dirname, '..', 'server', 'demo', 'company-template.pdf');

const company = {
  name: 'Autotrans Merdana d.o.o.',
  address: 'Savska cesta 141, 10000 Zagreb',
  contact: 'OIB 40817265390 · tel. +385 1 4600 141 · prijevoz@merdana.demo · www.merdana.demo',
};
const accent = rgb(0.04, 0.31, 0.42);
const tint = rgb(0.9, 0.95, 0.97);
const white = rgb(1, 1, 1);
const left = 36;
/**
 * The right margin mirrors the left one, 36 on each side.
 */
const right = a4.width - 36;
const caption = { size: 7.5, bold: true, color: accent };

/**
 * Draws the coloured band from the page's top edge. Order matters, as later shapes cover earlier
 * ones: band, white square, then texts. The lowest baseline is at 75, so a height has to stay
 * above that; the pages use 110 and 90. The initials are centred at left + 23, the middle of the
 * 46 wide square.
 */
function letterhead(form: FormPage, height: number) {
  form.box(0, 0, a4.width, height, { fill: accent });
  form.box(left, 28, 46, 46, { fill: white });
  form.text('AM', left + 23, 58, { size: 18, bold: true, color: accent, align: 'center' });
  form.text(company.name, left + 60, 46, { size: 18, bold: true, color: white });
  form.text(company.address, left + 60, 62, { size: 9, color: rgb(0.85, 0.92, 0.95) });
  form.text(company.contact, left + 60, 75, { size: 7.5, color: rgb(0.85, 0.92, 0.95) });
}

function footer(form: FormPage, page: string) {
  form.rule(left, right, 815, { color: accent, width: 1.2 });
  form.text(`${company.name} · ${company.address}`, left, 828, { size: 7, color: grey(0.4) });
  form.text(page, right, 828, { size: 7, color: grey(0.4), align: 'right' });
}

/**
 * Draws the page around the places in documentFields, so captions and tinted fields move along
 * when a place changes. The header, signature boxes and footer stand at fixed heights and do not.
 */
function firstPage(form: FormPage) {
  letterhead(form, 110);
  form.text('Dokument izdaje prijevoznik za svaku vožnju; vozač ga nosi u vozilu.', left, 134, {
    size: 8,
    color: grey(0.4),
  });

  const { orderNumber, orderDate, carrier, vehicle, period, service, relation, note, operator } =
    documentFields;
  // Tints the area of a field, 4 beyond its left edge and 2 above its top. The second argument is
  // the right edge on the page, not a width: a field at left 140 with 240 gives a box from 136
  // that is 104 wide and ends at 240.
  const field = (f: DocumentField, to: number, lines = 1) => {
    const lineHeight = f.size * (2400 / 2048);
    form.box(f.left - 4, f.top - 2, to - f.left + 4, lines * lineHeight + 4, { fill: tint });
  };
  // The baseline comes from the field's size, not the caption's, so the caption sits level with
  // the text the app writes later. A caption must end at least 8 before the field, which leaves 4
  // clear of its tint; otherwise the run stops.
  const rowCaption = (f: DocumentField, text: string) => {
    const end = form.text(text, left, baselineBelow(f.top, f.size), caption);
    if (end > f.left - 8) throw new Error(`The caption "${text}" runs into its field`);
  };

  const dateLabelEnd = form.text(
    'U Zagrebu, dana',
    left,
    baselineBelow(orderDate.top, orderDate.size),
    {
      size: 8,
      color: grey(0.25),
    },
  );
  if (dateLabelEnd > orderDate.left - 8) throw new Error('The date label runs into its field');
  field(orderDate, 240);

  const numberBaseline = baselineBelow(orderNumber.top, orderNumber.size);
  form.text('PUTNI NALOG', left, numberBaseline, { size: 18, bold: true, color: accent });
  // Right-aligned, so the word ends 10 before the number however wide it is.
  form.text('broj', orderNumber.left - 10, numberBaseline, {
    size: 11,
    color: grey(0.3),
    align: 'right',
  });
  field(orderNumber, orderNumber.left + orderNumber.width);

  rowCaption(carrier, 'PRIJEVOZNIK');
  field(carrier, right);
  rowCaption(vehicle, 'VOZILO');
  field(vehicle, right);
  rowCaption(period, 'TRAJANJE PUTOVANJA');
  field(period, right);
  rowCaption(service, 'USLUGA');
  field(service, right);

  // Route and note carry their captions on an upright tab to their left.
  form.box(left, relation.top - 2, 32, 48, { fill: accent });
  // The span from 2 above to 46 below the top matches the tab's height of 48. The caption style is
  // spread first so that size and color override it.
  form.upwardText('RELACIJA', left + 19, relation.top - 2, relation.top + 46, {
    ...caption,
    size: 7,
    color: white,
  });
  field(relation, right, 2);

  // The tab, the frame and the ruled lines all follow from this count. A note of size 10 has lines
  // of 11.71875, so 16 of them take 187.5 and the height is 191.5.
  const noteLines = 16;
  const noteLineHeight = note.size * (2400 / 2048);
  const noteHeight = noteLines * noteLineHeight + 4;
  form.box(left, note.top - 2, 28, noteHeight, { fill: accent });
  form.upwardText('NAPOMENE I UPUTE VOZAČU', left + 17, note.top - 2, note.top - 2 + noteHeight, {
    ...caption,
    color: white,
  });
  form.box(note.left - 4, note.top - 2, note.width + 8, noteHeight, {
    color: accent,
    width: 0.8,
  });
  // Starts at 1 because rules go between lines: 15 rules part 16 lines, and the frame closes the
  // top and bottom.
  for (let i = 1; i < noteLines; i += 1) {
    form.rule(note.left, note.left + note.width, note.top + i * noteLineHeight, {
      color: rgb(0.8, 0.87, 0.9),
      width: 0.4,
      dash: [1, 2],
    });
  }

  rowCaption(operator, 'NALOG IZDAO');
  field(operator, 420);

  const boxesTop = 704;
  // Three boxes and two gaps of 10 fill the width between the margins exactly.
  const boxWidth = (right - left - 20) / 3;
  ['Potpis vozača', 'M.P.', 'Nalog izdao (potpis)'].forEach((title, i) => {
    const x = left + i * (boxWidth + 10);
    form.box(x, boxesTop, boxWidth, 92, { color: rgb(0.6, 0.72, 0.78), width: 0.6 });
    form.box(x, boxesTop, boxWidth, 14, { fill: tint });
    form.text(title.toUpperCase(), x + 8, boxesTop + 10, { ...caption, size: 7 });
  });

  footer(form, 'Stranica 1/2');
}

function secondPage(form: FormPage) {
  letterhead(form, 90);
  form.text('IZVJEŠĆE VOZAČA O IZVRŠENOM PRIJEVOZU', left, 128, {
    size: 14,
    bold: true,
    color: accent,
  });
  form.text('Popunjava vozač tijekom putovanja i predaje uz putni nalog.', left, 143, {
    size: 8,
    color: grey(0.4),
  });

  const tableTop = 160;
  const rowHeight = 22;
  // The first five widths add up to 418, and the last column takes the rest, so the columns always
  // end at the right margin. Changing a width means changing 418 as well.
  const columns: [string, number][] = [
    ['Datum', 62],
    ['Polazak (mjesto, sat)', 118],
    ['Dolazak (mjesto, sat)', 118],
    ['Brojilo (km)', 70],
    ['Putnika', 50],
    ['Napomena', right - left - 418],
  ];
  form.box(left, tableTop, right - left, rowHeight, { fill: accent });
  // The header is row 0 and ten rows follow. Even rows are tinted before the rules are drawn, as
  // the fill would otherwise cover them.
  for (let row = 2; row <= 10; row += 2) {
    form.box(left, tableTop + row * rowHeight, right - left, rowHeight, { fill: tint });
  }
  // Each rule lies at the bottom of its row: row 10 gives 160 + 11 × 22 = 402, the lower edge of
  // the table's frame.
  for (let row = 1; row <= 10; row += 1) {
    form.rule(left, right, tableTop + (row + 1) * rowHeight, { color: grey(0.7), width: 0.4 });
  }
  let x = left;
  for (const [title, width] of columns) {
    form.text(title, x + 5, tableTop + 14, { size: 7.5, bold: true, color: white });
    // The first column needs no divider, since the frame draws the left edge. The others start
    // below the header.
    if (x > left) {
      form.line(x, tableTop + rowHeight, x, tableTop + rowHeight * 11, {
        color: grey(0.7),
      });
    }
    x += width;
  }
  form.box(left, tableTop, right - left, rowHeight * 11, { color: accent, width: 0.8 });

  const costsTop = 430;
  form.text('TROŠKOVI PUTA', left, costsTop, { ...caption, size: 9 });
  const costs = ['Gorivo (litara / EUR)', 'Cestarine', 'Parkiranje', 'Ostali troškovi', 'Ukupno'];
  // Five rows of 24 run from 440 to 560. The last one, the total, is bold.
  costs.forEach((cost, i) => {
    const top = costsTop + 10 + i * 24;
    form.box(left, top, 300, 24, { color: grey(0.7), width: 0.4 });
    form.text(cost, left + 8, top + 16, { size: 9, bold: i === costs.length - 1 });
    form.line(left + 200, top, left + 200, top + 24, { color: grey(0.7), width: 0.4 });
    form.text('EUR', left + 292, top + 16, { size: 8, color: grey(0.45), align: 'right' });
  });
  // The height of 120 equals the five cost rows, so both blocks end level.
  form.box(356, costsTop + 10, right - 356, 120, { fill: tint });
  form.text('Predujam isplaćen vozaču', 366, costsTop + 28, { ...caption, size: 7 });
  form.rule(366, right - 10, costsTop + 56, { color: grey(0.6) });
  form.text('Za povrat / isplatu', 366, costsTop + 78, { ...caption, size: 7 });
  form.rule(366, right - 10, costsTop + 106, { color: grey(0.6) });

  form.text('PRIMJEDBE VOZAČA', left, 590, { ...caption, size: 9 });
  for (let i = 0; i < 5; i += 1) form.rule(left, right, 612 + i * 20, { color: grey(0.7) });

  const signatureTop = 770;
  form.rule(left, left + 200, signatureTop, { color: grey(0.3) });
  form.text('Vozač', left + 100, signatureTop + 11, { size: 9, align: 'center' });
  form.rule(right - 200, right, signatureTop, { color: grey(0.3) });
  form.text('Obračun kontrolirao', right - 100, signatureTop + 11, { size: 9, align: 'center' });

  footer(form, 'Stranica 2/2');
}

async function main() {
  const { doc, addPage } = await createFormDocument(`Putni nalog – ${company.name}`, company.name);
  // The order of the addPage calls sets the page order, which the printed page numbers rely on. A
  // caption that does not fit throws here, before saveForm, and leaves the existing form as it
  // was.
  firstPage(addPage());
  secondPage(addPage());
  await saveForm(doc, out, { useObjectStreams: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
