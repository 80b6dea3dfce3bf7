import { act, configure } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';
import React from 'react';

const g = globalThis as unknown as Record<string, unknown>;
for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'File']) {
  Object.defineProperty(globalThis, name, {
    value: g[`__node${name}`],
    writable: true,
    configurable: true,
  });
}

// Native layout never reports insets under Jest; without them the provider draws nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The waits of the screen tests are for a real server, and for the screens loaded on first use:
// on a machine of two cores running every suite at once, these take more than the library's
// one second by default. Each wait still ends as soon as the state it asserts is there.
configure({ asyncUtilTimeout: 10000 });

// The query cache tells the screens of its changes on a timer of its own: here at once and
// inside act, as a screen's own state changes are, so that a test sees what the press drew.
// A change told while React already works inside an act (a query that a render mounted) is
// left to that act: a nested one would close the scope as it ends, and whatever React drew
// after it would come outside act.
const reactInternals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown[] | null };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
notifyManager.setScheduler((notify) => notify());
notifyManager.setNotifyFunction((notify) =>
  reactInternals.actQueue === null ? act(notify) : notify(),
);

// A list draws its further cells on a timer of its own (`updateCellsBatchingPeriod`), which may
// fire at whatever a test awaits: inside act too, as the query cache's notices are, so that the
// screen's own changes are what the guard below tells of, whatever the machine's speed.
type BatchedList = { _updateCellsToRender: () => void; _updatesInAct?: boolean };
const listPrototype = (
  jest.requireActual('@react-native/virtualized-lists') as {
    default: { VirtualizedList: { prototype: { _scheduleCellsToRenderUpdate: () => void } } };
  }
).default.VirtualizedList.prototype;
const scheduleCells = listPrototype._scheduleCellsToRenderUpdate;
listPrototype._scheduleCellsToRenderUpdate = function (this: BatchedList) {
  if (!this._updatesInAct) {
    const update = this._updateCellsToRender;
    this._updateCellsToRender = () => (reactInternals.actQueue === null ? act(update) : update());
    this._updatesInAct = true;
  }
  scheduleCells.call(this);
};

// A state change outside act means that a test stopped looking before the screen finished its
// work: what it asserted may not be what the user ends up seeing. The test fails, and React's
// warning with its component stack is printed as usual; one after a file's last test fails the
// file.
const outsideAct: string[] = [];
const reportError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (args.some((arg) => String(arg).includes('not wrapped in act('))) {
    outsideAct.push(String(args[0]));
  }
  reportError(...args);
};
function failOnChangesOutsideAct() {
  const found = outsideAct.splice(0);
  if (found.length > 0) {
    throw new Error(
      `${found.length} state change(s) outside act(...): await what the screen does ` +
        '(findBy…, waitFor, act around an outside change) before the test looks on or ends',
    );
  }
}
afterEach(failOnChangesOutsideAct);
afterAll(failOnChangesOutsideAct);
