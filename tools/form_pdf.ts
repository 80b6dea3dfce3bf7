// Drawing helpers for the printed forms made by scripts (fallback form, demo template):
// A4 pages measured from the top-left corner, as the travel order texts are placed.
import fs from 'node:fs';
import path from 'node:path';

import { PDFDocument, degrees, rgb, type Color, type PDFFont, type PDFPage } from '@cantoo/pdf-lib';
import * as fontkit from 'fontkit';

import { projectRoot } from './project_root';

export const a4 = { width: 595.28, height: 841.89 };

const fontDir = path.join(projectRoot, 'assets', 'fonts');
// Roboto's ascender (hhea) over its units per em, the same for both weights.
const ascent = 1900 / 2048;

export const ink = rgb(0.1, 0.1, 0.1);
export const grey = (level: number) => rgb(level, level, level);

/** The baseline of a first line set at `size` whose line box starts at `top`. */
export const baselineBelow = (top: number, size: number) => top + ascent * size;

export interface TextStyle {
  size: number;
  bold?: boolean;
  color?: Color;
  align?: 'left' | 'right' | 'center';
}

export interface LineStyle {
  width?: number;
  color?: Color;
  dash?: number[];
}

export class FormPage {
  constructor(
    readonly page: PDFPage,
    private readonly fonts: { regular: PDFFont; bold: PDFFont },
  ) {}

  private y(top: number) {
    return a4.height - top;
  }

  width(text: string, style: TextStyle) {
    return (style.bold ? this.fonts.bold : this.fonts.regular).widthOfTextAtSize(text, style.size);
  }

  /** Text with its baseline at `baseline` from the top; `x` is its left, right or centre. */
  text(text: string, x: number, baseline: number, style: TextStyle) {
    const width = this.width(text, style);
    const left = style.align === 'right' ? x - width : style.align === 'center' ? x - width / 2 : x;
    this.page.drawText(text, {
      x: left,
      y: this.y(baseline),
      size: style.size,
      font: style.bold ? this.fonts.bold : this.fonts.regular,
      color: style.color ?? ink,
    });
    return left + width;
  }

  /** Text running upwards, centred between `top` and `bottom`, its baseline at `x`. */
  upwardText(text: string, x: number, top: number, bottom: number, style: TextStyle) {
    const width = this.width(text, style);
    this.page.drawText(text, {
      x,
      y: this.y(bottom - (bottom - top - width) / 2),
      size: style.size,
      font: style.bold ? this.fonts.bold : this.fonts.regular,
      color: style.color ?? ink,
      rotate: degrees(90),
    });
  }

  line(x1: number, top1: number, x2: number, top2: number, style: LineStyle = {}) {
    this.page.drawLine({
      start: { x: x1, y: this.y(top1) },
      end: { x: x2, y: this.y(top2) },
      thickness: style.width ?? 0.6,
      color: style.color ?? grey(0.45),
      dashArray: style.dash,
    });
  }

  rule(x1: number, x2: number, top: number, style: LineStyle = {}) {
    this.line(x1, top, x2, top, style);
  }

  box(
    left: number,
    top: number,
    width: number,
    height: number,
    style: LineStyle & { fill?: Color } = {},
  ) {
    this.page.drawRectangle({
      x: left,
      y: this.y(top + height),
      width,
      height,
      borderWidth: style.width ?? (style.fill ? 0 : 0.8),
      borderColor: style.width === 0 ? undefined : (style.color ?? grey(0.3)),
      color: style.fill,
      borderDashArray: style.dash,
    });
  }

  circle(x: number, top: number, radius: number, style: LineStyle = {}) {
    this.page.drawCircle({
      x,
      y: this.y(top),
      size: radius,
      borderWidth: style.width ?? 0.6,
      borderColor: style.color ?? grey(0.45),
      borderDashArray: style.dash,
    });
  }
}

export interface FormDocument {
  doc: PDFDocument;
  addPage(): FormPage;
}

/** A new document with Roboto embedded (as subsets) and fixed metadata, so that the same
 * script gives the same file. */
export async function createFormDocument(title: string, author: string): Promise<FormDocument> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkit);
  const font = (file: string, name: string) =>
    doc.embedFont(fs.readFileSync(path.join(fontDir, file)), { subset: true, customName: name });
  const fonts = {
    regular: await font('Roboto-Regular.ttf', 'KLMFRM+Roboto-Regular'),
    bold: await font('Roboto-Bold.ttf', 'KLMFRM+Roboto-Bold'),
  };
  const date = new Date('2026-01-15T08:00:00Z');
  doc.setTitle(title);
  doc.setAuthor(author);
  doc.setCreator(author);
  doc.setProducer('Kelmora form scripts (pdf-lib)');
  doc.setCreationDate(date);
  doc.setModificationDate(date);
  return {
    doc,
    addPage: () => new FormPage(doc.addPage([a4.width, a4.height]), fonts),
  };
}

export async function saveForm(
  doc: PDFDocument,
  file: string,
  options: { useObjectStreams: boolean },
) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, await doc.save(options));
  console.log(`Wrote ${path.relative(process.cwd(), file)} (${fs.statSync(file).size} bytes)`);
}
