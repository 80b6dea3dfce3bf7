// A phone carries the whole bundle; the PDF library and the font engine are evaluated when
// the first document is made, not at start-up.
export const loadComposer = async (): Promise<typeof import('./compose_document')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  require('./compose_document');
