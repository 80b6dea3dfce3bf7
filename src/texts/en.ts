import type { Failure, FieldRefusal } from '../models/failure';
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

/**
 * Every English text a user reads: the login screen's, the edit form's, the failures'; the
 * papers its pickers mark are `enFleet`'s.
 */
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
  // The splash's picture and the browser's tab.
  appTitle: 'Kelmora by Dunavel',
  editTravelOrderTitle: 'Edit Travel Order',
  logout: 'Logout',
  login: {
    title: 'Login',
    email: 'Email',
    password: 'Password',
    submit: 'Login',
    biometric: 'Login with Biometrics',
    emailMissing: 'Please enter your email',
    passwordMissing: 'Please enter your password',
    failed: 'Login failed. Please try again.',
    biometricFailed: 'Biometric login failed. Please try again.',
    // The refusal of an account's logins for too many attempts, with what the server said of it.
    tooMany: (minutes: number | null) =>
      minutes === null
        ? 'Too many logins. Try again later.'
        : `Too many failed logins. Try again in ${minutes} minutes.`,
  },
  // What the app refuses to send before the server is asked: the cause after a screen's message.
  refusals: {
    notSignedIn: 'Not signed in.',
    notAdministrator: 'Not signed in as an administrator.',
    notFormAdministrator: 'Only an administrator of the company writes its form',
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
