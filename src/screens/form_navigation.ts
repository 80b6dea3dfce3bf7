import {
  CommonActions,
  StackActions,
  type NavigationAction,
  useNavigation,
  usePreventRemove,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { keyboardFocus } from '../platform/keyboard_focus';
import { pageLeave } from '../platform/page_leave';
import { useConfirm, type ConfirmTexts } from '../widgets/confirm_dialog';
import { useStillShown } from '../widgets/still_shown';
import type { FormRequest, RootStackParamList } from './navigation';

/**
 * What a form hands back as it closes: `true` after a successful save, `'changedElsewhere'`
 * when its save was refused because someone else had changed the order (the list below is
 * out of date), else no result.
 */
export type FormResult = true | 'changedElsewhere' | undefined;

export type FormRoute = {
  [Name in keyof RootStackParamList]: RootStackParamList[Name] extends FormRequest | undefined
    ? Name
    : never;
}[keyof RootStackParamList];

type FormInput<Name extends FormRoute> = Omit<NonNullable<RootStackParamList[Name]>, 'formRequest'>;

/** A screen's `navigation` or the container's ref: anything that takes a stack action. */
interface Dispatcher {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

// The navigation state holds only a request's id; whoever waits for the form is kept here, so
// the state stays serializable.
const waiting = new Map<string, (result: FormResult) => void>();
// Where the focus goes back to once each form has closed: the control that opened it.
const openers = new Map<string, () => void>();
let lastRequest = 0;

/**
 * Pushes a form and waits until it closes, by its own save or by any back control: `true`
 * only when it closed after a successful save. The control that had the focus gets it back
 * before the caller hears of the result.
 */
export function pushForm<Name extends FormRoute>(
  navigation: Dispatcher,
  name: Name,
  ...input: object extends FormInput<Name> ? [FormInput<Name>?] : [FormInput<Name>]
): Promise<FormResult> {
  lastRequest += 1;
  const formRequest = `form-${lastRequest}`;
  return new Promise((resolve) => {
    waiting.set(formRequest, resolve);
    openers.set(formRequest, keyboardFocus.remember());
    navigation.dispatch(StackActions.push(name, { ...input[0], formRequest }));
  });
}

function settle(request: string | undefined, result: FormResult): void {
  if (request === undefined) return;
  const resolve = waiting.get(request);
  const returnFocus = openers.get(request);
  waiting.delete(request);
  openers.delete(request);
  returnFocus?.();
  resolve?.(result);
}

/**
 * For the form itself: the returned `closeForm` closes the screen with its result. Leaving by
 * the title bar's back arrow, the system's back control or the browser's back control closes
 * it with no result; while the form holds `changes`, only after the user agreed to `discard`
 * them. The waiting caller hears of it once the form's route is gone.
 */
export function useFormClose(
  changes = false,
  discard?: ConfirmTexts,
  backResult?: FormResult,
): (result?: FormResult) => void {
  const navigation = useNavigation();
  const route = useRoute();
  const request = (route.params as FormRequest | undefined)?.formRequest;
  const outcome = useRef<FormResult>(undefined);
  const stillShown = useStillShown();
  const leaving = useRef(false);
  const confirm = useConfirm();
  // Once saved, or once the user agreed to discard, the form goes without a question; the
  // step back waits until the question is off.
  const [passing, setPassing] = useState(false);
  const pending = useRef<NavigationAction | null>(null);
  const questionOpen = useRef(false);
  const asking = changes && discard !== undefined && !passing;

  // What leaving by a back control hands back.
  const onBack = useRef<FormResult>(undefined);
  useEffect(() => {
    onBack.current = backResult;
  }, [backResult]);

  useEffect(() => {
    leaving.current = false;
    return () => settle(request, outcome.current ?? onBack.current);
  }, [request]);

  // A reload or a closed tab takes the input along as well, past any screen's question: the
  // browser asks its own.
  useEffect(() => (asking ? pageLeave.holdPage() : undefined), [asking]);

  // A save closes without asking; so does a form whose input is as it was opened.
  usePreventRemove(asking, ({ data }) => {
    // The stack may report one step back more than once: it is asked about once.
    if (discard === undefined || questionOpen.current) return;
    questionOpen.current = true;
    leaving.current = false;
    void confirm(discard).then((yes) => {
      questionOpen.current = false;
      if (!yes || !stillShown()) return;
      leaving.current = true;
      pending.current = data.action;
      setPassing(true);
    });
  });

  useEffect(() => {
    const action = pending.current;
    if (!passing || action === null) return;
    pending.current = null;
    navigation.dispatch(action);
  }, [passing, navigation]);

  // A late close, for instance of a load that completes after the user left, finds the screen
  // gone and must not take the screen below with it.
  const goBack = useCallback(() => {
    if (leaving.current || !stillShown()) return;
    leaving.current = true;
    navigation.goBack();
  }, [navigation, stillShown]);

  return useCallback(
    (result?: FormResult) => {
      if (leaving.current || !stillShown()) return;
      outcome.current = result;
      if (result !== true) return goBack();
      leaving.current = true;
      pending.current = CommonActions.goBack();
      setPassing(true);
    },
    [goBack, stillShown],
  );
}
