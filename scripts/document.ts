// Composes one travel order document with the app's own code, for people who prepare a
// company's form and want to see where the texts land.
//
//   npm run document -- --order ORDER.json [--template FORM.pdf] [--layout LAYOUT.json] [--boxes] --out OUT.pdf
//   npm run document -- --sample [--template FORM.pdf] [--layout LAYOUT.json] [--boxes] --out OUT.pdf
//
// ORDER.json is a record of the print view v_travel_orders_print as the server sends it.
// Without --template the order goes onto the app's fallback form, with its own layout.
// LAYOUT.json is what the form's templates record holds in its layout field; --boxes outlines
// each place with its key, for a preview.
import fs from 'node:fs';
import path from 'node:path';

import fallbackLayout from '../assets/templates/merdana.layout.json';
import { toBackendRecord } from '../src/models/backend_record';
import * as composer from '../src/services/pdf_service/compose_document';
import type { DocumentPlaces, DocumentTextName } from '../src/services/pdf_service/document_fields';
import { fillForm, usableLayout } from '../src/services/pdf_service/form_check';
import { layoutKeyOf, placesOf, type FormLayout } from '../src/services/pdf_service/form_layout';
import { FormRefusal } from '../src/services/pdf_service/form_refusal';
import { sampleCompany, sampleOrder } from '../src/services/pdf_service/sample_order';
import { travelOrderTexts } from '../src/services/pdf_service/travel_order_texts';

/**
 * The app's own form and fonts are found from the script's place, so they load from whatever
 * folder the command is run in. Paths given as arguments are relative to the working folder.
 */
const root = path.join(__dirname, '..');
const fallbackForm = path.join(root, 'assets', 'templates', 'merdana.pdf');
const fontFiles = {
  regular: path.join(root, 'assets', 'fonts', 'Roboto-Regular.ttf'),
  bold: path.join(root, 'assets', 'fonts', 'Roboto-Bold.ttf'),
};

const usage =
  'Usage: npm run document -- (--order ORDER.json | --sample) [--template FORM.pdf] ' +
  '[--layout LAYOUT.json] [--boxes] --out OUT.pdf';

/**
 * Readable names for the report. The Record type makes the compiler ask for a label whenever
 * DocumentTextName gains a name.
 */
const textLabels: Record<DocumentTextName, string> = {
  orderNumber: 'number / year',
  orderDate: 'order date',
  carrier: 'carrier',
  vehicle: 'vehicle',
  vehicleRegistration: 'vehicle registration',
  period: 'travel dates',
  service: 'service',
  relation: 'route',
  note: 'note',
  operator: 'issued by',
  driver: 'driver',
  issuer: 'issuer',
  departure: 'departure',
  return: 'return',
  odometerStart: 'odometer at departure',
  odometerEnd: 'odometer at return',
  distance: 'distance',
};

/**
 * A failure the user can put right, such as a wrong argument or an unreadable file.
 * runDocumentCommand turns it into status 1 and its message alone; other errors pass through to
 * the caller.
 */
class CommandError extends Error {}

function parseArguments(args: string[]) {
  const options: {
    order?: string;
    sample: boolean;
    template?: string;
    layout?: string;
    boxes: boolean;
    out?: string;
  } = { sample: false, boxes: false };
  for (let i = 0; i < args.length; i += 1) {
    // Takes the argument after the current option and moves i onto it, so the loop goes on behind
    // it: with --out a.pdf --boxes, i goes from 0 to 1 here and the loop continues at 2. The check
    // comes before the step, so that the message still names the option. A name that starts with
    // two dashes counts as missing.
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
      case '--layout':
        options.layout = value();
        break;
      case '--boxes':
        options.boxes = true;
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
  // True when both or neither are given: with both, false equals false; with neither, true equals
  // true. Past this check exactly one source of the order is set.
  if ((options.order === undefined) === !options.sample) {
    throw new CommandError(`Give either --order ORDER.json or --sample\n${usage}`);
  }
  if (options.out === undefined) throw new CommandError(`Give --out OUT.pdf\n${usage}`);
  // Names out again so that its type is string, as checked above, and no longer optional.
  return { ...options, out: options.out };
}

/**
 * The second argument says what the file is for, so that the message tells a missing form from a
 * missing order or font.
 */
function readFile(file: string, what: string): Uint8Array {
  try {
    return new Uint8Array(fs.readFileSync(file));
  } catch (error) {
    throw new CommandError(`Cannot read the ${what} ${file}: ${(error as Error).message}`);
  }
}

function readJson(file: string, what: string): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(readFile(file, what)));
  } catch (error) {
    // A file that could not be read already has its own message; without this line it would be
    // reported as not being JSON.
    if (error instanceof CommandError) throw error;
    throw new CommandError(`The ${what} ${file} is not JSON: ${(error as Error).message}`);
  }
}

function readOrder(file: string): Record<string, unknown> {
  const value = readJson(file, 'order file');
  // For typeof, null and arrays are objects as well, so both need a check of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new CommandError(`The order file ${file} does not hold a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** A layout file, refused as the server refuses it. */
function readLayout(file: string): FormLayout {
  // Read outside the try below, so that a missing file or broken JSON keeps its own message and
  // only a refused layout is reported as one that cannot be used.
  const value = readJson(file, 'layout file');
  try {
    return usableLayout(value);
  } catch (error) {
    throw new CommandError(`The layout file ${file} cannot be used: ${(error as Error).message}`);
  }
}

const quote = (line: string) => JSON.stringify(line);

/** Runs the command; gives the lines to print and the exit status. */
export async function runDocumentCommand(
  args: string[],
): Promise<{ status: number; lines: string[] }> {
  if (args.includes('--help') || args.includes('-h')) return { status: 0, lines: [usage] };
  try {
    const options = parseArguments(args);
    // The order is certain to be there when --sample is not: parseArguments lets through exactly
    // one of the two.
    const raw = options.sample ? sampleOrder : readOrder(options.order!);
    const formFile = options.template ?? fallbackForm;
    const form = readFile(formFile, 'form');
    const fonts = {
      regular: readFile(fontFiles.regular, 'font'),
      bold: readFile(fontFiles.bold, 'font'),
    };
    const texts = travelOrderTexts(
      toBackendRecord(raw),
      options.sample ? sampleCompany : undefined,
    );
    // A given layout wins, also on the fallback form. A form given without one gets an empty
    // layout, since the fallback's places belong to the fallback form alone.
    const layout = options.layout
      ? readLayout(options.layout)
      : options.template
        ? {}
        : fallbackLayout;
    const places = placesOf(layout);

    let filled;
    try {
      filled = await fillForm(composer, form, fonts, texts, places, { boxes: options.boxes });
    } catch (error) {
      // A refused form is the user's to replace and gets a message naming the file. Anything else
      // goes on as it is and leaves runDocumentCommand as a rejection.
      if (!(error instanceof FormRefusal)) throw error;
      throw new CommandError(`Cannot read the form ${formFile} as a PDF: ${error.message}`);
    }
    const { document } = filled;
    try {
      // Writing comes after every read, check and composing step, so a failure in one of those
      // leaves no output file behind.
      fs.writeFileSync(options.out, document);
    } catch (error) {
      throw new CommandError(`Cannot write ${options.out}: ${(error as Error).message}`);
    }

    const lines = [
      `Wrote ${options.out} (${document.length} bytes): ${options.sample ? 'the sample order' : options.order} ` +
        `on ${path.relative(process.cwd(), formFile)}, whose ${form.length} bytes it keeps unchanged, with ${document.length - form.length} bytes appended.`,
    ];
    if (options.boxes)
      lines.push('  The places are outlined: a preview, not a document to hand out.');
    filled.placed.forEach(({ name, field, lines: written }) => {
      const where = `${field.font} ${field.size} pt at ${field.left},${field.top} ${field.width}×${field.height}`;
      // Compares without whitespace, because breaking a text into lines drops the spaces at the
      // breaks. "Rijeka - Pula" written as "Rijeka -" and "Pula" is whole, as both sides give
      // "Rijeka-Pula"; if "Pula" did not fit, the sides would differ and the line would say so.
      const cut = written.join('').replace(/\s/g, '') !== texts[name].replace(/\s/g, '');
      const what = written.length === 0 ? 'nothing' : written.map(quote).join(' / ');
      lines.push(
        `  ${layoutKeyOf[name]}, ${textLabels[name]} (${where}): ${what}${cut ? ' — cut off, it does not fit' : ''}`,
      );
    });
    // Places the layout leaves without a box are listed by their layout keys, so a text missing
    // from the page is accounted for.
    const off = (Object.keys(places) as (keyof DocumentPlaces)[]).filter((name) => !places[name]);
    if (off.length > 0)
      lines.push(`  off this form: ${off.map((name) => layoutKeyOf[name]).join(', ')}`);
    // The code has a place but no text among those written here, so it is reported apart from
    // them.
    if (places.qr) {
      const { left, top, width, height } = places.qr;
      lines.push(`  qr, kept for the verification code (at ${left},${top} ${width}×${height})`);
    }
    return { status: 0, lines };
  } catch (error) {
    if (error instanceof CommandError) return { status: 1, lines: [error.message] };
    throw error;
  }
}

// Runs only when the script is started directly; the tests import runDocumentCommand without
// setting this off.
if (require.main === module) {
  runDocumentCommand(process.argv.slice(2)).then(
    ({ status, lines }) => {
      // A failure's lines go to stderr, which keeps stdout for the report of a document that was
      // written.
      (status === 0 ? console.log : console.error)(lines.join('\n'));
      process.exit(status);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
