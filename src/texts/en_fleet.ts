import { paperDay, type Paper, type PaperMark } from '../models/paper_expiry';

const paperNames: Record<Paper, string> = {
  registration: 'Registration',
  inspection: 'Technical inspection',
  licence: 'Driving licence',
  tachograph: 'Tachograph card',
};

/** The papers of the vehicles and drivers the edit form offers, as its pickers mark them. */
export const enFleet = {
  paperMark: (mark: PaperMark) =>
    `${paperNames[mark.paper]} ${mark.state === 'expired' ? 'expired' : 'expires'} ${paperDay(mark.day)}`,
  expiredQuestion: (mark: string) => `${mark} Save with a reason?`,
  expiredVehicleQuestion: "The vehicle's papers have expired. Save with a reason?",
  expiredDriverQuestion: "The driver's papers have expired. Save with a reason?",
};
