/*
 * Turns a form's values, messages and setters into ready inputs, so that an edit screen only names
 * its fields and their order. Values flow down from `fields`, changes flow back through
 * `form.set`, and the new values come in at the next drawing.
 */
import type { KeyboardTypeOptions } from 'react-native';

import { hrSettings } from '../../texts/hr_settings';
import { SettingsDateField } from '../../widgets/settings_date_field';
import { SettingsTextField } from '../../widgets/settings_text_field';
import { SwitchRow } from '../../widgets/switch_row';
import type { FieldErrors } from './use_record_form';

/**
 * The keys of `Fields` whose value has the given type. For { name: string; active: boolean },
 * `KeyOf` with string is 'name' and with boolean is 'active', so a toggle on a text field does not
 * compile.
 */
type KeyOf<Fields, Value> = {
  [Key in keyof Fields & string]: Fields[Key] extends Value ? Key : never;
}[keyof Fields & string];

interface BoundForm<Fields> {
  errors: FieldErrors<Fields>;
  set: <Key extends keyof Fields>(key: Key, value: Fields[Key]) => void;
  typed: (key: keyof Fields) => (invalid: boolean) => void;
}

/** The app's own check of a text that must not be blank. */
export const required = (text: string) => (text.trim() === '' ? hrSettings.required : undefined);

/**
 * A settings form's fields drawn from its values: each under its label, with its message, its
 * changes going into the form.
 */
export function recordFields<Fields extends object>(
  form: BoundForm<Fields>,
  fields: Fields,
  labels: Record<keyof Fields & string, string>,
) {
  // The casts below are needed because TypeScript does not carry what `KeyOf` ensures about a key
  // over to the value under it.
  return {
    text: (
      name: KeyOf<Fields, string>,
      extra: {
        maxLength?: number;
        keyboardType?: KeyboardTypeOptions;
        /**
         * Runs on each change before the text is stored, so the input shows the tidied text at
         * once: with upper-casing, "zg 12" becomes "ZG 12".
         */
        tidy?: (t: string) => string;
      } = {},
    ) => (
      <SettingsTextField
        key={name}
        label={labels[name]}
        value={fields[name] as string}
        onChange={(text) => form.set(name, (extra.tidy?.(text) ?? text) as Fields[typeof name])}
        error={form.errors[name]}
        maxLength={extra.maxLength}
        keyboardType={extra.keyboardType}
      />
    ),
    toggle: (name: KeyOf<Fields, boolean>) => (
      <SwitchRow
        key={name}
        label={labels[name]}
        value={fields[name] as boolean}
        onChange={(value) => form.set(name, value as Fields[typeof name])}
        error={form.errors[name]}
      />
    ),
    // A typed text that is no day is reported through `form.typed`, apart from the value;
    // `useRecordForm` refuses to save while such a flag is set.
    day: (name: KeyOf<Fields, string>) => (
      <SettingsDateField
        key={name}
        label={labels[name]}
        day={fields[name] as string}
        onChange={(day) => form.set(name, day as Fields[typeof name])}
        onTypedInvalid={form.typed(name)}
        error={form.errors[name]}
      />
    ),
  };
}
