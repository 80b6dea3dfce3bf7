/*
 * Shows how far an order's trip has come and offers the user's next step. The order's status and
 * the role decide the button; pressing it either sends the step at once or opens a dialog for the
 * odometer reading and the time. The dialog checks both inputs locally, passes the finished step
 * to `onStep`, and closes when no failure comes back. Otherwise it stays open and puts the
 * refusals it was given under the fields they belong to.
 */
import { useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import type { Failure } from '../models/failure';
import { nextTripStep, readingOf, tripStatusOf, type TripStep } from '../models/trip_step';
import type { TravelOrderPrint } from '../models/travel_order_print';
import { hr } from '../texts/hr';
import { DialogPanel } from './confirm_dialog';

type Reading = 'departed' | 'returned';

/**
 * These names serve twice: as keys of the step that is sent, and as keys under which a failure's
 * `fields` are looked up.
 */
const readingField = { departed: 'odometer_start', returned: 'odometer_end' } as const;
const timeField = { departed: 'departed_at', returned: 'returned_at' } as const;
const readingLabel = { departed: hr.trip.odometerStart, returned: hr.trip.odometerEnd };

/** The order's step and its readings once they are known. */
export function TripStatusLines(props: { order: TravelOrderPrint; style?: object }) {
  const status = tripStatusOf(props.order.status);
  const start = readingOf(props.order.odometer_start);
  const end = readingOf(props.order.odometer_end);
  // Defined by exclusion, so a status other than these two counts as departed. The readings are
  // compared with undefined below, not tested for truth, because 0 is a valid start.
  const departed = status !== 'issued' && status !== 'accepted';
  // Holds the end reading back until the return: a departed order shows its start alone, even if
  // an end is present.
  const returned = status === 'returned' || status === 'closed';
  return (
    <>
      <Text style={props.style} testID="trip-status">
        {hr.trip.status(status)}
      </Text>
      {departed && start !== undefined ? (
        <Text style={props.style} testID="trip-odometer">
          {hr.trip.odometer(start, returned ? end : undefined)}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Local time, padded to two digits, so 7:05 becomes "07:05", a form `momentOf` can read back.
 */
function hoursAndMinutes(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/**
 * The moment of a written "hh:mm": today's, or yesterday's when today's is still to come (a
 * return entered after midnight).
 */
function momentOf(written: string, now: Date): Date | undefined {
  // Accepts "7:05" and "07:05" with blanks around them, but not "7:5". The pattern lets 24:00 or
  // 12:75 through, so the ranges are checked next.
  const match = /^(\d{1,2}):(\d{2})$/.exec(written.trim());
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return undefined;
  // A copy, because the setters below change the date in place and `now` is still needed for the
  // comparison.
  const moment = new Date(now);
  moment.setHours(Number(match[1]), Number(match[2]), 0, 0);
  // At 00:10 a written "23:50" would lie ahead, so it moves back a day. The current minute stays
  // today's, since its seconds were set to zero.
  if (moment > now) moment.setDate(moment.getDate() - 1);
  return moment;
}

/**
 * The next step of the order's trip for this user, as a button; a departure and a return ask
 * their reading and time in a dialog first. `onStep` takes the step and answers its failure.
 */
export function TripSteps(props: {
  order: TravelOrderPrint;
  role: 'driver' | 'office';
  busy: boolean;
  onStep: (step: TripStep) => Promise<Failure | undefined>;
}) {
  const next = nextTripStep(tripStatusOf(props.order.status), props.role);
  // Keeps the step chosen at the press, so an open dialog does not change its fields if the order
  // moves on meanwhile. The hook must stay above the early return, as hooks have to run in the
  // same order on every render.
  const [asking, setAsking] = useState<Reading | undefined>(undefined);
  if (next === undefined) return null;
  const press = () => {
    if (next === 'departed' || next === 'returned') setAsking(next);
    else void props.onStep({ status: next });
  };
  return (
    <View style={styles.steps}>
      <Button mode="contained" onPress={press} loading={props.busy} disabled={props.busy}>
        {hr.trip.steps[next]}
      </Button>
      {asking ? (
        <ReadingDialog
          step={asking}
          busy={props.busy}
          onStep={props.onStep}
          onClose={() => setAsking(undefined)}
        />
      ) : null}
    </View>
  );
}

/**
 * Mounted anew for each opening, so it starts with an empty reading, the current time and no
 * errors left from before.
 */
function ReadingDialog(props: {
  step: Reading;
  busy: boolean;
  onStep: (step: TripStep) => Promise<Failure | undefined>;
  onClose: () => void;
}) {
  const { step, onClose } = props;
  const titleId = useId();
  // Fixed at mounting and compared with the field on confirming, to tell whether the user changed
  // the time.
  const [opened] = useState(() => hoursAndMinutes(new Date()));
  const [reading, setReading] = useState('');
  const [time, setTime] = useState(opened);
  const [refusals, setRefusals] = useState<Failure['fields']>(undefined);
  // Keeps the local errors hidden until the first confirm; from then on they follow the typing.
  const [checked, setChecked] = useState(false);
  const value = readingOf(reading);
  const moment = momentOf(time, new Date());
  // A server refusal takes precedence over the local check, which would find nothing wrong with a
  // value that was good enough to send.
  const readingError =
    refusals?.[readingField[step]] !== undefined
      ? hr.fieldRefused(readingLabel[step], refusals[readingField[step]])
      : checked && value === undefined
        ? hr.trip.readingInvalid
        : undefined;
  const timeError =
    refusals?.[timeField[step]] !== undefined
      ? hr.fieldRefused(hr.trip.time, refusals[timeField[step]])
      : checked && moment === undefined
        ? hr.trip.timeInvalid
        : undefined;
  const confirm = async () => {
    setChecked(true);
    if (value === undefined || moment === undefined) return;
    // An untouched time is the moment of the press: the server's own clock records it.
    const given = time === opened ? undefined : moment.toISOString();
    // The time key is left out, not sent as undefined, when the time is untouched. Typing the
    // opening time again counts as untouched.
    const failure = await props.onStep(
      step === 'departed'
        ? { status: 'departed', odometer_start: value, ...(given ? { departed_at: given } : {}) }
        : { status: 'returned', odometer_end: value, ...(given ? { returned_at: given } : {}) },
    );
    if (failure === undefined) onClose();
    else setRefusals(failure.fields);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} dismissable style={styles.dialog} testID="trip-dialog">
        <DialogPanel titleId={titleId} open onEscape={onClose}>
          <Dialog.Title nativeID={titleId}>{hr.trip.steps[step]}</Dialog.Title>
          <Dialog.Content>
            <TextInput
              label={readingLabel[step]}
              value={reading}
              onChangeText={(text) => {
                setReading(text);
                // A refusal applies to the values that were sent, so editing either field drops
                // the refusals of both.
                setRefusals(undefined);
              }}
              keyboardType="number-pad"
              error={readingError !== undefined}
              testID="trip-reading"
            />
            {readingError ? <HelperText type="error">{readingError}</HelperText> : null}
            <TextInput
              label={hr.trip.time}
              value={time}
              onChangeText={(text) => {
                setTime(text);
                setRefusals(undefined);
              }}
              error={timeError !== undefined}
              style={styles.time}
              testID="trip-time"
            />
            {timeError ? <HelperText type="error">{timeError}</HelperText> : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onClose}>{hr.trip.cancel}</Button>
            <Button onPress={() => void confirm()} loading={props.busy} disabled={props.busy}>
              {hr.trip.confirm}
            </Button>
          </Dialog.Actions>
        </DialogPanel>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  steps: { paddingVertical: 8 },
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 480 },
  time: { marginTop: 8 },
});
