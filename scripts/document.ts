// Composes one travel order document with the app's own code, for people who prepare a
// company's form and want to see where the texts land.
//
//   npm run document -- --order ORDER.json [--template FORM.pdf] --out OUT.pdf
//   npm run document -- --sample [--template FORM.pdf] --out OUT.pdf
//
// ORDER.json is a record of the print view v_travel_orders_print as the server sends it.
// Without --template the order goes onto the app's fallback form.
import fs from 'node:fs';
import path from 'node:path';

import { toBackendRecord } from '../src/models/backend_record';
import { composeDocument, placeTexts } from '../src/services/pdf_service/compose_document';
import type { DocumentFieldName } from '../src/services/pdf_service/document_fields';
import { travelOrderTexts } from '../src/services/pdf_service/travel_order_texts';

const root = path.join(__dirname, '..');
const fallbackForm = path.join(root, 'assets', 'templates', 'merdana.pdf');
const fontFiles = {
  regular: path.join(root, 'assets', 'fonts', 'Roboto-Regular.ttf'),
  bold: path.join(root, 'assets', 'fonts', 'Roboto-Bold.ttf'),
};

const usage =
  'Usage: npm run document -- (--order ORDER.json | --sample) [--template FORM.pdf] --out OUT.pdf';

const fieldLabels: Record<DocumentFieldName, string> = {
  orderNumber: 'number / year',
  orderDate: 'order date',
  carrier: 'carrier',
  vehicle: 'vehicle',
  period: 'travel dates',
  service: 'service',
  relation: 'route',
  note: 'note',
  operator: 'issued by',
};

/** A travel order with long texts and every Croatian letter, to see how a form copes. */
export const sampleOrder: Record<string, unknown> = {
  id: 'sample',
  collectionId: 'sample',
  collectionName: 'v_travel_orders_print',
  company_id: 'sample',
  order_number: 128,
  order_year: 2024,
  order_date: '2024-05-20 00:00:00.000Z',
  carrier_name: 'Autotrans Merdana d.o.o., Savska cesta 141, 10000 Zagreb, OIB 40817265390',
  vehicle_name: 'Međugradski autobus 57+1, registracija ZG 8830-MD',
  start_date: '2024-05-27 06:30:00.000Z',
  end_date: '2024-05-31 21:00:00.000Z',
  service: 'Višednevni izlet – prijevoz učenika i pratitelja (čćđšž ČĆĐŠŽ)',
  relation: 'Zagreb – Karlovac – Plitvička jezera – Zadar – Šibenik – Split – Dubrovnik',
  note: [
    'Polazak u 6:30 ispred Osnovne škole Đuro Đaković, Ulica grada Vukovara 12; okupljanje ' +
      'putnika 15 minuta ranije. Vozač preuzima popis putnika od voditeljice puta.',
    '',
    'Stanke:\tKarlovac (15 min), Plitvička jezera (3 sata), Zadar (noćenje), Šibenik, Split ' +
      '(noćenje), Dubrovnik (2 noćenja). Cestarine i parkiranje plaća vozač uz račun; gorivo ' +
      'na karticu tvrtke. Obvezan odmor vozača prema propisima o radnom vremenu; na dionici ' +
      'Split – Dubrovnik vozi drugi vozač. Žurne promjene plana javiti dispečeru na ' +
      '+385 1 4600 141.',
    'Pregled vozila prije polaska: gume, svjetla, aparat za gašenje požara, kutija prve ' +
      'pomoći, trokut. Putnici se prevoze isključivo s vezanim pojasom; djeci ispod 12 godina ' +
      'nije dopušteno sjediti u prvom redu. Na povratku iz Dubrovnika planirana je stanka u ' +
      'Makarskoj i u Dugopolju; dolazak u Zagreb oko 21:00 na isto mjesto. Ključeve vozila i ' +
      'karticu za gorivo predati dežurnom dispečeru. Šteta ili kvar na vozilu odmah se ' +
      'prijavljuje. Ovaj je odlomak dovoljno dug da se vidi kako obrazac odbacuje retke koji ' +
      'ne stanu u okvir napomene.',
    'Ovaj posljednji odlomak više ne stane cijeli: obrazac ispisuje samo retke koji stanu u ' +
      'okvir, a naredba javlja da je tekst odrezan.',
  ].join('\n'),
  operator_first_name: 'Đurđica',
  operator_last_name: 'Šimić-Žužul',
};

class CommandError extends Error {}

function parseArguments(args: string[]) {
  const options: { order?: string; sample: boolean; template?: string; out?: string } = {
    sample: false,
  };
  for (let i = 0; i < args.length; i += 1) {
    const value = () => {
      const next = args[i + 1];
      if (next === undefined || next.startsWith('--')) {
        throw new CommandError(`${args[i]} needs a file name\n${usage}`);
      }
      i += 1;
      return next;
    };
    switch (args[i]) {
      case '--order':
        options.order = value();
        break;
      case '--template':
        options.template = value();
        break;
      case '--out':
        options.out = value();
        break;
      case '--sample':
        options.sample = true;
        break;
      default:
        throw new CommandError(`Unknown argument ${args[i]}\n${usage}`);
    }
  }
  if ((options.order === undefined) === !options.sample) {
    throw new CommandError(`Give either --order ORDER.json or --sample\n${usage}`);
  }
  if (options.out === undefined) throw new CommandError(`Give --out OUT.pdf\n${usage}`);
  return { ...options, out: options.out };
}

function readFile(file: string, what: string): Uint8Array {
  try {
    return new Uint8Array(fs.readFileSync(file));
  } catch (error) {
    throw new CommandError(`Cannot read the ${what} ${file}: ${(error as Error).message}`);
  }
}

function readOrder(file: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(readFile(file, 'order file')));
  } catch (error) {
    if (error instanceof CommandError) throw error;
    throw new CommandError(`The order file ${file} is not JSON: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new CommandError(`The order file ${file} does not hold a JSON object`);
  }
  return value as Record<string, unknown>;
}

const quote = (line: string) => JSON.stringify(line);

/** Runs the command; gives the lines to print and the exit status. */
export async function runDocumentCommand(
  args: string[],
): Promise<{ status: number; lines: string[] }> {
  try {
    const options = parseArguments(args);
    const raw = options.sample ? sampleOrder : readOrder(options.order!);
    const formFile = options.template ?? fallbackForm;
    const form = readFile(formFile, 'form');
    const fonts = {
      regular: readFile(fontFiles.regular, 'font'),
      bold: readFile(fontFiles.bold, 'font'),
    };
    const texts = travelOrderTexts(toBackendRecord(raw));

    let document: Uint8Array;
    try {
      document = await composeDocument(form, fonts, texts);
    } catch (error) {
      throw new CommandError(
        `Cannot read the form ${formFile} as a PDF: ${(error as Error).message}`,
      );
    }
    try {
      fs.writeFileSync(options.out, document);
    } catch (error) {
      throw new CommandError(`Cannot write ${options.out}: ${(error as Error).message}`);
    }

    const lines = [
      `Wrote ${options.out} (${document.length} bytes): ${options.sample ? 'the sample order' : options.order} ` +
        `on ${path.relative(process.cwd(), formFile)}, whose ${form.length} bytes it keeps unchanged, with ${document.length - form.length} bytes appended.`,
    ];
    placeTexts(fonts, texts).forEach(({ name, field, lines: written }, i) => {
      const where = `${field.font} ${field.size} pt at ${field.left},${field.top} ${field.width}×${field.height}`;
      const cut = written.join('').replace(/\s/g, '') !== texts[name].replace(/\s/g, '');
      const what = written.length === 0 ? 'nothing' : written.map(quote).join(' / ');
      lines.push(
        `  ${i + 1} ${fieldLabels[name]} (${where}): ${what}${cut ? ' — cut off, it does not fit' : ''}`,
      );
    });
    return { status: 0, lines };
  } catch (error) {
    if (error instanceof CommandError) return { status: 1, lines: [error.message] };
    throw error;
  }
}

if (require.main === module) {
  runDocumentCommand(process.argv.slice(2)).then(
    ({ status, lines }) => {
      (status === 0 ? console.log : console.error)(lines.join('\n'));
      process.exit(status);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
