import { useId, useState, type Ref } from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { OrderDate } from '../models/order_date';
import { typedDay } from '../models/typed_day';
import { formLanguageOf, type FormLocale } from '../texts/form_language_of';
import { hr } from '../texts/hr';
import { describedByMessage, fieldLabel } from './accessibility';
import { useBackCloses } from './back_closes';
import { usePickerDialog } from './picker_dialog';

// Registered here, with the picker, so that the first page does not carry the picker's package.
// It ships no Croatian texts; without them it would show its raw keys.
registerTranslation('en', en);
registerTranslation('hr', hr.datePicker);

/** The languages the picker speaks: the add form's Croatian and the edit form's English. */
export type DateFieldLocale = FormLocale;

const pickableDays = { startDate: new Date(2000, 0, 1), endDate: new Date(2101, 0, 1) };

export interface DateFieldProps {
  label: string;
  value: OrderDate | undefined;
  locale: DateFieldLocale;
  error?: string;
  /** The field's own message, shown for a typed text that names no day. */
  invalidMessage: string;
  onChange: (value: OrderDate) => void;
  /** Told whether the field holds typed text that names no day: nothing may be sent then. */
  onTypedInvalid: (invalid: boolean) => void;
  /** Where given, a field whose text is cleared holds no day (a filter's), instead of a bad one. */
  onClear?: () => void;
  /** The typing field itself (in a browser its element), which takes the focus. */
  ref?: Ref<NativeTextInput>;
}

function assign<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/**
 * A date field that takes a typed "dd.mm.yyyy" and has a calendar beside it. The calendar opens
 * on the day the field shows, or on today when it is empty: saving it untouched keeps the day.
 * The calendar's button carries the field's name and shown day, as the whole field did when it
 * was a button alone.
 */
export function DateField({ ref, ...props }: DateFieldProps) {
  const language = formLanguageOf(props.locale);
  const [openedOn, setOpenedOn] = useState<Date | undefined>(undefined);
  // The text being typed, until it is taken; the held day's shown form otherwise.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const [badText, setBadText] = useState(false);
  const messageId = useId();
  usePickerDialog(openedOn !== undefined, props.label);
  useBackCloses(openedOn !== undefined, () => setOpenedOn(undefined));
  const shown = props.value?.shown() ?? '';
  const error = props.error ?? (badText ? props.invalidMessage : undefined);

  const take = (date: Date) => {
    const picked = OrderDate.pickedDay(date);
    // The same day given again keeps the stored value, time and zone as they were.
    if (props.value?.shown() !== picked.shown()) props.onChange(picked);
  };
  const setBad = (bad: boolean) => {
    setBadText(bad);
    props.onTypedInvalid(bad);
  };
  const commit = () => {
    if (typed === undefined) return;
    if (props.onClear && typed.trim() === '') {
      setTyped(undefined);
      setBad(false);
      props.onClear();
      return;
    }
    const day = typedDay(typed);
    if (day === undefined) {
      setBad(true);
      return;
    }
    setTyped(undefined);
    setBad(false);
    take(day);
  };

  return (
    <View style={styles.field}>
      <TextInput
        // The input's own ref, not Paper's handle: the focus is moved to the element.
        render={({ ref: paperRef, ...input }) => (
          <NativeTextInput
            {...input}
            ref={(node) => {
              paperRef(node);
              assign(ref, node);
            }}
          />
        )}
        mode="outlined"
        label={fieldLabel(props.label)}
        accessibilityLabel={props.label}
        {...describedByMessage(messageId, error)}
        placeholder={language.datePattern}
        value={typed ?? shown}
        error={error !== undefined}
        autoCorrect={false}
        autoCapitalize="none"
        inputMode="numeric"
        onChangeText={setTyped}
        onBlur={commit}
        onSubmitEditing={commit}
        right={
          <TextInput.Icon
            icon="calendar"
            accessibilityLabel={props.label}
            accessibilityValue={{ text: shown }}
            onPress={() => setOpenedOn(props.value?.shownDay() ?? new Date())}
          />
        }
      />
      <DatePickerModal
        locale={props.locale}
        mode="single"
        visible={openedOn !== undefined}
        date={openedOn}
        label={props.label}
        validRange={pickableDays}
        startWeekOnMonday
        allowEditing={false}
        onDismiss={() => setOpenedOn(undefined)}
        onConfirm={({ date }) => {
          setOpenedOn(undefined);
          if (!date) return;
          setTyped(undefined);
          setBad(false);
          take(date);
        }}
      />
      {error !== undefined ? (
        <HelperText type="error" id={messageId}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 8 } });
