/*
 * Runs AnchoredMenu inside Paper's provider on a fake clock, stepping through its opening and
 * closing animations. OneItemMenu holds the open state; the tests press its button and its item,
 * then move the clock by chosen amounts. They check when the menu is mounted, that it can be
 * reopened after a pick, and when onClosed is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Menu, PaperProvider } from 'react-native-paper';

import { AnchoredMenu } from './anchored_menu';

/** A menu opened by "Open", closed by picking its item. */
function OneItemMenu(props: { onPick: () => void; onClosed?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <AnchoredMenu
      open={open}
      onDismiss={() => setOpen(false)}
      onClosed={props.onClosed}
      anchor={<Button onPress={() => setOpen(true)}>Open</Button>}
    >
      <Menu.Item
        title="Item"
        onPress={() => {
          // Closing comes before the pick is reported, so the menu is already on its way out when
          // onPick runs.
          setOpen(false);
          props.onPick();
        }}
      />
    </AnchoredMenu>
  );
}

// Paper's animations run on the fake clock, so that a test can stand in the middle of one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The clock moves inside act because the timers it fires set state; awaiting it lets the redraws
 * finish before the next expectation.
 */
const passTime = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('AnchoredMenu', () => {
  test('stays out of the tree until first opened', () => {
    render(
      <PaperProvider>
        <OneItemMenu onPick={() => {}} />
      </PaperProvider>,
    );
    expect(screen.getByText('Open')).toBeTruthy();
    // Until the first opening AnchoredMenu returns the bare anchor, so the button is there without
    // any Paper Menu around it.
    expect(screen.UNSAFE_queryAllByType(Menu)).toHaveLength(0);
  });

  // With a pause of 0 or 100 ms the old items are still up when Open is pressed, so the opening
  // has to wait for them to go.
  test.each([0, 100, 240, 400])(
    'reopened %i ms after a pick, it comes up and stays up',
    async (pause) => {
      const onPick = jest.fn();
      render(
        <PaperProvider>
          <OneItemMenu onPick={onPick} />
        </PaperProvider>,
      );
      fireEvent.press(screen.getByText('Open'));
      await passTime(1000);
      fireEvent.press(screen.getByText('Item'));
      expect(onPick).toHaveBeenCalledTimes(1);

      await passTime(pause);
      fireEvent.press(screen.getByText('Open'));
      // Long past any closing animation the last opening may have left running.
      await passTime(1000);
      expect(screen.getByText('Item')).toBeTruthy();
    },
  );

  test('says it has closed only once its items have gone, after the closing animation', async () => {
    const onClosed = jest.fn();
    render(
      <PaperProvider>
        <OneItemMenu onPick={() => {}} onClosed={onClosed} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByText('Open'));
    await passTime(1000);
    fireEvent.press(screen.getByText('Item'));
    // Stops partway through the closing animation: open is already false, but the item is still
    // drawn.
    await passTime(100);
    expect(screen.getByText('Item')).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
    await passTime(1000);
    expect(screen.queryByText('Item')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
