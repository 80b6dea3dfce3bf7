/*
 * Renders the trip widgets with orders made through the real record parsers and checks the
 * Croatian text and buttons they show. The status lines are compared as whole lists, so an extra
 * or absent line fails too. The step tests use a fake `onStep` that records what it is sent and
 * answers as the test chooses, which drives the reading dialog through sending, local rejection
 * and a server refusal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toBackendRecord } from '../models/backend_record';
import type { Failure } from '../models/failure';
import { readTravelOrderPrint } from '../models/travel_order_print';
import type { TripStep } from '../models/trip_step';
import { TripStatusLines, TripSteps } from './trip_steps';

/**
 * Given up front because the provider otherwise waits for a native measurement before it shows its
 * children, and none comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function orderIn(status: string, start = 0, end = 0) {
  return readTravelOrderPrint(
    toBackendRecord({ id: 'o1', status, odometer_start: start, odometer_end: end }),
  );
}

/**
 * Returns the array that `onStep` fills later, so a test reads it after its presses. An undefined
 * `answer` stands for success and closes the dialog. The order is never updated, so the same step
 * stays on offer.
 */
function renderSteps(
  status: string,
  role: 'driver' | 'office',
  answer: Failure | undefined = undefined,
) {
  const steps: TripStep[] = [];
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <TripSteps
          order={orderIn(status)}
          role={role}
          busy={false}
          onStep={(step) => {
            steps.push(step);
            return Promise.resolve(answer);
          }}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return steps;
}

async function confirmReading(reading: string) {
  fireEvent.changeText(screen.getByTestId('trip-reading'), reading);
  // The async `act` lets the promise from `onStep` settle, so the dialog has closed or shown its
  // refusal before the test goes on.
  await act(async () => fireEvent.press(screen.getByText('Potvrdi')));
}

describe('TripStatusLines', () => {
  // The empty status reads as issued. The last row starts at 0, which must still count as a known
  // reading: 1.200 - 0 gives 1.200 km.
  test.each([
    ['', 0, 0, ['Status: Izdan']],
    ['accepted', 0, 0, ['Status: Prihvaćen']],
    ['departed', 125000, 0, ['Status: Na putu', 'Brojilo: 125.000 km']],
    ['returned', 125000, 125640, ['Status: Vraćen', 'Brojilo: 125.000 - 125.640 km (640 km)']],
    ['closed', 0, 1200, ['Status: Zaključen', 'Brojilo: 0 - 1.200 km (1.200 km)']],
  ])('%s with readings %d and %d', (status, start, end, lines) => {
    render(<TripStatusLines order={orderIn(status, start, end)} />);
    expect(screen.getAllByText(/^(Status|Brojilo):/).map((line) => line.props.children)).toEqual(
      lines,
    );
  });
});

describe('TripSteps', () => {
  test.each([
    ['issued', 'driver', 'Prihvaćam nalog'],
    ['accepted', 'driver', 'Polazak'],
    ['departed', 'driver', 'Povratak'],
    ['returned', 'office', 'Zaključi nalog'],
    ['closed', 'office', 'Ponovno otvori'],
  ] as const)('%s offers the %s "%s"', (status, role, label) => {
    renderSteps(status, role);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test.each([
    ['returned', 'driver'],
    ['closed', 'driver'],
    ['issued', 'office'],
    ['departed', 'office'],
  ] as const)('%s offers the %s nothing', (status, role) => {
    renderSteps(status, role);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  test('a departure sends its reading, and the server time unless another is written', async () => {
    const steps = renderSteps('accepted', 'driver');
    fireEvent.press(screen.getByText('Polazak'));
    await confirmReading('125000');
    // The first answer closed the dialog, so this text is on the button alone again; an open
    // dialog carries it as its title too.
    fireEvent.press(screen.getByText('Polazak'));
    // Half a day from now, so the written time never equals the one the dialog opened with.
    const hour = (new Date().getHours() + 12) % 24;
    fireEvent.changeText(screen.getByTestId('trip-time'), `${String(hour).padStart(2, '0')}:00`);
    await confirmReading('125001');
    expect(steps[0]).toEqual({ status: 'departed', odometer_start: 125000 });
    const given = steps[1] as { departed_at: string };
    expect(new Date(given.departed_at).getHours()).toBe(hour);
    // At 09:30 the written time is 21:00, still to come today, so yesterday's is sent, 12.5 hours
    // back.
    expect(Date.now() - new Date(given.departed_at).getTime()).toBeLessThan(24 * 3600 * 1000);
  });

  // Empty, fractional, negative and eight-digit input, the last one above the limit of 9.999.999.
  test.each(['', '12,5', '-3', '12345678'])('the reading "%s" is not sent', async (reading) => {
    const steps = renderSteps('departed', 'driver');
    fireEvent.press(screen.getByText('Povratak'));
    await confirmReading(reading);
    expect(steps).toEqual([]);
    expect(screen.getByText('Upišite cijele kilometre (0 - 9.999.999).')).toBeTruthy();
  });

  test("the server's refusal of the reading stands under it, and the dialog stays", async () => {
    const refusal: Failure = {
      kind: 'refused',
      detail: 'Failed to update record.',
      fields: {
        odometer_end: { code: 'odometer_below_start', message: 'Below the start reading.' },
      },
    };
    renderSteps('departed', 'driver', refusal);
    fireEvent.press(screen.getByText('Povratak'));
    // 100 is a valid whole number, so it passes the dialog's own check and reaches the faked
    // refusal.
    await confirmReading('100');
    expect(
      screen.getByText(
        'Završno stanje brojila (km): poslužitelj ne prihvaća unos („Below the start reading.")',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('trip-dialog')).toBeTruthy();
  });
});
