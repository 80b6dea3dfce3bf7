import { isTimeout } from '../services/pocketbase_service';

export const noAnswerText = 'Poslužitelj ne odgovara';

/** A screen's failure message, naming the cause where the user can act on it: a silent server. */
export function failureText(message: string, error: unknown): string {
  return isTimeout(error) ? `${message}: ${noAnswerText}` : message;
}
