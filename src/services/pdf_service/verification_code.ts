import type { PageRectangle } from './document_fields';
import { qrModules } from './qr_modules';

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
  /** Each line's width at size 1: the face's widths grow with the size. */
  widths: number[];
}

// Two modules of light margin inside the place: the form is expected to keep the place free,
// and readers find the code with that much.
const quietModules = 2;
const largestCodeSize = 6;
// The code breaks after its last dash: the signature on a line of its own.
const codeBreak = /^(.*-)([^-]+)$/;

/** The code in lines that fit the width, as large as fits up to a small print size. */
export function codeLines(
  code: string,
  width: number,
  measure: (text: string) => number,
): CodeLines {
  const match = codeBreak.exec(code);
  const lines = match ? [match[1], match[2]] : [code];
  const widths = lines.map((line) => measure(line));
  const widest = Math.max(...widths);
  // A little short of the full width, so that the code keeps clear of the place's edges.
  const size = widest > 0 ? Math.min(largestCodeSize, (width * 0.9) / widest) : largestCodeSize;
  return { size, lines, widths };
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
