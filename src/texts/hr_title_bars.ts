// The first page holds the stack's title bars of the screens loaded later, so these come apart
// from the screens' own texts, which load with them.

/** The settings' title bars, which the stack reads before a screen's own module is there. */
export const hrTitleBars = {
  settings: 'Postavke',
  settingsEntries: {
    users: 'Korisnici',
    vehicles: 'Vozila',
    carriers: 'Prijevoznici',
    company: 'Tvrtka',
    expiring: 'Uskoro istječe',
  },
};
