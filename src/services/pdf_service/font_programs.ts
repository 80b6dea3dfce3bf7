import './text_decoder_labels';

import type { PDFDocument } from '@cantoo/pdf-lib';
import { create, registerFormat, type Font } from 'fontkit/core';
import { TTFFont } from 'fontkit/formats/TTFFont';

// Only TrueType programs are embedded; leaving out the other formats and the complex-script
// shapers keeps them out of the bundle.
registerFormat(TTFFont);

const parsed: { bytes: Uint8Array; font: Font }[] = [];
const keptPrograms = 4;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The parsed program of a TrueType font. Reading a font's tables on first use takes several
 * times as long as composing a document, so the parsed programs are kept for the run of the
 * application; each document still embeds its own subset.
 */
export function parseFontProgram(bytes: Uint8Array): Font {
  const known = parsed.find((entry) => sameBytes(entry.bytes, bytes));
  if (known) return known.font;
  const font = create(bytes);
  if (!('glyphsForString' in font)) throw new Error('The font file holds a font collection');
  parsed.unshift({ bytes, font });
  parsed.length = Math.min(parsed.length, keptPrograms);
  return font;
}

/**
 * The font as the PDF library should see it: one glyph per character from the font's
 * character map. The library encodes text through `layout`, whose shaping would add
 * ligatures and costs some 50 ms per font on first use; the library draws no kerning, so the
 * glyphs' own advances are exactly what is measured and what is drawn.
 */
function withCharacterMap(font: Font): Font {
  return new Proxy(font, {
    get(target, key) {
      if (key === 'layout') {
        return (text: string) => ({ glyphs: target.glyphsForString(text) });
      }
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** A fontkit for the PDF library that hands out the kept programs. */
export const keptFontkit: Parameters<PDFDocument['registerFontkit']>[0] = {
  create: (bytes: Uint8Array) => withCharacterMap(parseFontProgram(bytes)),
};
