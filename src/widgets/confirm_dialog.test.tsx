/*
 * Exercises ConfirmDialogProvider and useConfirm through a small app whose Ask button puts a
 * question and whose answers are collected in a shared array. The tests answer by button, backdrop
 * or system back control, or leave the question open, then let the promise and the fade finish
 * before reading the array. They also check the roles and labels given to the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmDialogProvider, useConfirm, type ConfirmTexts } from './confirm_dialog';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const deletion: ConfirmTexts = {
  title: 'Brisanje',
  text: 'Jeste li sigurni da želite obrisati ovaj putni nalog?',
  cancelLabel: 'ODUSTANI',
  confirmLabel: 'OBRIŠI',
};

/**
 * Filled by Asker in the order the questions are answered, and emptied before each test.
 */
let answers: boolean[];

/** Asks once per press and writes down each answer. */
function Asker(props: { texts: ConfirmTexts }) {
  const confirm = useConfirm();
  return (
    <Button onPress={() => void confirm(props.texts).then((yes) => answers.push(yes))}>Ask</Button>
  );
}

function App() {
  // The Leave button stands outside the provider, so it can take the provider away while a
  // question is open and still be there itself.
  const [mounted, setMounted] = useState(true);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        {mounted ? (
          <ConfirmDialogProvider>
            <Asker texts={deletion} />
          </ConfirmDialogProvider>
        ) : null}
        <Button onPress={() => setMounted(false)}>Leave</Button>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Lets the answer's promise settle and the dialog fade out. */
const settle = () => act(() => jest.advanceTimersByTime(1000));

beforeEach(() => {
  answers = [];
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Must be called before the app is rendered, so that the spy sees the dialog register its back
 * handler. The function it returns runs that handler as a back press would and passes on its
 * result.
 */
const backPresses = () => {
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  return () => {
    const calls = spy.mock.calls.filter(([name]) => name === 'hardwareBackPress');
    // The latest registration is the one to run, as React Native asks the newest back handler
    // first. With none registered this line throws.
    const handler = calls[calls.length - 1][1];
    let handled: boolean | null | undefined;
    act(() => {
      handled = handler();
    });
    return handled;
  };
};

test.each([
  ['"ODUSTANI" answers no', () => fireEvent.press(screen.getByText('ODUSTANI')), false],
  ['"OBRIŠI" answers yes', () => fireEvent.press(screen.getByText('OBRIŠI')), true],
  [
    'a tap outside answers no',
    () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')),
    false,
  ],
])('%s and closes the dialog', async (_, answer, expected) => {
  render(<App />);
  fireEvent.press(screen.getByText('Ask'));
  expect(screen.getByText(deletion.text)).toBeTruthy();
  answer();
  await settle();
  expect(answers).toEqual([expected]);
  expect(screen.queryByText(deletion.title)).toBeNull();
});

test('the system back control answers no and goes no further back', async () => {
  const pressBack = backPresses();
  render(<App />);
  fireEvent.press(screen.getByText('Ask'));
  // True tells React Native that the press was dealt with, so handlers registered earlier are not
  // asked.
  expect(pressBack()).toBe(true);
  await settle();
  expect(answers).toEqual([false]);
  expect(screen.queryByText(deletion.title)).toBeNull();
});

test('the dialog is a modal dialog labelled by its title, the cancelling button first', () => {
  render(<App />);
  fireEvent.press(screen.getByText('Ask'));
  // Only host elements have a string as their type; without that check, components merely passing
  // the role down would match too.
  const [dialog] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'dialog',
  );
  expect(dialog.props['aria-modal']).toBe(true);
  const title = screen.getByText('Brisanje');
  // Checked first, because two missing ids would also be equal in the next expectation.
  expect(title.props.nativeID).toBeTruthy();
  expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
  const labels = screen.getAllByTestId('button-text').map((text) => text.props.children);
  // The app's own Ask and Leave buttons carry the same test id, so only the last two labels belong
  // to the dialog.
  expect(labels.slice(-2)).toEqual(['ODUSTANI', 'OBRIŠI']);
});

test('a question left open is answered no when another is asked or the screens go away', async () => {
  render(<App />);
  fireEvent.press(screen.getByText('Ask'));
  // The second question answers the first with no and takes over the dialog, which gives [false]
  // while the dialog stays up.
  fireEvent.press(screen.getByText('Ask'));
  await settle();
  expect(answers).toEqual([false]);
  expect(screen.getByText(deletion.text)).toBeTruthy();
  fireEvent.press(screen.getByText('OBRIŠI'));
  await settle();
  expect(answers).toEqual([false, true]);
  fireEvent.press(screen.getByText('Ask'));
  // Unmounting the provider answers the third question with no. Asker is gone by then, but its
  // promise callback still adds the answer.
  fireEvent.press(screen.getByText('Leave'));
  await settle();
  expect(answers).toEqual([false, true, false]);
});
