import { create } from 'qrcode/lib/core/qrcode';

import type { PageRectangle } from './document_fields';

/** One dark run of modules of a row: points from the page's top-left corner. */
export interface DarkRun {
  left: number;
  top: number;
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

/**
 * The dark modules of the QR code of `url`, drawn as squares into a square of `side` points
 * whose top-left corner is at `left`, `top`; each row's adjacent modules in one rectangle.
 */
export function qrRuns(url: string, left: number, top: number, side: number): DarkRun[] {
  const { modules } = create(url, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  const module = side / (count + 2 * quietModules);
  const origin = { left: left + quietModules * module, top: top + quietModules * module };
  const runs: DarkRun[] = [];
  for (let row = 0; row < count; row += 1) {
    let start = -1;
    for (let column = 0; column <= count; column += 1) {
      const dark = column < count && modules.get(row, column);
      if (dark && start < 0) start = column;
      if (!dark && start >= 0) {
        runs.push({
          left: origin.left + start * module,
          top: origin.top + row * module,
          width: (column - start) * module,
          height: module,
        });
        start = -1;
      }
    }
  }
  return runs;
}

/** Where the QR code and the code under it go in the place: the square on top, centred. */
export function qrSquare(place: PageRectangle, textHeight: number) {
  const side = Math.max(0, Math.min(place.width, place.height - textHeight));
  return { left: place.left + (place.width - side) / 2, top: place.top, side };
}
