// Draws the fallback travel order form, assets/templates/merdana.pdf: the form the app
// writes a travel order onto when the company's own form cannot be had. Every label sits
// before (or above) the place where the app writes its text.
// Run: npx tsx scripts/make-fallback-form.ts
import path from 'node:path';

import { documentFields, type DocumentField } from '../src/services/pdf_service/document_fields';
import { a4, baselineBelow, createFormDocument, grey, saveForm } from './lib/form_pdf';

const out = path.join(__dirname, '..', 'assets', 'templates', 'merdana.pdf');

const left = 36;
const right = a4.width - 36;
const label = { size: 9.5, color: grey(0.2) };
const small = { size: 7.5, color: grey(0.35) };

async function main() {
  const { doc, addPage } = await createFormDocument('Putni nalog', 'Kelmora');
  const form = addPage();
  const { orderNumber, orderDate, carrier, vehicle, period, service, relation, note, operator } =
    documentFields;
  const underline = (field: DocumentField, to = right, lines = 1) => {
    const lineHeight = field.size * (2400 / 2048);
    for (let i = 0; i < lines; i += 1) {
      form.rule(field.left, to, baselineBelow(field.top, field.size) + 3.5 + i * lineHeight);
    }
  };
  const rowLabel = (field: DocumentField, text: string) => {
    const end = form.text(text, left, baselineBelow(field.top, field.size), label);
    if (end > field.left - 4) throw new Error(`The label "${text}" runs into its field`);
  };

  // Issuer's block, filled in by hand or stamped.
  form.box(left, 36, right - left, 104);
  form.text('IZDAVATELJ NALOGA', left + 10, 52, { ...small, bold: true });
  form.text('naziv, sjedište i OIB', left + 92, 52, small);
  for (const top of [78, 100, 122]) form.rule(left + 10, 380, top, { color: grey(0.6) });
  form.line(392, 36, 392, 140, { color: grey(0.3), width: 0.8 });
  form.text('Prijevoz putnika', 476, 66, { size: 10, bold: true, align: 'center' });
  form.text('u cestovnom prometu', 476, 80, { size: 9, align: 'center', color: grey(0.3) });
  form.text('Obrazac PN-1', 476, 122, { ...small, align: 'center' });

  rowLabel(orderDate, 'Datum:');
  underline(orderDate, 300);

  const numberBaseline = baselineBelow(orderNumber.top, orderNumber.size);
  form.text('PUTNI NALOG', orderNumber.left - 42, numberBaseline, {
    size: 18,
    bold: true,
    align: 'right',
  });
  form.text('br.', orderNumber.left - 6, numberBaseline, { size: 14, bold: true, align: 'right' });
  underline(orderNumber, orderNumber.left + orderNumber.width);

  rowLabel(carrier, 'Prijevoznik:');
  underline(carrier);
  rowLabel(vehicle, 'Vozilo:');
  underline(vehicle);
  rowLabel(period, 'Vrijeme putovanja (od – do):');
  underline(period);
  rowLabel(service, 'Vrsta usluge:');
  underline(service);

  // The route is set large from x = 75, which leaves no room for a label before it; the label
  // sits in the 10 pt between the rectangles above and below.
  form.text('RELACIJA (POLAZIŠTE – ODREDIŠTE)', relation.left, relation.top - 2, {
    ...small,
    bold: true,
  });
  underline(relation, right, 2);

  const noteLines = 16;
  const noteLineHeight = note.size * (2400 / 2048);
  form.text('NAPOMENA', note.left, note.top - 3, { ...small, bold: true });
  form.box(note.left - 4, note.top - 1, note.width + 8, noteLines * noteLineHeight + 5, {
    color: grey(0.45),
    width: 0.6,
  });
  for (let i = 0; i < noteLines; i += 1) {
    form.rule(
      note.left,
      note.left + note.width,
      baselineBelow(note.top, note.size) + 3 + i * noteLineHeight,
      { color: grey(0.75), width: 0.4 },
    );
  }

  rowLabel(operator, 'Nalog izdao:');
  underline(operator, 400);

  // Odometer readings, filled in by the driver.
  const tableTop = 698;
  const columns = [left, left + (right - left) / 3, left + (2 * (right - left)) / 3, right];
  const heads = [
    'Stanje brojila pri polasku (km)',
    'Stanje brojila pri povratku (km)',
    'Ukupno prijeđeno (km)',
  ];
  form.box(left, tableTop, right - left, 40, { color: grey(0.45), width: 0.6 });
  form.box(left, tableTop, right - left, 14, { fill: grey(0.92) });
  form.rule(left, right, tableTop + 14, { color: grey(0.45) });
  heads.forEach((head, i) => {
    form.text(head, (columns[i] + columns[i + 1]) / 2, tableTop + 10, {
      ...small,
      align: 'center',
    });
    if (i > 0) form.line(columns[i], tableTop, columns[i], tableTop + 40, { color: grey(0.45) });
  });

  // Signatures and the company's stamp.
  const signatureLine = 792;
  form.rule(left, left + 170, signatureLine, { color: grey(0.3) });
  form.text('Potpis vozača', left + 85, signatureLine + 11, { ...label, align: 'center' });
  form.circle(a4.width / 2, signatureLine - 18, 26, { dash: [2, 2] });
  form.text('M.P.', a4.width / 2, signatureLine - 15, { ...label, align: 'center' });
  form.rule(right - 170, right, signatureLine, { color: grey(0.3) });
  form.text('Potpis izdavatelja naloga', right - 85, signatureLine + 11, {
    ...label,
    align: 'center',
  });

  form.rule(left, right, 818, { color: grey(0.8), width: 0.4 });
  form.text('Putni nalog – obrazac aplikacije Kelmora', left, 828, small);
  form.text('Stranica 1/1', right, 828, { ...small, align: 'right' });

  await saveForm(doc, out, { useObjectStreams: false });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
