/*
 * Drives the message queue through a small app on a fake clock. Pressing Raise hands the texts to
 * the provider in one go, and the tests then advance time and look at which text is on screen.
 * Close unmounts the raising screen alone, while the provider around it stays mounted with its
 * queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  messageDuration,
  TransientMessagesProvider,
  useTransientMessage,
} from './transient_messages';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A screen that raises its messages and can be closed. */
function Raiser(props: { texts: string[] }) {
  const show = useTransientMessage();
  return <Button onPress={() => props.texts.forEach(show)}>Raise</Button>;
}

function App(props: { texts: string[] }) {
  const [open, setOpen] = useState(true);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <TransientMessagesProvider>
          {open ? <Raiser texts={props.texts} /> : null}
          <Button onPress={() => setOpen(false)}>Close</Button>
        </TransientMessagesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Comparing the result with a one-element list proves both that this text is up and that the
 * others are not.
 */
const shown = (texts: string[]) => texts.filter((text) => screen.queryByText(text) !== null);
/**
 * Inside act, the dismissal and the mounting of the next message are rendered before the next
 * expectation runs.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The Snackbar fades in before its time starts to run.
const fadeIn = 300;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('messages come one at a time, in the order raised, each for four seconds', () => {
  const texts = ['Prva poruka', 'Druga poruka', 'Treća poruka'];
  render(<App texts={texts} />);
  fireEvent.press(screen.getByText('Raise'));
  for (const text of texts) {
    expect(shown(texts)).toEqual([text]);
    // With 300 and 4000 this stops at 3800 ms, message still up; the 500 below reaches 4300 ms,
    // when the next has replaced it.
    wait(fadeIn + messageDuration - 500);
    expect(shown(texts)).toEqual([text]);
    wait(500);
  }
  expect(shown(texts)).toEqual([]);
});

test('a message outlives the screen that raised it', () => {
  render(<App texts={['Putni nalog je spremljen']} />);
  fireEvent.press(screen.getByText('Raise'));
  fireEvent.press(screen.getByText('Close'));
  expect(screen.queryByText('Raise')).toBeNull();
  expect(screen.getByText('Putni nalog je spremljen')).toBeTruthy();
  wait(1000);
  expect(screen.getByText('Putni nalog je spremljen')).toBeTruthy();
});

test('the same text raised twice is shown twice, in full', () => {
  render(<App texts={['Login failed. Please try again.', 'Login failed. Please try again.']} />);
  fireEvent.press(screen.getByText('Raise'));
  // The first entry's time is over here, so the text found next belongs to the second. Queue
  // entries merged by text, or one timer shared by both, would leave nothing to find.
  wait(fadeIn + messageDuration);
  expect(screen.getByText('Login failed. Please try again.')).toBeTruthy();
  wait(fadeIn + messageDuration);
  expect(screen.queryByText('Login failed. Please try again.')).toBeNull();
});
