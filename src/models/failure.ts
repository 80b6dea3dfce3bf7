/**
 * Why a request failed, in the terms a user can act on: no server reached, a server that did
 * not answer in time, or a server that answered with a refusal.
 */
export type FailureKind = 'unreachable' | 'timeout' | 'refused';

/** The server's reason for refusing one field of a record: its code, its words, its limit. */
export interface FieldRefusal {
  code: string;
  message: string;
  /** The longest text the field takes, when the refusal is for a text too long. */
  max?: number;
}

/** A failed request: its kind, the failure's own text, and the fields the server refused. */
export interface Failure {
  kind: FailureKind;
  detail: string;
  fields?: Readonly<Record<string, FieldRefusal>>;
}
