import type { Failure, FieldRefusal } from '../models/failure';
import { paperDay, type Paper, type PaperMark } from '../models/paper_expiry';
import type { FormLanguage } from './form_language';

const causes: Record<Failure['kind'], ((failure: Failure) => string) | string> = {
  unreachable: 'The server could not be reached',
  timeout: 'The server did not answer',
  refused: (failure) => failure.detail,
};

function fieldRefused(label: string, refusal: FieldRefusal): string {
  if (refusal.code === 'validation_max_text_constraint' && refusal.max !== undefined) {
    return `${label}: at most ${refusal.max} characters`;
  }
  if (refusal.code === 'validation_required') return `${label}: required`;
  return `${label}: ${refusal.message}`;
}

// The papers of vehicles and drivers as the edit form's pickers mark them.
const paperNames: Record<Paper, string> = {
  registration: 'Registration',
  inspection: 'Technical inspection',
  licence: 'Driving licence',
  tachograph: 'Tachograph card',
};

/** Every English text a user reads: the login screen's, the edit form's, the failures'. */
export const en = {
  failureCause: (failure: Failure): string => {
    const cause = causes[failure.kind];
    return typeof cause === 'string' ? cause : cause(failure);
  },
  fieldRefused,
  datePattern: 'dd.mm.yyyy',
  close: 'Close',
  counter: (length: number, max: number) => `${length} / ${max}`,
  biometricPrompt: 'Please authenticate to log in',
  loading: 'Loading',
  tryAgain: 'Try again',
  screenLoadFailed: 'This screen could not be loaded.',
  appName: 'Kelmora',
  logout: 'Logout',
  login: {
    title: 'Login',
    email: 'Email',
    password: 'Password',
    submit: 'Login',
    biometric: 'Login with Biometrics',
  },
  // Fleet: the papers of the vehicles and drivers the edit form offers.
  fleet: {
    paperMark: (mark: PaperMark) =>
      `${paperNames[mark.paper]} ${mark.state === 'expired' ? 'expired' : 'expires'} ${paperDay(mark.day)}`,
    expiredQuestion: (mark: string) => `${mark} Save with a reason?`,
    expiredVehicleQuestion: "The vehicle's papers have expired. Save with a reason?",
    expiredDriverQuestion: "The driver's papers have expired. Save with a reason?",
  },
  // Accounts an administrator sets up: a deactivated one's refused login, a first password.
  accounts: {
    deactivated: 'This account has been deactivated.',
    passwordTitle: 'Set your password',
    password: 'Password',
    confirmation: 'Confirm password',
    submit: 'Set password',
    tooShort: 'The password must have at least 8 characters.',
    mismatch: 'The passwords do not match.',
    linkUnusable: 'This link has expired or has already been used. Ask your office for a new one.',
    failed: 'The password could not be set',
    done: 'Your password is set. You can log in now.',
  },
} satisfies FormLanguage & Record<string, unknown>;
