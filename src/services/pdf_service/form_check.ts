import type { DocumentFonts, PlacedText } from './compose_document';
import type { DocumentPlaces, DocumentTexts } from './document_fields';
import { outlinesOf, readFormLayout, type FormLayout } from './form_layout';
import { FormRefusal } from './form_refusal';

/** A stored layout, refused whole as the server refuses it: the problems joined. */
export function usableLayout(value: unknown): FormLayout {
  const { layout, problems } = readFormLayout(value);
  if (problems.length > 0) throw new FormRefusal('layout', problems.join('; '));
  return layout;
}

/** What filling a form made: the document, where its texts went and page 1's size. */
export interface FilledForm {
  document: Uint8Array;
  placed: PlacedText[];
  page: { width: number; height: number };
}

/** The document code, which the app loads on first use. */
type Composer = Pick<
  typeof import('./compose_document'),
  'composeDocument' | 'placeTexts' | 'firstPageSize'
>;

/**
 * Fills the form with the texts at the places as a document is made, with each place outlined
 * for a preview when asked. A form the document code cannot open or write on is refused.
 */
export async function fillForm(
  { composeDocument, placeTexts, firstPageSize }: Composer,
  form: Uint8Array,
  fonts: DocumentFonts,
  texts: DocumentTexts,
  places: DocumentPlaces,
  { boxes = false }: { boxes?: boolean } = {},
): Promise<FilledForm> {
  try {
    const document = await composeDocument(form, fonts, texts, {
      places,
      outlines: boxes ? outlinesOf(places) : [],
    });
    return {
      document,
      placed: placeTexts(fonts, texts, places),
      page: await firstPageSize(form),
    };
  } catch (error) {
    throw new FormRefusal('pdf', (error as Error).message);
  }
}
