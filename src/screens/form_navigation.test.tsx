/*
 * Opens and closes forms through a real native stack and checks what the promise from pushForm
 * resolves to and which routes remain. Each test calls setUp, opens a form with its helper, then
 * closes it by a button, a back step or a reset of the state. Results are awaited, because they
 * arrive only once the form's route is gone.
 */
import { ConfirmDialogProvider } from '../widgets/confirm_dialog';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { pushForm, useFormClose, type FormResult } from './form_navigation';
import type { RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Serves both form routes. It passes no changes to useFormClose, so no way of leaving it raises
 * the discard question.
 */
function FakeForm() {
  const closeForm = useFormClose();
  return (
    <>
      <Button title="Saved" onPress={() => closeForm(true)} />
      <Button title="Leave" onPress={() => closeForm()} />
    </>
  );
}

function setUp() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <ConfirmDialogProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={() => <Text>Home</Text>} />
          <Stack.Screen name="AddTravelOrder" component={FakeForm} />
          <Stack.Screen name="EditTravelOrder" component={FakeForm} />
        </Stack.Navigator>
      </NavigationContainer>
    </ConfirmDialogProvider>,
  );
  const results: (FormResult | 'open')[] = [];
  const open = (form: 'AddTravelOrder' | 'EditTravelOrder') => {
    // Reserves a slot per opened form: the first gets index 0, the second 1. A slot that still
    // reads 'open' shows that its promise has not settled.
    const index = results.push('open') - 1;
    act(() => {
      // Two separate calls, because the arguments pushForm accepts depend on the route name: only
      // EditTravelOrder takes an input here.
      const waiting =
        form === 'AddTravelOrder'
          ? pushForm(navigation, 'AddTravelOrder')
          : pushForm(navigation, 'EditTravelOrder', { travelOrderId: 'order1' });
      void waiting.then((result) => {
        results[index] = result;
      });
    });
  };
  const routes = () => navigation.getRootState()!.routes.map((route) => route.name);
  return { navigation, results, open, routes };
}

// The presses are wrapped in functions because nothing is rendered yet when the table is built.
test.each([
  ['a save', () => fireEvent.press(screen.getByText('Saved')), true],
  ['closing without a save', () => fireEvent.press(screen.getByText('Leave')), undefined],
])('the form closed by %s hands back %s', async (_, close, expected) => {
  const { results, open, routes } = setUp();
  open('AddTravelOrder');
  expect(routes()).toEqual(['Home', 'AddTravelOrder']);

  close();

  await waitFor(() => expect(results).toEqual([expected]));
  expect(routes()).toEqual(['Home']);
});

test('the back controls and any other removal of its route hand back no result', async () => {
  const { navigation, results, open, routes } = setUp();
  open('EditTravelOrder');
  // What the title bar's back arrow and the system's back control do.
  act(() => navigation.goBack());
  open('AddTravelOrder');
  // The reset removes the route without calling closeForm, so the result can only come from the
  // cleanup effect in useFormClose.
  act(() => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] })));

  await waitFor(() => expect(results).toEqual([undefined, undefined]));
  expect(routes()).toEqual(['Home']);
});

test('the navigation state holds only plain data, and a second close takes nothing else away', async () => {
  const { navigation, results, open, routes } = setUp();
  open('EditTravelOrder');
  const state = navigation.getRootState()!;
  // JSON drops functions, so a callback stored in the route's params would make the two sides
  // differ.
  expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  expect(state.routes[1].params).toEqual({
    travelOrderId: 'order1',
    formRequest: expect.any(String),
  });

  // Looked up once and kept, since the first press may already take the button off the screen.
  const saved = screen.getByText('Saved');
  fireEvent.press(saved);
  fireEvent.press(saved);

  await waitFor(() => expect(results).toEqual([true]));
  expect(routes()).toEqual(['Home']);
});
