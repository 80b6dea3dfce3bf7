import { toBackendRecord } from '../../models/backend_record';
import { loadKeptFonts } from './create_pdf';
import type { Outline, PlacedText } from './compose_document';
import { fillForm, type FilledForm } from './form_check';
import { outlinesOf, placesOf, type FormLayout } from './form_layout';
import { loadComposer } from './load_composer';
import { sampleCompany, sampleOrder } from './sample_order';
import { travelOrderTexts } from './travel_order_texts';

export { formSizeLimit, FormRefusal } from './form_refusal';
export type { Outline, PlacedText };

const sampleTexts = travelOrderTexts(toBackendRecord(sampleOrder), sampleCompany);

/**
 * The sample order on a company's form with this layout, each place outlined, as the document
 * command's preview makes it. A form the document code cannot fill is refused with its reason
 * (a `FormRefusal`).
 */
export async function checkCompanyForm(form: Uint8Array, layout: FormLayout): Promise<FilledForm> {
  const [composer, fonts] = await Promise.all([loadComposer(), loadKeptFonts()]);
  return fillForm(composer, form, fonts, sampleTexts, placesOf(layout), { boxes: true });
}

/**
 * Where the layout puts each of the sample order's texts, the lines written there, and the
 * outlines of the places as the preview draws them.
 */
export async function placeSampleTexts(
  layout: FormLayout,
): Promise<{ outlines: Outline[]; placed: PlacedText[] }> {
  const [{ placeTexts }, fonts] = await Promise.all([loadComposer(), loadKeptFonts()]);
  const places = placesOf(layout);
  return { outlines: outlinesOf(places), placed: placeTexts(fonts, sampleTexts, places) };
}
