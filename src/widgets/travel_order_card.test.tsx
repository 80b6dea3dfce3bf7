/*
 * Renders the card with different sets of actions and checks its texts, its buttons and what a
 * press calls. The order and the open callback come from one helper, so a test passes just the
 * actions it is about. Measuring is replaced by a fixed box where a test needs button positions,
 * and the views that were measured are recorded for comparison.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { toBackendRecord } from '../models/backend_record';
import type { ScreenRect } from '../platform/share/types';
import { TravelOrderCard, type TravelOrderCardProps } from './travel_order_card';

const order = toBackendRecord({
  id: 'o15',
  order_year: 2024,
  order_number: 15,
  start_date: '2024-03-05 00:00:00.000Z',
  end_date: '2024-03-07 00:00:00.000Z',
  driver_first_name: 'Marko',
  driver_last_name: 'Horvat',
  vehicle_name: 'Setra',
  vehicle_registration_number: 'ZG-1234-AB',
  relation: 'Zagreb - Split',
});

/** The card with the given actions; opening it counts in `opened`. */
function renderCard(props: Omit<TravelOrderCardProps, 'travelOrder' | 'onOpen'>) {
  const onOpen = jest.fn();
  render(<TravelOrderCard travelOrder={order} onOpen={onOpen} {...props} />);
  return onOpen;
}

const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

/** Views measured on screen, each answering with its own box. */
function measuredViews(box: ScreenRect) {
  // Filled by later presses: the caller gets this same array before anything has been measured,
  // and reads it at the end. The mock is a plain function, not an arrow, because it needs the
  // measured view as its this.
  const measured: unknown[] = [];
  jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: View['measureInWindow'] },
      'measureInWindow',
    )
    .mockImplementation(function (this: { props: { testID?: string } }, callback) {
      measured.push(this.props.testID);
      callback(box.left, box.top, box.width, box.height);
    });
  return measured;
}

// The measuring spy sits on the shared View prototype and would otherwise carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('TravelOrderCard', () => {
  test('shows the order as the list reads it', () => {
    renderCard({ onPrint: () => {} });
    for (const text of [
      '2024 - 15',
      '05.03.2024 - 07.03.2024',
      'Vozač: Marko Horvat',
      'Vozilo: ZG-1234-AB',
      'Relacija: Zagreb - Split',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('a press on the order opens it', () => {
    const onOpen = renderCard({ onPrint: () => {} });
    // The text has no handler of its own; the press climbs to the card body around it.
    fireEvent.press(screen.getByText('Vozač: Marko Horvat'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  test('with every action the buttons stand in order and share and chat get their box', async () => {
    const calls: string[] = [];
    const origins: (ScreenRect | undefined)[] = [];
    const box = { left: 301.5, top: 122.25, width: 40, height: 40 };
    const measured = measuredViews(box);
    const onOpen = renderCard({
      onPrint: () => calls.push('print'),
      onShare: (origin) => {
        calls.push('share');
        origins.push(origin);
      },
      onEmail: () => calls.push('email'),
      onWhatsApp: (origin) => {
        calls.push('chat');
        origins.push(origin);
      },
    });
    const names = [
      'Ispiši putni nalog',
      'Podijeli putni nalog',
      'Pošalji e-mailom',
      'Pošalji putem WhatsAppa',
    ];
    // The card's body also has the button role but carries no label, so it comes first as
    // undefined; the last four are the action buttons.
    expect(buttonNames().slice(-4)).toEqual(names);

    for (const [i, name] of names.entries()) {
      fireEvent.press(screen.getByLabelText(name));
      // Share and chat run their action only after a promise with the box resolves, so each press
      // waits for its entry: after share, i is 1 and two calls are expected. Without the wait,
      // email could be recorded before share.
      await waitFor(() => expect(calls).toHaveLength(i + 1));
    }
    expect(calls).toEqual(['print', 'share', 'email', 'chat']);
    expect(onOpen).not.toHaveBeenCalled();
    // Two boxes for four presses: print and email are called without being measured.
    expect(origins).toEqual([box, box]);
    // The button's own box (on iOS the outer of its two layers), not the card's or the row's.
    expect(measured).toEqual([
      'icon-button-container-outer-layer',
      'icon-button-container-outer-layer',
    ]);
  });

  test('without a print action the print button is there, disabled and inert', async () => {
    const onOpen = renderCard({});
    const printButton = screen.getByLabelText('Ispiši putni nalog');
    expect(printButton).toBeDisabled();
    fireEvent.press(printButton);
    // Lets pending promises finish, so an action that came late would be seen by the check below.
    await act(async () => {});
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).not.toContain(
      'Podijeli putni nalog',
    );
  });
});
