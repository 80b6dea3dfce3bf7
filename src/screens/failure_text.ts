import type { Failure } from '../models/failure';
import { failureOf } from '../services/pocketbase_service';
import { en } from '../texts/en';
import { hr } from '../texts/hr';

export const noAnswerText = hr.noAnswer;
export const noConnectionText = hr.noConnection;

/** A Croatian screen's failure message, naming the cause where the user can act on it: a silent server. */
export function failureText(message: string, error: unknown): string {
  const failure = failureOf(error);
  return failure.kind === 'timeout' ? `${message}: ${hr.failureCause(failure)}` : message;
}

/**
 * A failed change's message in its form's language, naming a server that was not reached or did
 * not answer: the forms show no connection banner, and the user should know whether pressing
 * again can help. A refusal's reasons are shown under the fields.
 */
export function changeFailedText(
  message: string,
  failure: Failure,
  language: typeof hr | typeof en = hr,
): string {
  return failure.kind === 'refused' ? message : `${message}: ${language.failureCause(failure)}`;
}
