import { useState } from 'react';

import type { FieldRefusal } from '../../models/failure';
import { failureOf } from '../../services/pocketbase_service';
import { hr } from '../../texts/hr';
import { hrSettings } from '../../texts/hr_settings';
import { useTransientMessage } from '../../widgets/transient_messages';
import { changeFailedText } from '../failure_text';
import { oibError } from './oib_error';

export type FieldErrors<Fields> = Partial<Record<keyof Fields & string, string>>;

/** The Croatian words for a field the server refused, by its code. */
function refusalText(label: string, refusal: FieldRefusal, value: unknown): string {
  switch (refusal.code) {
    case 'validation_required':
      return hrSettings.required;
    case 'validation_not_unique':
      return hrSettings.user.emailTaken;
    case 'validation_is_email':
    case 'validation_invalid_email':
      return hrSettings.user.emailInvalid;
    case 'last_administrator':
      return hrSettings.user.lastAdministrator;
    case 'invalid_oib':
      // The server checks as the app does; its refusal names whichever rule the text breaks.
      return oibError(typeof value === 'string' ? value : '') ?? hrSettings.oibCheckDigit;
    default:
      return hr.fieldRefused(label, refusal);
  }
}

/**
 * A settings form's state: its fields once the record is there, the app's own checks and the
 * server's refusals under the fields they name (one message for the rest), and its save.
 */
export function useRecordForm<Fields extends object, Saved>(options: {
  loaded: Fields | undefined;
  labels: Record<keyof Fields & string, string>;
  check: (fields: Fields) => FieldErrors<Fields>;
  save: (fields: Fields) => Promise<Saved>;
  onSaved: (saved: Saved) => void;
}) {
  const { loaded } = options;
  // The record comes after the screen; once typed in, the form keeps its own copy.
  const [edited, setEdited] = useState<Fields | undefined>(undefined);
  const fields = edited ?? loaded;
  const [errors, setErrors] = useState<FieldErrors<Fields>>({});
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [typedInvalid, setTypedInvalid] = useState<Partial<Record<keyof Fields, boolean>>>({});
  const [saving, setSaving] = useState(false);
  const showMessage = useTransientMessage();
  const set = <Key extends keyof Fields>(key: Key, value: Fields[Key]) => {
    setEdited((shown) => {
      const base = shown ?? loaded;
      return base === undefined ? base : { ...base, [key]: value };
    });
    setErrors((shown) => ({ ...shown, [key]: undefined }));
  };
  const typed = (key: keyof Fields) => (invalid: boolean) =>
    setTypedInvalid((shown) => ({ ...shown, [key]: invalid }));

  const submit = async () => {
    if (fields === undefined || saving) return;
    const found = options.check(fields);
    setErrors(found);
    setMessage(undefined);
    const blocked = Object.values(found).some(Boolean) || Object.values(typedInvalid).some(Boolean);
    if (blocked) return;
    setSaving(true);
    try {
      const saved = await options.save(fields);
      showMessage(hrSettings.saved);
      options.onSaved(saved);
    } catch (error) {
      const failure = failureOf(error);
      const refused: FieldErrors<Fields> = {};
      const others: string[] = [];
      for (const [name, refusal] of Object.entries(failure.fields ?? {})) {
        if (name in options.labels) {
          const key = name as keyof Fields & string;
          refused[key] = refusalText(options.labels[key], refusal, fields[key as keyof Fields]);
        } else {
          others.push(hr.fieldRefused(name, refusal));
        }
      }
      setErrors(refused);
      const anyUnderFields = Object.keys(refused).length > 0;
      if (!anyUnderFields || others.length > 0) {
        setMessage([changeFailedText(hrSettings.saveFailed, failure), ...others].join('\n'));
      }
    } finally {
      setSaving(false);
    }
  };

  return { fields, set, typed, errors, message, saving, submit };
}
