// The merge shares the PDF library's chunk with the composer, fetched when first used.
export const loadFirstPages = () => import('./first_pages');
