import { isTimeout, isUnreachable } from '../services/pocketbase_service';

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
