import type { BitMatrix } from 'qrcode';
import { M } from 'qrcode/lib/core/error-correction-level';
import { getEncodedBits } from 'qrcode/lib/core/format-info';

// The eight data masks of the QR standard, by row and column: a module is inverted where true.
const maskPatterns: ((row: number, column: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_i, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
];

/**
 * The widest symbol scored here: each of its lines fits two 32-bit words. Symbols of version 12
 * (65 modules) and beyond, far longer than any verification address, keep the encoder's own
 * choice.
 */
export const widestScored = 64;

/**
 * A symbol's lines as bits: line `l` in words `2l` (modules 0-31) and `2l + 1` (32-63), module
 * `m` at bit `m % 32`; rows first, then columns.
 */
type Lines = Int32Array;

/** What turns a symbol masked with the first mask into one masked with each, for one size. */
interface MaskTables {
  /** Per mask, 1 where its module differs from the first mask's: data modules only. */
  changes: Uint8Array[];
  /** The same as lines. */
  changedLines: Lines[];
  /** The format information's 15 places, twice each, as row and column. */
  formatPlaces: [number, number][];
}

function linesOf(modules: Uint8Array, size: number): Lines {
  const lines = new Int32Array(4 * size);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if (!modules[row * size + column]) continue;
      lines[2 * row + (column >> 5)] |= 1 << (column & 31);
      lines[2 * (size + column) + (row >> 5)] |= 1 << (row & 31);
    }
  }
  return lines;
}

function setModule(lines: Lines, size: number, row: number, column: number, dark: number) {
  const rowWord = 2 * row + (column >> 5);
  const columnWord = 2 * (size + column) + (row >> 5);
  if (dark) {
    lines[rowWord] |= 1 << (column & 31);
    lines[columnWord] |= 1 << (row & 31);
  } else {
    lines[rowWord] &= ~(1 << (column & 31));
    lines[columnWord] &= ~(1 << (row & 31));
  }
}

// The function patterns, and so which modules a mask touches, depend on the symbol's size
// alone: the tables are made once per size.
const maskTablesBySize = new Map<number, MaskTables>();

function maskTables(size: number, reserved: Uint8Array): MaskTables {
  const known = maskTablesBySize.get(size);
  if (known) return known;
  const changes = maskPatterns.map((pattern) => {
    const change = new Uint8Array(size * size);
    for (let row = 0; row < size; row += 1) {
      for (let column = 0; column < size; column += 1) {
        const index = row * size + column;
        if (!reserved[index] && pattern(row, column) !== maskPatterns[0](row, column)) {
          change[index] = 1;
        }
      }
    }
    return change;
  });
  const formatPlaces: [number, number][] = [];
  for (let i = 0; i < 15; i += 1) {
    formatPlaces.push([i < 6 ? i : i < 8 ? i + 1 : size - 15 + i, 8]);
    formatPlaces.push([8, i < 8 ? size - i - 1 : i < 9 ? 15 - i : 14 - i]);
  }
  const tables = {
    changes,
    changedLines: changes.map((change) => linesOf(change, size)),
    formatPlaces,
  };
  maskTablesBySize.set(size, tables);
  return tables;
}

function bitCount(word: number): number {
  let bits = word - ((word >>> 1) & 0x55555555);
  bits = (bits & 0x33333333) + ((bits >>> 2) & 0x33333333);
  return Math.imul((bits + (bits >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/** Bits 0 to `count - 1` of a line: the first word, the second. */
function firstBits(count: number): [number, number] {
  if (count <= 0) return [0, 0];
  if (count < 32) return [(1 << count) - 1, 0];
  return [-1, count >= 64 ? -1 : (1 << (count - 32)) - 1];
}

// A line's word of modules and the word after it (0 for the last), read from module `k` of the
// word on.
const from = (word: number, next: number, k: number) => (word >>> k) | (next << (32 - k));

/** Where five modules alike begin, in a line's word. */
function fiveAlike(word: number, next: number, runs: number): number {
  const s1 = from(word, next, 1);
  const s2 = from(word, next, 2);
  const s3 = from(word, next, 3);
  const s4 = from(word, next, 4);
  return ~(word ^ s1) & ~(s1 ^ s2) & ~(s2 ^ s3) & ~(s3 ^ s4) & runs;
}

/**
 * Where an 11-module window begins, in a line's word, that holds dark-light-dark-dark-dark-
 * light-dark with four light modules after it or before it.
 */
function finderWindows(word: number, next: number, windows: number): number {
  const s1 = from(word, next, 1);
  const s2 = from(word, next, 2);
  const s3 = from(word, next, 3);
  const s4 = from(word, next, 4);
  const s5 = from(word, next, 5);
  const s6 = from(word, next, 6);
  const s7 = from(word, next, 7);
  const s8 = from(word, next, 8);
  const s9 = from(word, next, 9);
  const s10 = from(word, next, 10);
  const finderFirst = word & ~s1 & s2 & s3 & s4 & ~s5 & s6;
  const finderLast = s4 & ~s5 & s6 & s7 & s8 & ~s9 & s10;
  const lightFirst = ~(word | s1 | s2 | s3);
  const lightLast = ~(s7 | s8 | s9 | s10);
  return ((finderFirst & lightLast) | (lightFirst & finderLast)) & windows;
}

/**
 * The penalty of a masked symbol by the encoder's own four rules, counted as it counts them, so
 * that the same mask wins: runs of five or more alike in rows and columns (3, and 1 for each
 * module past five), 2 × 2 blocks alike (3), finder-like 11-module windows in rows and columns
 * (40), the share of dark modules away from half (10 for each 5 % begun).
 */
function penaltyOf(lines: Lines, size: number): number {
  const [runsLow, runsHigh] = firstBits(size - 4);
  const [windowsLow, windowsHigh] = firstBits(size - 10);
  const [pairsLow, pairsHigh] = firstBits(size - 1);
  let points = 0;
  let dark = 0;
  for (let line = 0; line < 2 * size; line += 1) {
    const low = lines[2 * line];
    const high = lines[2 * line + 1];
    // Each place where five alike begin adds 1; the first of a run 2 more.
    const fiveLow = fiveAlike(low, high, runsLow);
    const fiveHigh = fiveAlike(high, 0, runsHigh);
    const startsLow = fiveLow & ~(fiveLow << 1);
    const startsHigh = fiveHigh & ~((fiveHigh << 1) | (fiveLow >>> 31));
    points += bitCount(fiveLow) + bitCount(fiveHigh);
    points += 2 * (bitCount(startsLow) + bitCount(startsHigh));
    points += 40 * bitCount(finderWindows(low, high, windowsLow));
    points += 40 * bitCount(finderWindows(high, 0, windowsHigh));
    if (line >= size) continue;
    dark += bitCount(low) + bitCount(high);
    if (line === size - 1) continue;
    const sameLow = ~(low ^ lines[2 * line + 2]);
    const sameHigh = ~(high ^ lines[2 * line + 3]);
    const blocksLow = sameLow & from(sameLow, sameHigh, 1) & ~(low ^ from(low, high, 1)) & pairsLow;
    const blocksHigh = sameHigh & (sameHigh >>> 1) & ~(high ^ (high >>> 1)) & pairsHigh;
    points += 3 * (bitCount(blocksLow) + bitCount(blocksHigh));
  }
  return points + Math.abs(Math.ceil((dark * 100) / (size * size) / 5) - 10) * 10;
}

/**
 * The modules of a symbol that the encoder made with the first mask and level M, masked instead
 * with the mask the encoder would choose for it, and with that mask's format information. The
 * encoder's own choice tries each mask module by module and took two thirds of the whole
 * encoding; here the eight candidates are scored a line of 32 modules at a time.
 */
export function maskedModules({ size, data, reservedBit }: BitMatrix): Uint8Array {
  const { changes, changedLines, formatPlaces } = maskTables(size, reservedBit);
  const base = linesOf(data, size);
  const candidate = new Int32Array(base.length);
  let best = 0;
  let lowest = Infinity;
  changedLines.forEach((change, mask) => {
    for (let word = 0; word < base.length; word += 1) candidate[word] = base[word] ^ change[word];
    const bits = getEncodedBits(M, mask);
    formatPlaces.forEach(([row, column], place) => {
      setModule(candidate, size, row, column, (bits >> (place >> 1)) & 1);
    });
    const penalty = penaltyOf(candidate, size);
    if (penalty < lowest) {
      lowest = penalty;
      best = mask;
    }
  });
  const modules = data.slice();
  const change = changes[best];
  for (let index = 0; index < modules.length; index += 1) modules[index] ^= change[index];
  const bits = getEncodedBits(M, best);
  formatPlaces.forEach(([row, column], place) => {
    modules[row * size + column] = (bits >> (place >> 1)) & 1;
  });
  return modules;
}
