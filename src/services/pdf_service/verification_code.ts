import type { QRCodeSegment } from 'qrcode';
import { create } from 'qrcode/lib/core/qrcode';

import type { PageRectangle } from './document_fields';

/** Dark modules in a rectangle, counted in modules from the code's top-left module. */
export interface DarkBlock {
  column: number;
  row: number;
  width: number;
  height: number;
}

/** The code written under the QR code, its size and its lines. */
export interface CodeLines {
  size: number;
  lines: string[];
}

// Two modules of light margin inside the place: the form is expected to keep the place free,
// and readers find the code with that much.
const quietModules = 2;
const largestCodeSize = 6;
// The code breaks after its last dash: the signature on a line of its own.
const codeBreak = /^(.*-)([^-]+)$/;

/** The code in lines that fit the width, as large as fits up to a small print size. */
export function codeLines(code: string, width: number, measure: (text: string) => number) {
  const match = codeBreak.exec(code);
  const lines = match ? [match[1], match[2]] : [code];
  const widest = Math.max(...lines.map((line) => measure(line)));
  // A little short of the full width, so that the code keeps clear of the place's edges.
  const size = widest > 0 ? Math.min(largestCodeSize, (width * 0.9) / widest) : largestCodeSize;
  return { size, lines };
}

// The characters a QR code's alphanumeric mode packs into 5.5 bits each instead of 8.
const alphanumeric = /^[0-9A-Z $%*+\-./:]+$/;

/**
 * The address in two segments: up to the code in bytes, the code (upper case, as the server
 * writes it) alphanumeric. Named so, the encoder also skips its search for the best split,
 * which takes as long as all the rest of the encoding.
 */
function segmentsOf(url: string): QRCodeSegment[] | string {
  const at = url.lastIndexOf('/') + 1;
  const code = url.slice(at);
  if (at === 0 || !alphanumeric.test(code)) return url;
  return [
    { data: new TextEncoder().encode(url.slice(0, at)), mode: 'byte' },
    { data: code, mode: 'alphanumeric' },
  ];
}

/** The modules of the QR code of `url`, row by row, dark ones not 0. */
export function qrModules(url: string): { count: number; data: Uint8Array } {
  const { size, data } = create(segmentsOf(url), { errorCorrectionLevel: 'M' }).modules;
  return { count: size, data };
}

/**
 * The dark modules of the QR code of `url`, in as few rectangles as adjacent modules make: the
 * runs of a row, each grown downwards over the rows that repeat it.
 */
export function qrBlocks(url: string): { count: number; blocks: DarkBlock[] } {
  const { count, data } = qrModules(url);
  const blocks: DarkBlock[] = [];
  // The block that a run of the row above belongs to, by the run's first column.
  let above: (DarkBlock | undefined)[] = new Array<undefined>(count);
  let here: (DarkBlock | undefined)[] = new Array<undefined>(count);
  for (let row = 0; row < count; row += 1) {
    here.fill(undefined);
    const first = row * count;
    let column = 0;
    while (column < count) {
      if (!data[first + column]) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < count && data[first + column]) column += 1;
      const width = column - start;
      let block = above[start];
      if (block && block.width === width) block.height += 1;
      else {
        block = { column: start, row, width, height: 1 };
        blocks.push(block);
      }
      here[start] = block;
    }
    [above, here] = [here, above];
  }
  return { count, blocks };
}

/** The side of one module and the top-left corner of the first, in a square of `side` points. */
export function moduleGrid(count: number, left: number, top: number, side: number) {
  const module = side / (count + 2 * quietModules);
  return { module, left: left + quietModules * module, top: top + quietModules * module };
}

/** Where the QR code and the code under it go in the place: the square on top, centred. */
export function qrSquare(place: PageRectangle, textHeight: number) {
  const side = Math.max(0, Math.min(place.width, place.height - textHeight));
  return { left: place.left + (place.width - side) / 2, top: place.top, side };
}
