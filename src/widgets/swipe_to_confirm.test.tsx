/*
 * Checks the swipeable list entry from the released swipe or accessibility action, through the
 * confirm step, to the close-up and the dismissal. Each test mounts one entry, triggers a side,
 * then settles that side's promise by hand and moves a fake clock, so the states in between can be
 * examined. No finger movement is simulated: the tests call the handler that the swipeable would
 * call once it has slid open. The mocks and the pending answer are module variables, renewed
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Button } from 'react-native-paper';

import { closeUpDuration, SwipeToConfirm } from './swipe_to_confirm';

/** A confirm step that answers when the test says so. */
function deferred<T>() {
  // The promise runs its executor synchronously, so `resolve` is set before the return; the `!`
  // tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

interface Steps {
  edit: jest.Mock<Promise<boolean>, []>;
  delete: jest.Mock<Promise<boolean>, []>;
  dismissed: jest.Mock<Promise<unknown>, []>;
}

let steps: Steps;
/**
 * Both confirm mocks return this one promise, so a test can answer without naming the side that
 * ran.
 */
let answer: ReturnType<typeof deferred<boolean>>;

/**
 * `onDismissed` does not touch `shown`: a dismissed entry stays mounted until Reload is pressed,
 * which lets tests cover both an entry that stays and one that goes.
 */
function List() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? (
        <SwipeToConfirm
          testID="entry"
          onConfirmEdit={steps.edit}
          onConfirmDelete={steps.delete}
          onDismissed={steps.dismissed}
        >
          <Text>Putni nalog #15</Text>
        </SwipeToConfirm>
      ) : null}
      <Button onPress={() => setShown(false)}>Reload</Button>
    </>
  );
}

/**
 * The layout event has to come before a yes, since the close-up starts from the measured height,
 * here 120. The spies still call through to the real methods.
 */
function setUp() {
  render(<List />);
  // Jest lays nothing out: the entry's size as a phone would measure it.
  fireEvent(screen.getByTestId('entry'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 120 } },
  });
  const swipeable = screen.UNSAFE_getByType(Swipeable);
  const instance = swipeable.instance as Swipeable;
  return {
    swipeable,
    close: jest.spyOn(instance, 'close'),
    openLeft: jest.spyOn(instance, 'openLeft'),
    openRight: jest.spyOn(instance, 'openRight'),
    /** What the swipeable reports when a released swipe has slid the entry out. */
    swipedOut: (panel: 'left' | 'right') =>
      act(() => swipeable.props.onSwipeableOpen(panel, instance)),
  };
}

/**
 * Undefined unless the entry is closing up, because the wrapper has no style of its own at other
 * times.
 */
const height = () => StyleSheet.flatten(screen.getByTestId('entry').props.style)?.height;
const swipeEnabled = () => screen.UNSAFE_getByType(Swipeable).props.enabled;
/**
 * The async `act` also runs what follows the awaited answer, so the close-up has started, or the
 * slide back has been asked for, when this returns.
 */
const answerWith = async (yes: boolean) => {
  await act(async () => answer.resolve(yes));
};
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

// Fake timers come before the render, so that the close-up animation runs on the clock that `wait`
// advances.
beforeEach(() => {
  jest.useFakeTimers();
  answer = deferred<boolean>();
  steps = {
    edit: jest.fn(() => answer.promise),
    delete: jest.fn(() => answer.promise),
    dismissed: jest.fn(() => Promise.resolve()),
  };
});
afterEach(() => jest.useRealTimers());

test.each([
  ['to the right runs the edit step', 'left', 'edit', 'delete'],
  ['to the left runs the delete step', 'right', 'delete', 'edit'],
] as const)(
  'a swipe %s; the entry waits slid out, and no slides it back',
  async (_, panel, run, idle) => {
    const { swipedOut, close } = setUp();
    swipedOut(panel);
    // No waiting is needed: the step is called before the handler reaches its first await.
    expect(steps[run]).toHaveBeenCalledTimes(1);
    expect(steps[idle]).not.toHaveBeenCalled();
    // An arbitrarily long wait (the edit form stays open): the entry stays out, not swipeable.
    await wait(60_000);
    expect(close).not.toHaveBeenCalled();
    expect(swipeEnabled()).toBe(false);
    await answerWith(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(swipeEnabled()).toBe(true);
    // Twice the close-up time, so a close-up started by mistake would have ended and dismissed the
    // entry by now.
    await wait(closeUpDuration * 2);
    expect(steps.dismissed).not.toHaveBeenCalled();
    expect(height()).toBeUndefined();
  },
);

test('yes closes the entry up over the close-up time, and only then dismisses it', async () => {
  // A dismissal still under way keeps the entry closed up.
  steps.dismissed.mockReturnValue(new Promise(() => {}));
  const { swipedOut, close } = setUp();
  swipedOut('right');
  await answerWith(true);
  expect(close).not.toHaveBeenCalled();
  expect(height()).toBe(120);
  await wait(closeUpDuration / 2);
  expect(height()).toBeGreaterThan(0);
  expect(height()).toBeLessThan(120);
  // 150 ms have passed, and 130 more make 280 of the 300; the next wait reaches 350, leaving room
  // for the last animation frame.
  await wait(closeUpDuration / 2 - 20);
  expect(steps.dismissed).not.toHaveBeenCalled();
  await wait(70);
  expect(steps.dismissed).toHaveBeenCalledTimes(1);
  expect(height()).toBe(0);
});

test('an entry still shown once the dismissal has settled opens up again', async () => {
  const dismissal = deferred<void>();
  steps.dismissed.mockReturnValue(dismissal.promise);
  const { swipedOut } = setUp();
  swipedOut('right');
  await answerWith(true);
  await wait(closeUpDuration + 50);
  expect(height()).toBe(0);
  // Settling the dismissal resets the swipeable, drops the height style and enables swiping again.
  await act(async () => dismissal.resolve());
  expect(height()).toBeUndefined();
  expect(swipeEnabled()).toBe(true);
  expect(screen.getByText('Putni nalog #15')).toBeTruthy();
});

// The handler is called directly, past the disabled swipeable, so what holds here is the
// component's own running flag.
test('a swipe that slides out while a step runs starts no second step', async () => {
  const { swipedOut } = setUp();
  swipedOut('right');
  swipedOut('left');
  fireEvent(screen.getByTestId('entry'), 'accessibilityAction', {
    nativeEvent: { actionName: 'edit' },
  });
  expect(steps.delete).toHaveBeenCalledTimes(1);
  expect(steps.edit).not.toHaveBeenCalled();
  await answerWith(false);
});

describe('the accessibility actions', () => {
  test('are offered as "Uredi" and "Obriši"', () => {
    setUp();
    // The child is an element and not a function, so the wrapper itself carries the actions.
    expect(screen.getByTestId('entry').props.accessibilityActions).toEqual([
      { name: 'edit', label: 'Uredi' },
      { name: 'delete', label: 'Obriši' },
    ]);
  });

  test.each([
    ['edit', 'openLeft'],
    ['delete', 'openRight'],
  ] as const)('"%s" slides the entry out and runs the same step', async (action, slide) => {
    const moves = setUp();
    fireEvent(screen.getByTestId('entry'), 'accessibilityAction', {
      nativeEvent: { actionName: action },
    });
    expect(moves[slide]).toHaveBeenCalledTimes(1);
    expect(steps[action]).toHaveBeenCalledTimes(1);
    // The slide ends as a swipe's does; the step already runs.
    moves.swipedOut(slide === 'openLeft' ? 'left' : 'right');
    expect(steps[action]).toHaveBeenCalledTimes(1);
    await answerWith(false);
    expect(moves.close).toHaveBeenCalledTimes(1);
  });

  test('"Obriši" answered yes closes up and then dismisses', async () => {
    setUp();
    fireEvent(screen.getByTestId('entry'), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    await answerWith(true);
    expect(steps.dismissed).not.toHaveBeenCalled();
    await wait(closeUpDuration + 50);
    expect(steps.dismissed).toHaveBeenCalledTimes(1);
  });
});

describe('an entry gone from the screen before the answer', () => {
  test('is still dismissed on yes: the yes stands', async () => {
    const { swipedOut } = setUp();
    swipedOut('right');
    fireEvent.press(screen.getByText('Reload'));
    await answerWith(true);
    // No clock is advanced: with the entry unmounted there is no close-up to wait for.
    expect(steps.dismissed).toHaveBeenCalledTimes(1);
  });

  test('is left alone on no', async () => {
    const { swipedOut, close } = setUp();
    swipedOut('left');
    fireEvent.press(screen.getByText('Reload'));
    await answerWith(false);
    expect(close).not.toHaveBeenCalled();
    expect(steps.dismissed).not.toHaveBeenCalled();
  });

  test('in the middle of closing up is dismissed at once', async () => {
    const { swipedOut } = setUp();
    swipedOut('right');
    await answerWith(true);
    await wait(closeUpDuration / 2);
    // Unmounting stops the animation, whose end callback dismisses the entry halfway, at 150 of
    // 300 ms.
    fireEvent.press(screen.getByText('Reload'));
    expect(steps.dismissed).toHaveBeenCalledTimes(1);
  });
});
