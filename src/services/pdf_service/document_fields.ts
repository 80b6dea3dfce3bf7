export type FieldFont = 'regular' | 'bold';

/** Where one of the document's texts goes on page 1: points from the page's top-left corner. */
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
 * The rectangles by the name of their text, in the order the texts are written. Some reach
 * beyond the right edge of an A4 page (595 pt); they are kept as they are, since companies'
 * forms are drawn for them.
 */
export const documentFields = {
  orderNumber: { ...bold, left: 320, top: 196, width: 200, height: 50 },
  orderDate: { ...regular, left: 105, top: 175, width: 500, height: 20 },
  carrier: { ...regular, left: 180, top: 240, width: 500, height: 20 },
  vehicle: { ...regular, left: 180, top: 270, width: 500, height: 20 },
  period: { ...regular, left: 180, top: 300, width: 500, height: 20 },
  service: { ...regular, left: 180, top: 330, width: 500, height: 20 },
  relation: { ...bold, left: 75, top: 360, width: 500, height: 60 },
  note: { ...regular, left: 70, top: 430, width: 460, height: 230 },
  operator: { ...regular, left: 180, top: 664, width: 500, height: 20 },
} satisfies Record<string, DocumentField>;

export type DocumentFieldName = keyof typeof documentFields;

/** The field names in the order the texts are written. */
export const documentFieldNames = Object.keys(documentFields) as DocumentFieldName[];

/**
 * Texts that not every company's form has room for: a form's layout places them, and they
 * are off on a form whose layout does not. The font and size they take where it names none.
 */
export const addedTextStyles = {
  vehicleRegistration: regular,
  driver: regular,
  issuer: regular,
  // The trip as the driver records it: empty until the step that gives it.
  departure: regular,
  return: regular,
  odometerStart: regular,
  odometerEnd: regular,
  distance: regular,
} as const;

export type DocumentTextName = DocumentFieldName | keyof typeof addedTextStyles;

/** The names of all texts in the order they are written. */
export const documentTextNames: DocumentTextName[] = [
  ...documentFieldNames,
  ...(Object.keys(addedTextStyles) as (keyof typeof addedTextStyles)[]),
];

/** The document's texts, one for each name. */
export type DocumentTexts = Record<DocumentTextName, string>;

/** A rectangle of page 1 in points from its top-left corner. */
export type PageRectangle = Pick<DocumentField, 'left' | 'top' | 'width' | 'height'>;

/**
 * Where one form puts each text (`null` leaves it off), and the place it keeps for the
 * order's verification code.
 */
export type DocumentPlaces = Record<DocumentTextName, DocumentField | null> & {
  qr: PageRectangle | null;
};

/** The places on a form without a layout: the fields above, nothing else. */
export const defaultPlaces: DocumentPlaces = {
  ...documentFields,
  vehicleRegistration: null,
  driver: null,
  issuer: null,
  departure: null,
  return: null,
  odometerStart: null,
  odometerEnd: null,
  distance: null,
  qr: null,
};
