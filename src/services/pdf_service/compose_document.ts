import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRef,
  PDFStream,
  StandardFonts,
  beginText,
  endText,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  setFillingRgbColor,
  setFontAndSize,
  setLineWidth,
  setStrokingRgbColor,
  setTextMatrix,
  showText,
  stroke,
  type DocumentSnapshot,
  type PDFContext,
  type PDFFont,
  type PDFObject,
  type PDFOperator,
  type PDFPage,
} from '@cantoo/pdf-lib';
import type { Font } from 'fontkit/core';

import {
  defaultPlaces,
  documentTextNames,
  type DocumentField,
  type DocumentPlaces,
  type DocumentTextName,
  type DocumentTexts,
  type FieldFont,
  type PageRectangle,
} from './document_fields';
import { keptFontkit, parseFontProgram } from './font_programs';
import type { TextFit } from '../../models/text_fit';
import { layoutText, linesThatFit } from './layout_text';
import {
  codeLines,
  moduleGrid,
  qrBlocks,
  qrSquare,
  type CodeLines,
  type DarkBlock,
} from './verification_code';
import type { Verification } from './order_verification';

/** The two TrueType programs the texts are set in. */
export type DocumentFonts = Record<FieldFont, Uint8Array>;

/** One of the texts as it is written: the lines that fit its rectangle. */
export interface PlacedText {
  name: DocumentTextName;
  field: DocumentField;
  lines: string[];
}

/** A rectangle drawn in outline with its name over the form, to see where the texts go. */
export interface Outline {
  label: string;
  rectangle: PageRectangle;
}

export interface CompositionOptions {
  /** Where the texts go on this form; a form without layout takes the default places. */
  places?: DocumentPlaces;
  /** For a preview only: never on a delivered document. */
  outlines?: readonly Outline[];
  /** The order's verification, drawn as a QR code where the form has a place for it. */
  verification?: Verification;
}

/** The QR code as it is drawn: its dark modules, and the code's lines under it. */
interface PlacedQr {
  blocks: DarkBlock[];
  /** One module's side, and the top-left corner of the first, in points. */
  grid: { module: number; left: number; top: number };
  code: CodeLines;
  place: PageRectangle;
  /** Where the first line of the code begins, from the page's top. */
  codeTop: number;
}

// Light enough to tell from the form's own lines and the texts.
const outlineColour = [0.25, 0.55, 0.95] as const;
const outlineLabelSize = 6;

function lineHeight(font: Font, size: number): number {
  return ((font.ascent + Math.abs(font.descent) + font.lineGap) * size) / font.unitsPerEm;
}

/**
 * The QR code's dark modules as one filled path, in black, in a graphics state of its own. The
 * path counts in modules, downwards from the first: a few short integers per rectangle. Written
 * as bytes here, since the library copies a text into bytes one character at a time.
 */
function qrDrawing(
  qr: PlacedQr | undefined,
  box: { x: number; y: number; height: number },
): Uint8Array | undefined {
  if (!qr || qr.blocks.length === 0 || qr.grid.module === 0) return undefined;
  const { module, left, top } = qr.grid;
  let path = `q 0 0 0 rg ${module} 0 0 ${-module} ${box.x + left} ${box.y + box.height - top} cm\n`;
  for (const b of qr.blocks) path += `${b.column} ${b.row} ${b.width} ${b.height} re\n`;
  return new TextEncoder().encode(`${path}f Q\n`);
}

const advance = (font: Font, text: string): number => {
  let units = 0;
  for (const glyph of font.glyphsForString(text)) units += glyph.advanceWidth;
  return units / font.unitsPerEm;
};

// The code under the QR code is typed from the paper: a typewriter face tells 0 from O and 1
// from I, and as one of the PDF's standard faces it is drawn without embedding a font.
const codeFontName = StandardFonts.Courier;
const codeLineSpacing = 1.1;

function placeQr(font: PDFFont, place: PageRectangle, { url, code }: Verification): PlacedQr {
  const lines = codeLines(code, place.width, (text) => font.widthOfTextAtSize(text, 1));
  const square = qrSquare(place, lines.lines.length * lines.size * codeLineSpacing);
  const { count, blocks } = qrBlocks(url);
  return {
    blocks,
    grid: moduleGrid(count, square.left, square.top, square.side),
    code: lines,
    place,
    codeTop: square.top + square.side,
  };
}

function measured(field: DocumentField, font: Font) {
  const measure = (piece: string) => advance(font, piece) * field.size;
  const box = {
    width: field.width,
    height: field.height,
    lineHeight: lineHeight(font, field.size),
  };
  return { measure, box };
}

function place(
  name: DocumentTextName,
  field: DocumentField,
  programs: Record<FieldFont, Font>,
  text: string,
): PlacedText {
  const { measure, box } = measured(field, programs[field.font]);
  return { name, field, lines: layoutText(text, box, measure) };
}

/**
 * How a text comes out in its rectangle by the same rule that writes it: cut when a line that
 * is not blank falls below the rectangle, and the characters its font has no glyph for.
 * Undefined when it comes out whole.
 */
export function textFit(
  fonts: DocumentFonts,
  field: DocumentField,
  text: string,
): TextFit | undefined {
  const font = parsePrograms(fonts)[field.font];
  const { measure, box } = measured(field, font);
  const written = layoutText(text, box, measure);
  // Every line holds a character or ends at a break, so the text has no more lines than this.
  const whole = layoutText(text, { ...box, height: box.lineHeight * (text.length + 1) }, measure);
  const cut = whole.slice(written.length).some((line) => line.trim() !== '');
  const undrawable = [...new Set(Array.from(text.replace(/[\r\n\t]/g, '')))].filter(
    (character) => !font.hasGlyphForCodePoint(character.codePointAt(0)!),
  );
  if (!cut && undrawable.length === 0) return undefined;
  return { linesThatFit: cut ? linesThatFit(box) : undefined, undrawable };
}

/**
 * A subset's name carries a tag of six capital letters, the same for the same characters,
 * so that readers do not take two different subsets for one font.
 */
function subsetName(font: Font, characters: string): string {
  let hash = 0x811c9dc5;
  for (const character of [...new Set(characters)].sort().join('')) {
    hash = Math.imul(hash ^ character.codePointAt(0)!, 0x01000193) >>> 0;
  }
  let tag = '';
  for (let i = 0; i < 6; i += 1) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26);
  }
  return `${tag}+${font.postscriptName ?? 'Font'}`;
}

function unusedName(taken: PDFDict | undefined, base: string): PDFName {
  for (let i = 0; ; i += 1) {
    const name = PDFName.of(i === 0 ? base : `${base}${i}`);
    if (!taken?.has(name)) return name;
  }
}

/** The page's content streams, as references, whatever form the page holds them in. */
function contentRefs(context: PDFContext, contents: PDFObject | undefined): PDFObject[] {
  if (contents === undefined) return [];
  const resolved = contents instanceof PDFRef ? context.lookup(contents) : contents;
  if (resolved instanceof PDFArray) return resolved.asArray();
  if (resolved instanceof PDFStream) return [contents];
  return [];
}

type PageFont = FieldFont | 'code';
const pageFontNames: Record<PageFont, string> = {
  regular: 'KelmoraRegular',
  bold: 'KelmoraBold',
  code: 'KelmoraCode',
};

/**
 * Gives page 1 resources of its own with the two fonts added, and its content wrapped in
 * q/Q before ours, so that a template's leftover transformation or colour cannot move or
 * tint the texts. Resources shared with other pages, or inherited from the page tree, stay
 * as they are: the other pages must not change.
 */
function attach(
  page: PDFPage,
  fonts: Map<PageFont, PDFFont>,
  operators: (names: Map<PageFont, PDFName>) => PDFOperator[],
  drawing: Uint8Array | undefined,
) {
  const { context } = page.doc;
  const node = page.node;
  const resources = node.Resources();
  const fontDict = resources?.lookupMaybe(PDFName.of('Font'), PDFDict);
  const fontEntries = new Map(fontDict?.entries());
  const names = new Map<PageFont, PDFName>();
  for (const [kind, font] of fonts) {
    const name = unusedName(fontDict, pageFontNames[kind]);
    fontEntries.set(name, font.ref);
    names.set(kind, name);
  }
  const resourceEntries = new Map(resources?.entries());
  resourceEntries.set(PDFName.of('Font'), PDFDict.fromMapWithContext(fontEntries, context));

  const ours = context.register(context.contentStream(operators(names)));
  const contents = [
    context.getPushGraphicsStateContentStream(),
    ...contentRefs(context, node.get(PDFName.of('Contents'))),
    context.getPopGraphicsStateContentStream(),
    ours,
    // A few kilobytes of short numbers: compressing them costs more time than it saves room.
    ...(drawing ? [context.register(context.stream(drawing))] : []),
  ];
  node.set(PDFName.of('Resources'), PDFDict.fromMapWithContext(resourceEntries, context));
  node.set(PDFName.of('Contents'), context.obj(contents));
}

/**
 * The document's record of what the update must write, taken out of the library's hands. While
 * it holds the record, the library answers every entry set on a dictionary or an array by
 * searching the whole document for the object that holds it, which took a third of a
 * composition and grew with every object drawn. Everything written here is a new object but
 * page 1, which the caller marks; the catalog stays marked as the library marked it on loading.
 */
function untracked(doc: PDFDocument): DocumentSnapshot {
  const { snapshot } = doc.context;
  if (!snapshot) throw new Error('The PDF document was not opened for an incremental update');
  doc.context.snapshot = undefined;
  return snapshot;
}

const parsePrograms = (fonts: DocumentFonts): Record<FieldFont, Font> => ({
  regular: parseFontProgram(fonts.regular),
  bold: parseFontProgram(fonts.bold),
});

/**
 * The texts that the form places, broken into the lines that are written into their
 * rectangles, in their order.
 */
export function placeTexts(
  fonts: DocumentFonts,
  texts: DocumentTexts,
  places: DocumentPlaces = defaultPlaces,
): PlacedText[] {
  const programs = parsePrograms(fonts);
  const placed: PlacedText[] = [];
  for (const name of documentTextNames) {
    const field = places[name];
    if (field) placed.push(place(name, field, programs, texts[name]));
  }
  return placed;
}

/** The width and height of page 1, in points. */
export async function firstPageSize(form: Uint8Array): Promise<{ width: number; height: number }> {
  const [page] = (await PDFDocument.load(form, { updateMetadata: false })).getPages();
  if (!page) throw new Error('The PDF document has no page');
  return page.getSize();
}

/**
 * Writes the texts onto page 1 of the template and saves the result as an incremental
 * update: the template's bytes unchanged, then the new and changed objects, a classic
 * cross-reference table and a trailer pointing back at the template's last section.
 */
export async function composeDocument(
  template: Uint8Array,
  fonts: DocumentFonts,
  texts: DocumentTexts,
  { places = defaultPlaces, outlines = [], verification }: CompositionOptions = {},
): Promise<Uint8Array> {
  const doc = await PDFDocument.load(template, {
    forIncrementalUpdate: true,
    updateMetadata: false,
  });
  const page = doc.getPages()[0];
  if (!page) throw new Error('The PDF document has no page');
  const update = untracked(doc);

  const programs = parsePrograms(fonts);
  const placed = placeTexts(fonts, texts, places);
  const codeFont =
    places.qr && verification ? await doc.embedStandardFont(codeFontName) : undefined;
  const qr =
    (places.qr && verification && codeFont && placeQr(codeFont, places.qr, verification)) ||
    undefined;

  doc.registerFontkit(keptFontkit);
  const used = new Map<FieldFont, string>();
  for (const { field, lines } of placed) {
    const written = lines.join('');
    if (written !== '') used.set(field.font, (used.get(field.font) ?? '') + written);
  }
  const labels = outlines.map((outline) => outline.label).join('');
  if (labels !== '') used.set('regular', (used.get('regular') ?? '') + labels);
  const embedded = new Map<PageFont, PDFFont>();
  if (codeFont) embedded.set('code', codeFont);
  for (const [kind, characters] of used) {
    const customName = subsetName(programs[kind], characters);
    embedded.set(kind, await doc.embedFont(fonts[kind], { subset: true, customName }));
  }

  // Positions count from the page's own top-left corner, which is not always at 0,0.
  const box = page.getMediaBox();
  attach(
    page,
    embedded,
    (names) => {
      const operators: PDFOperator[] = [
        pushGraphicsState(),
        beginText(),
        setFillingRgbColor(0, 0, 0),
      ];
      for (const { field, lines } of placed) {
        const font = programs[field.font];
        const height = lineHeight(font, field.size);
        const ascent = (font.ascent * field.size) / font.unitsPerEm;
        const pdfFont = embedded.get(field.font);
        const name = names.get(field.font);
        if (!pdfFont || !name) continue;
        operators.push(setFontAndSize(name, field.size));
        lines.forEach((line, i) => {
          if (line === '') return;
          const baseline = box.y + box.height - field.top - i * height - ascent;
          operators.push(setTextMatrix(1, 0, 0, 1, box.x + field.left, baseline));
          operators.push(showText(pdfFont.encodeText(line)));
        });
      }
      const codeName = names.get('code');
      if (qr && codeFont && codeName) {
        const { size, lines, widths } = qr.code;
        const ascent = codeFont.heightAtSize(size, { descender: false });
        operators.push(setFontAndSize(codeName, size));
        lines.forEach((line, i) => {
          const left = qr.place.left + (qr.place.width - widths[i] * size) / 2;
          const baseline = box.y + box.height - qr.codeTop - i * size * codeLineSpacing - ascent;
          operators.push(setTextMatrix(1, 0, 0, 1, box.x + left, baseline));
          operators.push(showText(codeFont.encodeText(line)));
        });
      }
      operators.push(endText());
      const regular = embedded.get('regular');
      const regularName = names.get('regular');
      if (outlines.length > 0 && regular && regularName) {
        const descent =
          (Math.abs(programs.regular.descent) * outlineLabelSize) / programs.regular.unitsPerEm;
        operators.push(setStrokingRgbColor(...outlineColour), setLineWidth(0.5));
        for (const { rectangle: r } of outlines) {
          const bottom = box.y + box.height - r.top - r.height;
          operators.push(rectangle(box.x + r.left, bottom, r.width, r.height), stroke());
        }
        operators.push(beginText(), setFillingRgbColor(...outlineColour));
        operators.push(setFontAndSize(regularName, outlineLabelSize));
        for (const { label, rectangle: r } of outlines) {
          // Just above the top edge, where the text inside does not cover it.
          const baseline = box.y + box.height - r.top + 1 + descent;
          operators.push(setTextMatrix(1, 0, 0, 1, box.x + r.left, baseline));
          operators.push(showText(regular.encodeText(label)));
        }
        operators.push(endText());
      }
      operators.push(popGraphicsState());
      return operators;
    },
    qrDrawing(qr, box),
  );

  update.markRefForSave(page.ref);
  const appended = await doc.saveIncremental(update, { useObjectStreams: false });
  const bytes = new Uint8Array(template.length + appended.length);
  bytes.set(template);
  bytes.set(appended, template.length);
  return bytes;
}

// The merge and the archive of many documents travel in this chunk, beside the PDF library and
// the deflate code it brings.
export { firstPages } from './first_pages';
export { zipArchive } from './zip_archive';
