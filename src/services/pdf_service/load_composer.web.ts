// The PDF library and the font engine come in a chunk of their own, fetched when the first
// document is made, so that they stay out of the bundle that shows the first page.
export const loadComposer = () => import('./compose_document');
