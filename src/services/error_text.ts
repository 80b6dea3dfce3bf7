import { en } from '../texts/en';
import { failureOf } from './pocketbase_service';

/**
 * An error's own text as it follows the dashboards' "Error: ", in that prefix's English. A
 * request that got no answer carries only the client's "Something went wrong.": the kind names
 * the cause instead.
 */
export function errorText(error: unknown): string {
  return en.failureCause(failureOf(error));
}
