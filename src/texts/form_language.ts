import type { Failure, FieldRefusal } from '../models/failure';

/** What each of the two forms' languages says beside the labels the screens give. */
export interface FormLanguage {
  /** Why a request failed, as a cause after a screen's own message. */
  failureCause: (failure: Failure) => string;
  /** The server's refusal of one field, shown under it. */
  fieldRefused: (label: string, refusal: FieldRefusal) => string;
  /** How a date is typed, shown in an empty date field. */
  datePattern: string;
  /** The button that closes a full-screen picker without a choice. */
  close: string;
  /** How full a text field is, near its limit. */
  counter: (length: number, max: number) => string;
}
