/*
 * Follows a lazily loaded screen through waiting, success, failure with a retry, and a fault of
 * its own. Where timing matters, `controlledLoader` hands `lazyScreen` promises that the test
 * settles by hand, so one phase can be looked at before the next begins. The recorded calls also
 * show how often the code was asked for. Each test makes its own screen with `lazyScreen`, because
 * a loaded component is remembered per screen and would otherwise carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureConsole } from '../../test/support/fakes';
import { lazyScreen, screenLoadFailedMessage } from './lazy_screen';

function Greeting(props: { name: string }) {
  return <Text>Dobar dan, {props.name}</Text>;
}

/** A loader whose every call waits until the test settles it. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      // A promise's executor runs synchronously, so the entry is there as soon as `load` is
      // called: `calls[0]` can be settled right after the first render, and a retry adds
      // `calls[1]`.
      calls.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, calls };
}

function renderGreeting(Screen: ReturnType<typeof lazyScreen<{ name: string }>>) {
  render(
    <PaperProvider>
      <Screen name="Ana" />
    </PaperProvider>,
  );
}

/**
 * An error boundary above the screen, to show which errors the screen's own boundary lets through.
 */
class Caught extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>caught above</Text> : this.props.children;
  }
}

test('shows a progress indicator until the screen is loaded, then the screen with its props', async () => {
  const loader = controlledLoader();
  const Screen = lazyScreen(loader.load);
  renderGreeting(Screen);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  loader.calls[0].resolve();
  expect(await screen.findByText('Dobar dan, Ana')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(loader.calls).toHaveLength(1);
});

test('a screen once loaded is drawn at once when it opens again, without loading it again', async () => {
  const loader = controlledLoader();
  const Screen = lazyScreen(loader.load);
  renderGreeting(Screen);
  loader.calls[0].resolve();
  await screen.findByText('Dobar dan, Ana');
  // Unmounting discards the component's state, so the second opening can draw at once only from
  // what `lazyScreen` itself kept.
  screen.unmount();

  renderGreeting(Screen);
  // In the very first frame: no progress indicator stands in.
  expect(screen.getByText('Dobar dan, Ana')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(loader.calls).toHaveLength(1);
});

test('the screen that was loaded while it opened is not mounted anew when it is drawn again', async () => {
  const mounts: string[] = [];
  function Counted(props: { name: string }) {
    // A state initialiser runs once per mount, so a redraw leaves `mounts` alone while a fresh
    // mount adds a name.
    useState(() => mounts.push(props.name));
    return <Text>Dobar dan, {props.name}</Text>;
  }
  const Screen = lazyScreen(async () => Counted);
  const shown = (name: string) => (
    <PaperProvider>
      <Screen name={name} />
    </PaperProvider>
  );
  render(shown('Ana'));
  await screen.findByText('Dobar dan, Ana');
  // The code is at hand by now, but the screen opened without it and must keep its lazy component.
  // A switch here would mount it again and give ['Ana', 'Iva'].
  screen.rerender(shown('Iva'));
  expect(screen.getByText('Dobar dan, Iva')).toBeTruthy();
  expect(mounts).toEqual(['Ana']);
});

test('a failed load offers to try again, and a second try loads the screen', async () => {
  const log = captureConsole();
  // React reports errors caught by a boundary through `console.error`; this one is expected.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  const loader = controlledLoader();
  const Screen = lazyScreen(loader.load);
  renderGreeting(Screen);
  loader.calls[0].reject(new Error('Failed to fetch'));
  expect(await screen.findByText(screenLoadFailedMessage)).toBeTruthy();
  // The second "Error:" comes from turning the cause into a string.
  expect(log.lines).toContain('Error loading screen: Error: Failed to fetch');

  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByLabelText('Loading')).toBeTruthy();
  loader.calls[1].resolve();
  expect(await screen.findByText('Dobar dan, Ana')).toBeTruthy();
  log.restore();
  reported.mockRestore();
});

test('a fault of the loaded screen itself is not taken for a failed load', async () => {
  // React reports the error it hands to the boundary above.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The load succeeds and yields the inner function as the component, which throws only when
  // drawn. The error is therefore no `ScreenLoadError`, and `LoadFailure` throws it on to
  // `Caught`.
  const Broken = lazyScreen(async () => () => {
    throw new Error('a bug in the screen');
  });
  render(
    <PaperProvider>
      <Caught>
        <Broken />
      </Caught>
    </PaperProvider>,
  );
  expect(await screen.findByText('caught above')).toBeTruthy();
  expect(screen.queryByText(screenLoadFailedMessage)).toBeNull();
  reported.mockRestore();
});
