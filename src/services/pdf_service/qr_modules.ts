import type { QRCodeSegment } from 'qrcode';
import { create } from 'qrcode/lib/core/qrcode';

import { maskedModules, widestScored } from './masked_modules';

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

/**
 * The modules of the QR code of `url`, row by row, dark ones not 0: the encoder's symbol, with
 * the mask it would choose.
 */
export function qrModules(url: string): { count: number; data: Uint8Array } {
  const segments = segmentsOf(url);
  const symbol = create(segments, { errorCorrectionLevel: 'M', maskPattern: 0 }).modules;
  if (symbol.size <= widestScored) return { count: symbol.size, data: maskedModules(symbol) };
  const { size, data } = create(segments, { errorCorrectionLevel: 'M' }).modules;
  return { count: size, data };
}
