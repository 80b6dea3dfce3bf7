// Measures composing one travel order document in memory (form bytes to saved bytes), on the
// fallback form and on the demo company's form, beside a baseline made the plain way: a
// fresh font parse per document, the PDF library's own drawText with its maxWidth, one full
// save; and beside it the same composition on a layout that places every key, the driver and
// the issuer written too, and that one again with the QR code of its verification address drawn
// in its place. First calls are measured in fresh processes, since both ways keep
// module state.
//
//   npx tsx bench/document.ts [--runs N] [--web DIR]
//
// --web DIR also lists the JavaScript of a web export in DIR (from
// `EXPO_OFFLINE=1 npx expo export --platform web --output-dir DIR`): the bundle loaded with
// the first page, and the chunks split off from it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { PDFDocument, rgb } from '@cantoo/pdf-lib';
import * as fontkit from 'fontkit';

import { toBackendRecord } from '../src/models/backend_record';
import { composeDocument, type DocumentFonts } from '../src/services/pdf_service/compose_document';
import {
  documentFieldNames,
  documentFields,
  type DocumentFieldName,
  type DocumentTexts,
} from '../src/services/pdf_service/document_fields';
import {
  layoutKeys,
  layoutPlaceNames,
  placesOf,
  type FormLayout,
} from '../src/services/pdf_service/form_layout';
import { travelOrderTexts } from '../src/services/pdf_service/travel_order_texts';
import { sampleOrder } from '../src/services/pdf_service/sample_order';
import fallbackLayout from '../assets/templates/merdana.layout.json';

const root = path.join(__dirname, '..');
const read = (file: string) => new Uint8Array(fs.readFileSync(path.join(root, file)));

const forms = {
  'fallback form': 'assets/templates/merdana.pdf',
  'demo company form': 'server/demo/company-template.pdf',
} as const;
type FormName = keyof typeof forms;

const orders = {
  typical: {
    order_number: 42,
    order_year: 2024,
    order_date: '2024-03-01 00:00:00.000Z',
    carrier_name: 'Autotrans Merdana d.o.o.',
    vehicle_name: 'Turistički autobus 49+1, ZG 4127-MD',
    start_date: '2024-03-05 00:00:00.000Z',
    end_date: '2024-03-07 00:00:00.000Z',
    service: 'Školski izlet',
    relation: 'Zagreb – Plitvička jezera – Zadar',
    note:
      'Polazak u 7:00 ispred škole. Stanka na Plitvičkim jezerima 3 sata, noćenje u Zadru. ' +
      'Cestarine plaća vozač uz račun; gorivo na karticu tvrtke.',
    operator_first_name: 'Ivana',
    operator_last_name: 'Kovačević',
    driver_first_name: 'Marko',
    driver_last_name: 'Horvat',
  },
  'long sample': sampleOrder,
} as const;
type OrderName = keyof typeof orders;

const fonts: DocumentFonts = {
  regular: read('assets/fonts/Roboto-Regular.ttf'),
  bold: read('assets/fonts/Roboto-Bold.ttf'),
};

const company = {
  name: 'Autotrans Merdana d.o.o.',
  address: 'Savska cesta 141, 10000 Zagreb',
  oib: '40817265395',
};

const textsOf = (order: OrderName) =>
  travelOrderTexts(toBackendRecord({ ...orders[order] }), company);

// Every key placed: the nine where a form without layout has them, written out, and the
// driver, the issuer and the QR code's place where the fallback form has them.
const fullLayout: FormLayout = { ...fallbackLayout };
for (const key of layoutKeys) {
  const name = layoutPlaceNames[key];
  if (name in documentFields) fullLayout[key] = documentFields[name as DocumentFieldName];
}
const fullPlaces = placesOf(fullLayout);

/** The plain way: what one would write with the library's own means. */
async function plainDocument(template: Uint8Array, texts: DocumentTexts): Promise<Uint8Array> {
  const doc = await PDFDocument.load(template);
  doc.registerFontkit(fontkit);
  const regular = await doc.embedFont(fonts.regular, { subset: true });
  const bold = await doc.embedFont(fonts.bold, { subset: true });
  const page = doc.getPages()[0];
  const height = page.getHeight();
  for (const name of documentFieldNames) {
    const field = documentFields[name];
    if (texts[name] === '') continue;
    const font = field.font === 'bold' ? bold : regular;
    page.drawText(texts[name], {
      x: field.left,
      y: height - field.top - font.heightAtSize(field.size, { descender: false }),
      size: field.size,
      font,
      color: rgb(0, 0, 0),
      maxWidth: field.width,
      lineHeight: font.heightAtSize(field.size),
    });
  }
  return doc.save();
}

// A verification address as long as a company's public one makes it.
const verificationUrl =
  'https://nalozi.autotrans-merdana.hr/provjera/K3M9Q2X7V1B5N8C-12-4F0A9C2E7B1D6E3F8A05';
const verification = {
  url: verificationUrl,
  code: verificationUrl.slice(verificationUrl.lastIndexOf('/') + 1),
};

const methods = {
  kelmora: (template: Uint8Array, texts: DocumentTexts) => composeDocument(template, fonts, texts),
  layout: (template: Uint8Array, texts: DocumentTexts) =>
    composeDocument(template, fonts, texts, { places: fullPlaces }),
  qr: (template: Uint8Array, texts: DocumentTexts) =>
    composeDocument(template, fonts, texts, { places: fullPlaces, verification }),
  plain: plainDocument,
};
type MethodName = keyof typeof methods;

async function timed(method: MethodName, form: FormName, order: OrderName) {
  const template = read(forms[form]);
  const texts = textsOf(order);
  const start = performance.now();
  const bytes = await methods[method](template, texts);
  return { ms: performance.now() - start, bytes, template };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Enough for the compiler to have settled on the code of every method.
const warmUpRounds = 5;
// Ours take a few milliseconds, the plain way a hundred and more: ours run this many times a
// round, for medians as firm at the same time spent.
const ownRepeats = 5;

/** One round's turns: each of our methods `ownRepeats` times, interleaved, the plain way once. */
function roundOf(names: MethodName[]): MethodName[] {
  const turns: MethodName[] = [];
  for (let r = 0; r < ownRepeats; r += 1) {
    for (const name of names) if (name !== 'plain' || r === 0) turns.push(name);
  }
  return turns;
}

/** The first call of a fresh process: module loading not counted, everything else is. */
function firstCall(method: MethodName, form: FormName, order: OrderName): number {
  const result = spawnSync(
    process.execPath,
    [...process.execArgv, __filename, '--first', method, form, order],
    { encoding: 'utf8' },
  );
  const ms = Number(/^first ([\d.]+)$/m.exec(result.stdout)?.[1]);
  if (result.status !== 0 || Number.isNaN(ms)) {
    throw new Error(`first-call run failed: ${result.stderr || result.stdout}`);
  }
  return ms;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const pad = (text: string, width: number) => text.padEnd(width);

function webSizes(dir: string) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  console.log(`\nWeb export ${dir}:`);
  for (const name of files) {
    const bytes = fs.readFileSync(path.join(jsDir, name));
    const initial = html.includes(name)
      ? 'loaded with the first page'
      : 'split off, loaded on demand';
    console.log(
      `  ${pad(name, 48)} ${pad(kb(bytes.length), 10)} (${kb(zlib.gzipSync(bytes).length)} gzip)  ${initial}`,
    );
  }
}

async function main() {
  const args = process.argv.slice(2);
  if (args[0] === '--first') {
    const [, method, form, order] = args as [string, MethodName, FormName, OrderName];
    console.log(`first ${(await timed(method, form, order)).ms}`);
    return;
  }
  const runsAt = args.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 40;
  const webAt = args.indexOf('--web');

  console.log(
    `Travel order document, one composition in memory; Node ${process.version}, ` +
      `median of ${runs} rounds (${ownRepeats} runs of ours, 1 of the plain way, each) after ` +
      `${warmUpRounds} rounds of warm-up, first call in a fresh process.`,
  );
  console.log(
    `${pad('form', 20)}${pad('order', 13)}${pad('method', 10)}${pad('first call', 12)}${pad('median', 10)}appended (whole file)`,
  );
  const verdicts: string[] = [];
  for (const form of Object.keys(forms) as FormName[]) {
    for (const order of Object.keys(orders) as OrderName[]) {
      const figures: Record<
        MethodName,
        { first: number; median: number; appended: number; size: number }
      > = {} as never;
      // The methods take turns within each round, in an order that turns from round to round,
      // so that a busy moment of the machine, or the collection of the garbage the plain way
      // leaves, falls on all of them alike.
      const names = Object.keys(methods) as MethodName[];
      const turns = roundOf(names);
      const times = new Map(names.map((name) => [name, [] as number[]]));
      const last = new Map<MethodName, Awaited<ReturnType<typeof timed>>>();
      for (let i = 0; i < warmUpRounds; i += 1) {
        for (const method of turns) last.set(method, await timed(method, form, order));
      }
      for (let i = 0; i < runs; i += 1) {
        for (let k = 0; k < turns.length; k += 1) {
          const method = turns[(i + k) % turns.length];
          const run = await timed(method, form, order);
          times.get(method)!.push(run.ms);
          last.set(method, run);
        }
      }
      for (const method of names) {
        const { bytes, template } = last.get(method)!;
        figures[method] = {
          first: firstCall(method, form, order),
          median: median(times.get(method)!),
          appended: bytes.length - template.length,
          size: bytes.length,
        };
        const f = figures[method];
        const appended = method === 'plain' ? '(no update)' : kb(f.appended);
        console.log(
          `${pad(form, 20)}${pad(order, 13)}${pad(method, 10)}${pad(ms(f.first), 12)}${pad(ms(f.median), 10)}${appended} (${kb(f.size)})`,
        );
      }
      if (order === 'typical') {
        const ours = figures.kelmora;
        const ratio = ours.median / figures.plain.median;
        verdicts.push(
          `${form}: median ${ms(ours.median)} (< 30 ms: ${ours.median < 30 ? 'yes' : 'NO'}), ` +
            `${(ratio * 100).toFixed(0)} % of plain (≤ 33 %: ${ratio <= 1 / 3 ? 'yes' : 'NO'}), ` +
            `first ${ms(ours.first)} (< 150 ms: ${ours.first < 150 ? 'yes' : 'NO'}), ` +
            `appended ${kb(ours.appended)} (≤ 12 KB: ${ours.appended <= 12 * 1024 ? 'yes' : 'NO'})`,
        );
      }
      const layoutRatio = figures.layout.median / figures.kelmora.median;
      verdicts.push(
        `${form}, ${order}: full layout with driver, issuer and QR place ${ms(figures.layout.median)}, ` +
          `${layoutRatio.toFixed(2)}× the nine texts without layout (≤ 1.2×: ${layoutRatio <= 1.2 ? 'yes' : 'NO'})`,
      );
      const qrRatio = figures.qr.median / figures.layout.median;
      verdicts.push(
        `${form}, ${order}: the same with its QR code drawn ${ms(figures.qr.median)}, ` +
          `${qrRatio.toFixed(2)}× without it (≤ 1.2×: ${qrRatio <= 1.2 ? 'yes' : 'NO'}), ` +
          `+${kb(figures.qr.appended - figures.layout.appended)} appended`,
      );
    }
  }
  console.log('\nTargets:');
  for (const line of verdicts) console.log(`  ${line}`);
  if (webAt >= 0) webSizes(args[webAt + 1]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
