// Reads PDF files with programs that share no code with the app's writer: poppler's
// pdftotext, qpdf and mutool. Used by the document tests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Word {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

export interface Char {
  c: string;
  x: number;
  y: number;
  font: string;
  size: number;
  color: string;
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-pdf-'));
// The documents handed to the tools live as long as the test file that made them.
if (typeof afterAll === 'function') {
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));
}
let files = 0;

function fileOf(pdf: Uint8Array): string {
  files += 1;
  const file = path.join(scratch, `document-${files}.pdf`);
  fs.writeFileSync(file, pdf);
  return file;
}

function run(command: string, args: string[]) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw result.error;
  return { status: result.status ?? -1, stdout: result.stdout, stderr: result.stderr };
}

/** The output of a tool that must succeed. */
function output(command: string, args: string[]): string {
  const { status, stdout, stderr } = run(command, args);
  if (status !== 0) throw new Error(`${command} failed: ${stderr}`);
  return stdout;
}

const pdftotext = (pdf: Uint8Array, page: number, options: string[]) =>
  output('pdftotext', [...options, '-f', String(page), '-l', String(page), fileOf(pdf), '-']);

const decodeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&amp;/g, '&');

/** Every word on a page with its box, in points from the page's top-left corner. */
export function wordsOnPage(pdf: Uint8Array, page = 1): Word[] {
  const stdout = pdftotext(pdf, page, ['-bbox']);
  const words: Word[] = [];
  const pattern =
    /<word xMin="([\d.-]+)" yMin="([\d.-]+)" xMax="([\d.-]+)" yMax="([\d.-]+)">([^<]*)<\/word>/g;
  for (const m of stdout.matchAll(pattern)) {
    words.push({
      xMin: Number(m[1]),
      yMin: Number(m[2]),
      xMax: Number(m[3]),
      yMax: Number(m[4]),
      text: decodeXml(m[5]),
    });
  }
  return words;
}

/** The plain text of a page, as pdftotext reads it. */
export function textOfPage(pdf: Uint8Array, page: number): string {
  return pdftotext(pdf, page, []);
}

const within = (tolerance: number) => (word: Word, box: Box) =>
  word.xMin >= box.left - tolerance &&
  word.xMax <= box.left + box.width + tolerance &&
  word.yMin >= box.top - tolerance &&
  word.yMax <= box.top + box.height + tolerance;

/** A word counts as inside a box when its whole box is, give or take 0.01 pt of rounding. */
export const insideBox = within(0.01);

/** The words inside a box, top to bottom and left to right. */
export function wordsIn(words: Word[], box: Box): Word[] {
  return words
    .filter((word) => insideBox(word, box))
    .sort((a, b) => a.yMin - b.yMin || a.xMin - b.xMin);
}

/** The words that touch a box at all. */
export function wordsTouching(words: Word[], box: Box): Word[] {
  return words.filter(
    (w) =>
      w.xMax > box.left &&
      w.xMin < box.left + box.width &&
      w.yMax > box.top &&
      w.yMin < box.top + box.height,
  );
}

/** Words grouped into lines by their top. */
export function linesOf(words: Word[]): Word[][] {
  const lines: Word[][] = [];
  for (const word of words) {
    const line = lines.find((l) => Math.abs(l[0].yMin - word.yMin) < 0.5);
    if (line) line.push(word);
    else lines.push([word]);
  }
  return lines
    .map((line) => line.sort((a, b) => a.xMin - b.xMin))
    .sort((a, b) => a[0].yMin - b[0].yMin);
}

/** Every character on a page with its font, size and colour, as mutool reads them. */
export function charsOnPage(pdf: Uint8Array, page = 1): Char[] {
  const stdout = output('mutool', [
    'draw',
    '-q',
    '-F',
    'stext',
    '-o',
    '-',
    fileOf(pdf),
    String(page),
  ]);
  const chars: Char[] = [];
  let font = '';
  let size = 0;
  for (const line of stdout.split('\n')) {
    const fontMatch = /<font name="([^"]*)" size="([\d.]+)"/.exec(line);
    if (fontMatch) {
      font = fontMatch[1];
      size = Number(fontMatch[2]);
    }
    const charMatch = /<char .*x="([\d.-]+)" y="([\d.-]+)" color="([^"]*)" c="([^"]*)"/.exec(line);
    if (charMatch) {
      chars.push({
        x: Number(charMatch[1]),
        y: Number(charMatch[2]),
        color: charMatch[3],
        c: decodeXml(charMatch[4]),
        font,
        size,
      });
    }
  }
  return chars;
}

/** qpdf's structural check: exit status 0 means no errors and no warnings. */
export function qpdfCheck(pdf: Uint8Array): { status: number; output: string } {
  const { status, stdout, stderr } = run('qpdf', ['--check', fileOf(pdf)]);
  return { status, output: stdout + stderr };
}

export function pageCount(pdf: Uint8Array): number {
  return Number(output('qpdf', ['--show-npages', fileOf(pdf)]).trim());
}

/** Object numbers of a page's dictionary and of its content streams. */
export function pageObjects(pdf: Uint8Array): { page: number; contents: number[] }[] {
  const stdout = output('qpdf', ['--show-pages', fileOf(pdf)]);
  const pages: { page: number; contents: number[] }[] = [];
  for (const line of stdout.split('\n')) {
    const pageMatch = /^page \d+: (\d+) 0 R/.exec(line);
    const contentMatch = /^\s+(\d+) 0 R/.exec(line);
    if (pageMatch) pages.push({ page: Number(pageMatch[1]), contents: [] });
    else if (contentMatch) pages[pages.length - 1].contents.push(Number(contentMatch[1]));
  }
  return pages;
}

/** One object as qpdf shows it. */
export function showObject(pdf: Uint8Array, object: number): string {
  return output('qpdf', [`--show-object=${object}`, fileOf(pdf)]);
}

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** The offset after the file's last "startxref". */
export function lastStartXref(pdf: Uint8Array): number {
  const matches = [...latin1(pdf).matchAll(/startxref\s+(\d+)/g)];
  if (matches.length === 0) throw new Error('No startxref');
  return Number(matches[matches.length - 1][1]);
}

/**
 * The offsets of the file's cross-reference sections, newest first, found by following
 * startxref and each section's /Prev: classic tables and cross-reference streams alike.
 */
export function xrefSections(pdf: Uint8Array): number[] {
  const text = latin1(pdf);
  const sections: number[] = [];
  let offset: number | undefined = lastStartXref(pdf);
  while (offset !== undefined && !sections.includes(offset)) {
    sections.push(offset);
    const rest = text.slice(offset);
    let dictionary: string;
    if (rest.startsWith('xref')) {
      const trailer = rest.indexOf('trailer');
      dictionary = rest.slice(trailer, rest.indexOf('startxref', trailer));
    } else if (/^\d+\s+\d+\s+obj/.test(rest)) {
      dictionary = rest.slice(0, rest.indexOf('stream'));
      if (!/\/Type\s*\/XRef/.test(dictionary)) throw new Error(`No xref section at ${offset}`);
    } else {
      throw new Error(`No xref section at ${offset}`);
    }
    const prev = /\/Prev\s+(\d+)/.exec(dictionary);
    offset = prev ? Number(prev[1]) : undefined;
  }
  return sections;
}

/** The object numbers that the classic table appended after the template lists as in use. */
export function appendedObjects(template: Uint8Array, output: Uint8Array): number[] {
  const appended = latin1(output).slice(template.length);
  const table = appended.slice(appended.lastIndexOf('\nxref') + 5, appended.lastIndexOf('trailer'));
  const objects: number[] = [];
  let next = 0;
  for (const line of table.trim().split(/\r?\n/)) {
    const subsection = /^(\d+) (\d+)$/.exec(line.trim());
    if (subsection) {
      next = Number(subsection[1]);
      continue;
    }
    if (/ n\s*$/.test(line)) objects.push(next);
    next += 1;
  }
  return objects;
}

/** The fonts of a document as pdffonts lists them. */
export function fontsOf(
  pdf: Uint8Array,
): { name: string; type: string; embedded: boolean; subset: boolean; unicode: boolean }[] {
  return output('pdffonts', [fileOf(pdf)])
    .split('\n')
    .slice(2)
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const [name, ...rest] = line.trim().split(/\s+/);
      const flags = rest.slice(-5, -2);
      return {
        name,
        type: line.slice(37, 55).trim(),
        embedded: flags[0] === 'yes',
        subset: flags[1] === 'yes',
        unicode: flags[2] === 'yes',
      };
    });
}

/** The same document rewritten by qpdf with the given options. */
export function rewriteWithQpdf(pdf: Uint8Array, options: string[]): Uint8Array {
  const out = path.join(scratch, `qpdf-${(files += 1)}.pdf`);
  output('qpdf', [...options, fileOf(pdf), out]);
  return new Uint8Array(fs.readFileSync(out));
}
