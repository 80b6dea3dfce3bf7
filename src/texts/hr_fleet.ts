/*
 * Turns a paper's mark into a Croatian line: the state picks one of two tables, the paper picks
 * the phrase, and `paperDay` writes the day behind it. Whole phrases are kept per paper because
 * the word for "expired" changes with the noun's gender and comes first.
 */
import { paperDay, type Paper, type PaperMark } from '../models/paper_expiry';

const paperExpired: Record<Paper, string> = {
  registration: 'Istekla registracija',
  inspection: 'Istekao tehnički pregled',
  licence: 'Istekla vozačka dozvola',
  tachograph: 'Istekla tahografska kartica',
};
const paperExpiring: Record<Paper, string> = {
  registration: 'Registracija istječe',
  inspection: 'Tehnički pregled istječe',
  licence: 'Vozačka dozvola istječe',
  tachograph: 'Tahografska kartica istječe',
};

/** The papers of the vehicles and drivers the forms offer, as their pickers mark them. */
export const hrFleet = {
  paperMark: (mark: PaperMark) =>
    `${(mark.state === 'expired' ? paperExpired : paperExpiring)[mark.paper]} ${paperDay(mark.day)}`,
  // The mark comes with its own closing full stop, the one that ends the written day, so the
  // question follows after a space.
  expiredQuestion: (mark: string) => `${mark} Spremiti uz obrazloženje?`,
  expiredVehicleQuestion: 'Vozilu su istekli dokumenti. Spremiti uz obrazloženje?',
  expiredDriverQuestion: 'Vozaču su istekli dokumenti. Spremiti uz obrazloženje?',
};
