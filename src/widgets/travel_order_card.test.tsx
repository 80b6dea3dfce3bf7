import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { FakeBiometrics, MemoryCredentialStore } from '../../test/support/fakes';
import { silentUrl } from '../../test/support/services';
import { AppProviders } from '../main';
import { toBackendRecord } from '../models/backend_record';
import type { ScreenRect } from '../platform/share/types';
import type { RootStackParamList } from '../screens/navigation';
import { TravelOrderDetailsScreen } from '../screens/travel_order_details';
import { PocketbaseService } from '../services/pocketbase_service';
import { ServiceRegistry } from '../services/service_registry';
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

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The card on a screen of its own, with the details screen to open. */
function renderCard(props: Omit<TravelOrderCardProps, 'travelOrder'>, travelOrder = order) {
  const registry = new ServiceRegistry(
    () =>
      new PocketbaseService({
        baseUrl: silentUrl,
        credentials: new MemoryCredentialStore(),
        biometrics: new FakeBiometrics({ status: 'unavailable', reason: 'none in tests' }),
      }),
  );
  const Home = () => <TravelOrderCard travelOrder={travelOrder} {...props} />;
  return render(
    <AppProviders registry={registry}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="TravelOrderDetails" component={TravelOrderDetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

/** Views measured on screen, each answering with its own box. */
function measuredViews(box: ScreenRect) {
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

  test('with every action the buttons stand in order and share and chat get their box', async () => {
    const calls: string[] = [];
    const origins: (ScreenRect | undefined)[] = [];
    const box = { left: 301.5, top: 122.25, width: 40, height: 40 };
    const measured = measuredViews(box);
    renderCard({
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
    expect(buttonNames().slice(-4)).toEqual(names);

    for (const [i, name] of names.entries()) {
      fireEvent.press(screen.getByLabelText(name));
      await waitFor(() => expect(calls).toHaveLength(i + 1));
    }
    expect(calls).toEqual(['print', 'share', 'email', 'chat']);
    expect(origins).toEqual([box, box]);
    // The button's own box (on iOS the outer of its two layers), not the card's or the row's.
    expect(measured).toEqual([
      'icon-button-container-outer-layer',
      'icon-button-container-outer-layer',
    ]);
  });

  test('without a print action the print button is there, disabled and inert', async () => {
    renderCard({});
    const printButton = screen.getByLabelText('Ispiši putni nalog');
    expect(printButton).toBeDisabled();
    fireEvent.press(printButton);
    await act(async () => {});
    expect(screen.queryByText('Broj naloga')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).not.toContain(
      'Podijeli putni nalog',
    );
  });
});
