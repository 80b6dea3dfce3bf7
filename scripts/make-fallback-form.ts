// Draws the fallback travel order form, assets/templates/merdana.pdf: the form the app
// writes a travel order onto when the company's own form cannot be had. Every label sits
// before (or above) the place where the app writes its text. The places of the texts that a
// company's form need not have (the vehicle's plate beside the vehicle, which leaves the vehicle
// a shorter line, driver, issuer, QR code, the trip's times and readings) are the form's own
// layout, merdana.layout.json beside it, which the app uses with this form.
// Run: npx tsx scripts/make-fallback-form.ts
import path from 'node:path';

import fallbackLayout from '../assets/templates/merdana.layout.json';
import { documentFields } from '../src/services/pdf_service/document_fields';
import { a4, baselineBelow, createFormDocument, grey, saveForm } from '../tools/form_pdf';

const out = path.join(__dirname, '..', 'assets', 'templates', 'merdana.pdf');

const left = 36;
const right = a4.width - 36;
const label = { size: 9.5, color: grey(0.2) };
const small = { size: 7.5, color: grey(0.35) };

async function main() {
  const { doc, addPage } = await createFormDocument('Putni nalog', 'Kelmora');
  const form = addPage();
  const { orderNumber, orderDate, carrier, period, service, relation, note, operator } =
    documentFields;
  // A place of the form's own layout has the default size, 12 pt, unless it names one.
  type Place = { left: number; top: number; size?: number };
  const underline = ({ left: from, top, size = 12 }: Place, to = right, lines = 1) => {
    const lineHeight = size * (2400 / 2048);
    for (let i = 0; i < lines; i += 1) {
      form.rule(from, to, baselineBelow(top, size) + 3.5 + i * lineHeight);
    }
  };
  const rowLabel = (field: Place, text: string) => {
    const end = form.text(text, left, baselineBelow(field.top, field.size ?? 12), label);
    if (end > field.left - 4) throw new Error(`The label "${text}" runs into its field`);
  };
  const { vehicle, vehicle_registration: plate, driver, issuer, qr } = fallbackLayout;
  const regularLineHeight = 12 * (2400 / 2048);

  // The header: the issuer as the app writes it (name, address, OIB), the form's title, and
  // the place of the code that verifies the order.
  const header = { top: 36, bottom: 140 };
  const titleCell = { left: issuer.left + issuer.width + 10, right: qr.left - 8.5 };
  form.box(left, header.top, right - left, header.bottom - header.top);
  form.text('IZDAVATELJ NALOGA', issuer.left, 52, { ...small, bold: true });
  form.text('naziv, sjedište i OIB', issuer.left + 82, 52, small);
  const issuerLines = Math.floor(issuer.height / regularLineHeight);
  for (let i = 0; i < issuerLines; i += 1) {
    form.rule(
      issuer.left,
      issuer.left + issuer.width,
      baselineBelow(issuer.top, 12) + 3.5 + i * regularLineHeight,
      { color: grey(0.75), width: 0.4 },
    );
  }
  for (const x of [titleCell.left, titleCell.right]) {
    form.line(x, header.top, x, header.bottom, { color: grey(0.3), width: 0.8 });
  }
  const titleCentre = (titleCell.left + titleCell.right) / 2;
  form.text('Prijevoz putnika', titleCentre, 66, { size: 10, bold: true, align: 'center' });
  form.text('u cestovnom prometu', titleCentre, 80, {
    size: 9,
    align: 'center',
    color: grey(0.3),
  });
  form.text('Obrazac PN-1', titleCentre, 122, { ...small, align: 'center' });
  form.box(qr.left, qr.top, qr.width, qr.height, { color: grey(0.8), width: 0.4, dash: [2, 2] });
  form.text('Provjera naloga', qr.left + qr.width / 2, qr.top + qr.height + 12, {
    ...small,
    align: 'center',
  });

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
  underline(vehicle, vehicle.left + vehicle.width);
  // The vehicle's row reaches the page's edge where a form has no layout, so the plate's label
  // sits in the 10 pt above its line, as the route's does.
  form.text('REG. OZNAKA', plate.left, plate.top - 2, { ...small, bold: true });
  underline(plate);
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
  // Room between the box's left edge and the text, so that no letter touches the edge.
  const noteMargin = 8;
  const noteBorder = 0.6;
  if (noteMargin - noteBorder / 2 < 4) throw new Error('The note runs into its box');
  form.text('NAPOMENA', note.left, note.top - 3, { ...small, bold: true });
  form.box(
    note.left - noteMargin,
    note.top - 1,
    note.width + noteMargin + 4,
    noteLines * noteLineHeight + 5,
    { color: grey(0.45), width: noteBorder },
  );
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
  rowLabel(driver, 'Vozač:');
  underline(driver, 400);

  // The trip as the driver records it: the times and the odometer's readings, in the boxes of
  // the form's own layout.
  const trip = [
    [fallbackLayout.departure, 'Polazak (datum i vrijeme)'],
    [fallbackLayout.return, 'Povratak (datum i vrijeme)'],
    [fallbackLayout.odometer_start, 'Brojilo pri polasku (km)'],
    [fallbackLayout.odometer_end, 'Brojilo pri povratku (km)'],
    [fallbackLayout.distance, 'Ukupno prijeđeno'],
  ] as const;
  const tableTop = 722;
  const tableHeight = 36;
  if (tableTop < driver.top + driver.height + 8) throw new Error('The table runs into the driver');
  const columns = trip.map(([place]) => place.left - 4);
  form.box(left, tableTop, right - left, tableHeight, { color: grey(0.45), width: 0.6 });
  form.box(left, tableTop, right - left, 14, { fill: grey(0.92) });
  form.rule(left, right, tableTop + 14, { color: grey(0.45) });
  trip.forEach(([place, head], i) => {
    const cellRight = i + 1 < columns.length ? columns[i + 1] : right;
    if (place.top < tableTop + 14 || place.top + place.height > tableTop + tableHeight) {
      throw new Error(`The box of "${head}" leaves its row`);
    }
    form.text(head, (columns[i] + cellRight) / 2, tableTop + 10, { ...small, align: 'center' });
    if (i > 0) {
      form.line(columns[i], tableTop, columns[i], tableTop + tableHeight, { color: grey(0.45) });
    }
  });

  // Signatures and the company's stamp.
  const signatureLine = 800;
  form.rule(left, left + 170, signatureLine, { color: grey(0.3) });
  form.text('Potpis vozača', left + 85, signatureLine + 11, { ...label, align: 'center' });
  form.circle(a4.width / 2, signatureLine - 18, 20, { dash: [2, 2] });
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
