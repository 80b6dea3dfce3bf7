export { createPdf, loadTextFit } from './create_pdf';
export * from './delivery';
