// Draws the test form of the layouts, test/pdf/moved-lines-form.pdf, and its layout beside it:
// a form whose lines lie nowhere near the default places, with every text of the order placed
// (the plate, the driver, the issuer and the QR code too; the trip's boxes are the fallback
// form's), in sizes and fonts other than the defaults.
// Run: npx tsx scripts/make-layout-test-form.ts
import fs from 'node:fs';
import path from 'node:path';

import type {
  FormLayout,
  LayoutPlace,
  TripLayoutKey,
} from '../src/services/pdf_service/form_layout';
import { a4, baselineBelow, createFormDocument, grey, saveForm } from '../tools/form_pdf';

const dir = path.join(__dirname, '..', 'test', 'pdf');

const movedLinesLayout = {
  issuer: { left: 40, top: 40, width: 230, height: 48, size: 10 },
  qr: { left: 480, top: 36, width: 80, height: 80 },
  order_number: { left: 330, top: 48, width: 140, height: 30, size: 22, font: 'bold' },
  order_date: { left: 330, top: 92, width: 140, height: 16, size: 11 },
  carrier: { left: 140, top: 150, width: 415, height: 16 },
  vehicle: { left: 140, top: 176, width: 260, height: 16 },
  vehicle_registration: { left: 455, top: 176, width: 100, height: 16 },
  period: { left: 140, top: 202, width: 415, height: 16 },
  service: { left: 140, top: 228, width: 415, height: 16 },
  driver: { left: 140, top: 254, width: 415, height: 16, font: 'bold' },
  relation: { left: 40, top: 300, width: 515, height: 40, size: 14, font: 'regular' },
  note: { left: 48, top: 370, width: 500, height: 250, size: 10 },
  operator: { left: 140, top: 650, width: 200, height: 16, size: 9 },
} satisfies Required<Omit<FormLayout, TripLayoutKey>>;

const labels: [keyof typeof movedLinesLayout, string][] = [
  ['carrier', 'Prijevoznik'],
  ['vehicle', 'Vozilo'],
  ['vehicle_registration', 'Reg.'],
  ['period', 'Putovanje'],
  ['service', 'Usluga'],
  ['driver', 'Vozač'],
  ['operator', 'Izdao'],
];

async function main() {
  const { doc, addPage } = await createFormDocument('Obrazac s pomaknutim poljima', 'Kelmora');
  const form = addPage();
  const style = { size: 8, color: grey(0.3) };
  const under = (place: LayoutPlace) =>
    form.rule(place.left, place.left + place.width, place.top + place.height, {
      color: grey(0.5),
    });
  const { issuer, qr, order_number: number, order_date: date, relation, note } = movedLinesLayout;

  form.text('IZDAVATELJ', issuer.left, issuer.top - 6, { ...style, bold: true });
  form.box(issuer.left - 4, issuer.top - 2, issuer.width + 8, issuer.height + 4);
  form.box(qr.left, qr.top, qr.width, qr.height, { dash: [2, 2] });
  form.text('Nalog br.', number.left - 8, baselineBelow(number.top, 22), {
    ...style,
    align: 'right',
  });
  under(number);
  form.text('Datum', date.left - 8, baselineBelow(date.top, 11), { ...style, align: 'right' });
  under(date);
  for (const [key, text] of labels) {
    const place = movedLinesLayout[key];
    // The plate shares the vehicle's line: its label stands just before it.
    const x = key === 'vehicle_registration' ? place.left - 30 : 40;
    form.text(text, x, baselineBelow(place.top, 12), style);
    under(place);
  }
  form.text('RELACIJA', relation.left, relation.top - 6, { ...style, bold: true });
  under(relation);
  form.text('NAPOMENA', note.left, note.top - 6, { ...style, bold: true });
  form.box(note.left - 8, note.top - 2, note.width + 12, note.height + 4);
  form.rule(40, a4.width - 40, 800, { color: grey(0.8) });

  await saveForm(doc, path.join(dir, 'moved-lines-form.pdf'), { useObjectStreams: false });
  const layoutFile = path.join(dir, 'moved-lines-form.layout.json');
  fs.writeFileSync(layoutFile, `${JSON.stringify(movedLinesLayout, null, 2)}\n`);
  console.log(`Wrote ${path.relative(process.cwd(), layoutFile)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
