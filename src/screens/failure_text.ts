import { isTimeout, isUnreachable, type ChangeFailure } from '../services/pocketbase_service';

export const noAnswerText = 'Poslužitelj ne odgovara';
export const noConnectionText = 'Nema veze s poslužiteljem';

/** A screen's failure message, naming the cause where the user can act on it: a silent server. */
export function failureText(message: string, error: unknown): string {
  return isTimeout(error) ? `${message}: ${noAnswerText}` : message;
}

/**
 * An error's own text as the Croatian screens show it. A request that got no answer carries only
 * the client's "Something went wrong.": the screen names the cause instead.
 */
export function errorText(error: unknown): string {
  if (isTimeout(error)) return noAnswerText;
  if (isUnreachable(error)) return noConnectionText;
  return error instanceof Error ? error.message : String(error);
}

const changeCauses: Record<ChangeFailure, string | undefined> = {
  refused: undefined,
  unreachable: noConnectionText,
  timeout: noAnswerText,
};

/**
 * A failed change's message, naming a server that was not reached or did not answer: the forms
 * show no connection banner, and the user should know whether pressing again can help.
 */
export function changeFailedText(
  message: string,
  failure: ChangeFailure,
  causes: Record<ChangeFailure, string | undefined> = changeCauses,
): string {
  const cause = causes[failure];
  return cause === undefined ? message : `${message}: ${cause}`;
}
