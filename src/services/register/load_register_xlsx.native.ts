// Evaluated at the first export, not at start-up.
export const loadRegisterXlsx = async (): Promise<typeof import('./register_xlsx')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  require('./register_xlsx');
