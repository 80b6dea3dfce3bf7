// The first page holds the stack's title bars of the screens loaded later, so these come apart
// from the screens' own texts, which load with them.

/** The title bars the stack reads before a screen's own module is there. */
export const hrTitleBars = {
  addTravelOrder: 'Novi putni nalog',
  travelOrderDetails: 'Putni nalog',
  weekPlan: 'Raspored',
  settingsForm: 'Obrazac',
  settings: 'Postavke',
  settingsEntries: {
    users: 'Korisnici',
    vehicles: 'Vozila',
    carriers: 'Prijevoznici',
    company: 'Tvrtka',
    expiring: 'Uskoro istječe',
  },
};
