import { ClientResponseError } from 'pocketbase';

const idAlphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
const idLength = 15;

/**
 * A record id as PocketBase makes them: 15 characters of a-z and 0-9. It is no secret, only
 * unlikely to be taken (36^15 choices), and the server refuses one that is.
 */
export function newRecordId(): string {
  let id = '';
  for (let i = 0; i < idLength; i += 1) {
    id += idAlphabet[Math.floor(Math.random() * idAlphabet.length)];
  }
  return id;
}

/** No answer came: the connection failed or ended, or a time limit ran out. */
export function isLostAnswer(error: unknown): boolean {
  return error instanceof ClientResponseError && error.status === 0;
}

/** The server refused the record id because a record has it already. */
export function isIdTaken(error: unknown): boolean {
  if (!(error instanceof ClientResponseError) || error.status !== 400) return false;
  const fields = (error.response as { data?: Record<string, { code?: unknown }> }).data;
  return fields?.id?.code === 'validation_not_unique';
}

/**
 * The ids of creations whose outcome is not known yet: one that is still under way, or one whose
 * answer was lost. A creation of the same body reuses the id, so that a second press or a retry
 * after a lost answer finds the first order instead of storing another one.
 */
export class CreationIds {
  private readonly unsettled = new Map<string, string>();

  idFor(body: Readonly<Record<string, unknown>>): string {
    const key = CreationIds.keyOf(body);
    let id = this.unsettled.get(key);
    if (id === undefined) {
      id = newRecordId();
      this.unsettled.set(key, id);
    }
    return id;
  }

  /** The server's answer decided the creation with this id. */
  settle(body: Readonly<Record<string, unknown>>, id: string): void {
    const key = CreationIds.keyOf(body);
    if (this.unsettled.get(key) === id) this.unsettled.delete(key);
  }

  private static keyOf(body: Readonly<Record<string, unknown>>): string {
    return JSON.stringify(Object.entries(body).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)));
  }
}
