export { createPdf } from './create_pdf';
export * from './delivery';
