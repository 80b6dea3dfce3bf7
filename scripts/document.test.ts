/*
 * Checks the document command from its arguments to the PDF it writes: the exit status, the
 * printed lines and the words read back from the page. One test starts the script as a process of
 * its own; the others call runDocumentCommand directly, which returns status and lines instead of
 * exiting. Each test gets a new temporary folder in dir, so file() can be called only once a test
 * is running.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { documentFields } from '../src/services/pdf_service/document_fields';
import { qpdfCheck, wordsIn, wordsOnPage, type Box } from '../test/pdf/pdf_tools';
import { runDocumentCommand } from './document';

const root = path.join(__dirname, '..');
let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-document-'));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Without content it gives just a path in the test's folder, for an output or for a file that must
 * be missing. An empty string still writes an empty file.
 */
const file = (name: string, content?: string) => {
  const full = path.join(dir, name);
  if (content !== undefined) fs.writeFileSync(full, content);
  return full;
};

test('the command writes the sample order onto the fallback form and says what it wrote', () => {
  const out = file('sample.pdf');
  // A real process also covers what a direct call skips: the start at the script's end, the
  // arguments taken from process.argv, and the printing to stdout.
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'scripts', 'document.ts'), '--sample', '--out', out],
    { encoding: 'utf8' },
  );

  expect(result.status).toBe(0);
  expect(result.stdout).toContain(`Wrote ${out}`);
  expect(result.stdout).toContain('"Đurđica Šimić-Žužul"');
  expect(result.stdout).toContain('cut off');
  const bytes = new Uint8Array(fs.readFileSync(out));
  const form = fs.readFileSync(path.join(root, 'assets/templates/merdana.pdf'));
  // The order is appended to the form, so the output must begin with the form's bytes exactly as
  // they are on disk.
  expect(Buffer.from(bytes.subarray(0, form.length)).equals(form)).toBe(true);
  expect(qpdfCheck(bytes).status).toBe(0);
});

// The second case gives no --out, which would be an error by itself: help is answered before the
// arguments are parsed. The third expects the reason on the first line and the usage after it.
test.each([
  ['--help', ['--help'], 0, /^Usage: npm run document -- /],
  ['-h among other arguments', ['--sample', '-h'], 0, /^Usage: /],
  ['an unknown argument', ['--sampel'], 1, /^Unknown argument --sampel\nUsage: /],
])('%s answers with the usage', async (_, args, status, text) => {
  const result = await runDocumentCommand(args);

  expect(result.status).toBe(status);
  expect(result.lines.join('\n')).toMatch(text);
});

test('an order file goes onto the given form', async () => {
  const order = file(
    'order.json',
    JSON.stringify({ id: 'x', order_number: 7, order_year: 2025, relation: 'Rijeka - Pula' }),
  );
  const out = file('out.pdf');
  const form = path.join(root, 'server/demo/company-template.pdf');

  const { status, lines } = await runDocumentCommand([
    '--order',
    order,
    '--template',
    form,
    '--out',
    out,
  ]);

  expect(status).toBe(0);
  expect(lines[0]).toContain(order);
  // The form is given without a layout, so the texts are looked for at the default places of
  // documentFields. Number 7 and year 2025 are one word, 7/2025, while the route splits at its
  // spaces into three.
  const words = wordsOnPage(new Uint8Array(fs.readFileSync(out)));
  expect(wordsIn(words, documentFields.orderNumber).map((w) => w.text)).toEqual(['7/2025']);
  expect(wordsIn(words, documentFields.relation).map((w) => w.text)).toEqual([
    'Rijeka',
    '-',
    'Pula',
  ]);
});

describe('a layout file', () => {
  const form = path.join(root, 'test/pdf/moved-lines-form.pdf');
  const layoutFile = path.join(root, 'test/pdf/moved-lines-form.layout.json');
  const layout = JSON.parse(fs.readFileSync(layoutFile, 'utf8')) as Record<string, Box>;
  // Joins the words found inside a box with single spaces, so a text of several words can be
  // compared as one string.
  const at = (words: ReturnType<typeof wordsOnPage>, box: Box) =>
    wordsIn(words, box)
      .map((w) => w.text)
      .join(' ');

  test('places the texts on the form and, with --boxes, outlines each place named by its key', async () => {
    const out = file('preview.pdf');
    const plainOut = file('plain.pdf');
    // Both runs share these arguments and differ only in --boxes and the output path, so the key
    // labels checked below can come only from --boxes.
    const args = ['--sample', '--template', form, '--layout', layoutFile];

    const preview = await runDocumentCommand([...args, '--boxes', '--out', out]);
    const plain = await runDocumentCommand([...args, '--out', plainOut]);

    expect([preview.status, plain.status]).toEqual([0, 0]);
    // The first "driver" is the key in the layout file, the second the readable label; font, size
    // and box follow, then the text as written.
    expect(preview.lines.join('\n')).toContain(
      'driver, driver (bold 12 pt at 140,254 415×16): "Krešimir Čačić"',
    );
    expect(preview.lines.join('\n')).toContain('qr, kept for the verification code');
    const words = wordsOnPage(new Uint8Array(fs.readFileSync(out)));
    expect(at(words, layout.driver)).toBe('Krešimir Čačić');
    expect(at(words, layout.order_number)).toBe('128/2024');
    for (const [key, box] of Object.entries(layout)) {
      // The label must start at the box's left edge and end above its top, with 0.01 pt of
      // tolerance. A label that is not found gives undefined and fails, and the key in the
      // compared object tells which one it was.
      const label = words.find((w) => w.text === key);
      expect({ key, left: label?.xMin, aboveTop: label && label.yMax <= box.top + 0.01 }).toEqual({
        key,
        left: expect.closeTo(box.left, 1),
        aboveTop: true,
      });
    }
    // Without --boxes no key may reach the page, but the order's texts still must.
    const delivered = wordsOnPage(new Uint8Array(fs.readFileSync(plainOut))).map((w) => w.text);
    expect(delivered).not.toContain('order_number');
    expect(delivered).toContain('Čačić');
  });

  test('that the server would refuse is refused, naming the key, and nothing is written', async () => {
    // A width of zero is valid JSON but no usable place, so the refusal comes from the layout
    // check and not from the parser.
    const bad = file(
      'layout.json',
      JSON.stringify({ driver: { left: 10, top: 10, width: 0, height: 5 } }),
    );
    const out = file('out.pdf');
    const { status, lines } = await runDocumentCommand(['--sample', '--layout', bad, '--out', out]);
    expect(status).not.toBe(0);
    expect(lines.join('\n')).toContain('"driver": width must be above zero');
    expect(fs.existsSync(out)).toBe(false);
  });
});

// The arguments are functions because this table is built while the file loads, before beforeEach
// has made the folder that file() writes to.
test.each([
  [
    'a layout file that is no JSON',
    () => ['--sample', '--layout', file('l.json', '{driver')],
    'l.json',
  ],
  ['an order file that is no JSON object', () => ['--order', file('o.json', '[1, 2]')], 'o.json'],
  ['an order file that is no JSON', () => ['--order', file('o.json', 'putni nalog')], 'o.json'],
  ['a missing order file', () => ['--order', file('missing.json')], 'missing.json'],
  [
    'a form that is no PDF',
    () => ['--sample', '--template', file('form.pdf', '{"message":"Not found."}')],
    'form.pdf',
  ],
  ['a missing form', () => ['--sample', '--template', file('none.pdf')], 'none.pdf'],
])(
  '%s gives an error naming the file, a non-zero exit and no output',
  async (_name, args, named) => {
    const out = file('out.pdf');
    const { status, lines } = await runDocumentCommand([...args(), '--out', out]);
    expect(status).not.toBe(0);
    expect(lines.join('\n')).toContain(named);
    expect(fs.existsSync(out)).toBe(false);
  },
);

test.each([
  ['no order', ['--out', 'x.pdf']],
  ['both an order and the sample', ['--order', 'o.json', '--sample', '--out', 'x.pdf']],
  ['no output', ['--sample']],
  ['an unknown argument', ['--sample', '--out', 'x.pdf', '--colour']],
])('%s gives the usage and a non-zero exit', async (_name, args) => {
  const { status, lines } = await runDocumentCommand(args);
  expect(status).not.toBe(0);
  expect(lines.join('\n')).toContain('Usage: npm run document');
});
