export type FieldFont = 'regular' | 'bold';

/** Where one of the nine texts goes on page 1: points from the page's top-left corner. */
export interface DocumentField {
  font: FieldFont;
  size: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

const regular = { font: 'regular', size: 12 } as const;
const bold = { font: 'bold', size: 18 } as const;

/**
 * The nine rectangles in the order of the texts. Some reach beyond the right edge of an A4
 * page (595 pt); they are kept as they are, since companies' forms are drawn for them.
 */
export const documentFields: readonly DocumentField[] = [
  { ...bold, left: 320, top: 196, width: 200, height: 50 },
  { ...regular, left: 105, top: 175, width: 500, height: 20 },
  { ...regular, left: 180, top: 240, width: 500, height: 20 },
  { ...regular, left: 180, top: 270, width: 500, height: 20 },
  { ...regular, left: 180, top: 300, width: 500, height: 20 },
  { ...regular, left: 180, top: 330, width: 500, height: 20 },
  { ...bold, left: 75, top: 360, width: 500, height: 60 },
  { ...regular, left: 70, top: 430, width: 460, height: 230 },
  { ...regular, left: 180, top: 664, width: 500, height: 20 },
];
