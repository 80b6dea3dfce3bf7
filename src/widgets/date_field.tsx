import { useState, type Ref } from 'react';
import type { View } from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { OrderDate } from '../models/order_date';
import { hr } from '../texts/hr';
import { usePickerDialog } from './picker_dialog';
import { PickerAnchor } from './picker_anchor';

// Registered here, with the picker, so that the first page does not carry the picker's package.
// It ships no Croatian texts; without them it would show its raw keys.
registerTranslation('en', en);
registerTranslation('hr', hr.datePicker);

/** The languages the picker speaks: the add form's Croatian and the edit form's English. */
export type DateFieldLocale = 'hr' | 'en';

const pickableDays = { startDate: new Date(2000, 0, 1), endDate: new Date(2101, 0, 1) };

export interface DateFieldProps {
  label: string;
  value: OrderDate | undefined;
  locale: DateFieldLocale;
  error?: string;
  onChange: (value: OrderDate) => void;
  ref?: Ref<View>;
}

/**
 * A read-only date field whose picker opens on the day the field shows, or on today when it is
 * empty: saving the picker untouched then keeps the day.
 */
export function DateField({ ref, ...props }: DateFieldProps) {
  const [openedOn, setOpenedOn] = useState<Date | undefined>(undefined);
  usePickerDialog(openedOn !== undefined, props.label);
  return (
    <PickerAnchor
      ref={ref}
      label={props.label}
      value={props.value?.shown() ?? ''}
      icon="calendar"
      error={props.error}
      onOpen={() => setOpenedOn(props.value?.shownDay() ?? new Date())}
    >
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
          const picked = OrderDate.pickedDay(date);
          // The same day saved again keeps the stored value, time and zone as they were.
          if (props.value?.shown() !== picked.shown()) props.onChange(picked);
        }}
      />
    </PickerAnchor>
  );
}
