// The encoder alone, without the package's canvas, SVG and PNG renderers, which the document
// does not use.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
declare module 'qrcode/lib/core/error-correction-level' {
  import type { ErrorCorrectionLevel } from 'qrcode';
  export const M: ErrorCorrectionLevel;
}
declare module 'qrcode/lib/core/format-info' {
  import type { ErrorCorrectionLevel } from 'qrcode';
  /** The 15 format bits of a level and a mask, with their BCH check and the standard's mask. */
  export function getEncodedBits(level: ErrorCorrectionLevel, mask: number): number;
}
