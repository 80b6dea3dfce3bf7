// Evaluated on the first batch, not at start-up.
export const loadFirstPages = async (): Promise<typeof import('./first_pages')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  require('./first_pages');
