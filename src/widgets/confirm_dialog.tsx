import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { columnWidth } from './centred_column';
import { useModalFocus } from './modal_focus';

export interface ConfirmTexts {
  title: string;
  /** A line above the question: what it is about, such as the order named. */
  lead?: string;
  text: string;
  /** The first button, answering no. */
  cancelLabel: string;
  /** The second button, answering yes. */
  confirmLabel: string;
}

/** Asks a question in a modal dialog; yes only when the confirming button was pressed. */
export type Confirm = (texts: ConfirmTexts) => Promise<boolean>;

interface Question {
  texts: ConfirmTexts;
  answer: (yes: boolean) => void;
}

const ConfirmContext = createContext<Confirm | null>(null);

/**
 * One confirmation dialog for the screens below it. A question asked while another is still
 * open replaces it, and the earlier one is answered no; so is one still open when the
 * provider goes away.
 */
export function ConfirmDialogProvider(props: { children: ReactNode }) {
  const open = useRef<Question | null>(null);
  const [visible, setVisible] = useState(false);
  // Kept after the answer so that the dialog does not go blank while it fades out.
  const [texts, setTexts] = useState<ConfirmTexts | null>(null);

  const answer = useCallback((yes: boolean) => {
    const question = open.current;
    if (!question) return;
    open.current = null;
    setVisible(false);
    question.answer(yes);
  }, []);

  const confirm = useCallback<Confirm>(
    (asked) =>
      new Promise<boolean>((resolve) => {
        open.current?.answer(false);
        open.current = { texts: asked, answer: resolve };
        setTexts(asked);
        setVisible(true);
      }),
    [],
  );

  useEffect(() => () => open.current?.answer(false), []);

  return (
    <ConfirmContext.Provider value={confirm}>
      {props.children}
      {texts ? <ConfirmDialog texts={texts} visible={visible} onAnswer={answer} /> : null}
    </ConfirmContext.Provider>
  );
}

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('A confirmation is asked outside ConfirmDialogProvider');
  return confirm;
}

function ConfirmDialog(props: {
  texts: ConfirmTexts;
  visible: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  const { texts, visible, onAnswer } = props;
  const titleId = useId();
  const no = useCallback(() => onAnswer(false), [onAnswer]);
  return (
    <Portal>
      {/* A tap outside and the system back control dismiss it, which answers no. */}
      <Dialog
        visible={visible}
        onDismiss={no}
        dismissable
        style={styles.dialog}
        testID="confirm-dialog"
      >
        <DialogPanel titleId={titleId} open={visible} onEscape={no}>
          {/* The dialog spaces only its own first child: the panel, not the title in it. */}
          <Dialog.Title nativeID={titleId} style={styles.title}>
            {texts.title}
          </Dialog.Title>
          <Dialog.Content>
            {texts.lead === undefined ? null : (
              <Text variant="titleSmall" style={styles.lead}>
                {texts.lead}
              </Text>
            )}
            <Text variant="bodyMedium">{texts.text}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={no}>{texts.cancelLabel}</Button>
            <Button onPress={() => onAnswer(true)}>{texts.confirmLabel}</Button>
          </Dialog.Actions>
        </DialogPanel>
      </Dialog>
    </Portal>
  );
}

/**
 * Paper's dialog is only a surface on a backdrop: this names it a modal dialog, labelled by
 * its title, and (in the browser) takes the keyboard focus while it is open. It is mounted
 * only once the dialog draws its content, so its node is there when the focus moves in.
 */
export function DialogPanel(props: {
  titleId: string;
  open: boolean;
  onEscape: () => void;
  children: ReactNode;
}) {
  const panel = useRef<View>(null);
  useModalFocus(panel, props.open, props.onEscape);
  return (
    <View ref={panel} role="dialog" aria-modal aria-labelledby={props.titleId}>
      {props.children}
    </View>
  );
}

// Paper keeps a dialog this far from the window's sides.
const dialogMargin = 26;

const styles = StyleSheet.create({
  // On a wide window within the screens' centred column, as wide as its text asks.
  dialog: { alignSelf: 'center', maxWidth: columnWidth - 2 * dialogMargin },
  title: { marginTop: 24 },
  lead: { marginBottom: 8 },
});
