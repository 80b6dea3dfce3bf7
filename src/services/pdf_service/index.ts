export { createPdf, loadTextFit } from './create_pdf';
export * from './delivery';
export { checkCompanyForm, formSizeLimit, FormRefusal, placeSampleTexts } from './form_preview';
export type { Outline, PlacedText } from './form_preview';
