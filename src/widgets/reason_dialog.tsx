import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useModalFocus } from './modal_focus';

/** The question of a save that books a vehicle or driver another order holds. */
export interface ReasonTexts {
  question: string;
  reason: string;
  cancelLabel: string;
  saveLabel: string;
}

// The server keeps a reason of up to this many characters.
const reasonLimit = 500;

/**
 * Asks why the save should go ahead; answers the reason, or undefined when the user cancels.
 * The save stays off until a reason other than blanks is written.
 */
export function ReasonDialog(props: {
  texts: ReasonTexts | undefined;
  onAnswer: (reason: string | undefined) => void;
}) {
  const { texts, onAnswer } = props;
  const [reason, setReason] = useState('');
  const panel = useRef<View>(null);
  const visible = texts !== undefined;
  const answer = (given: string | undefined) => {
    setReason('');
    onAnswer(given);
  };
  useModalFocus(panel, visible, () => answer(undefined));
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => answer(undefined)} testID="reason-dialog">
        <View ref={panel} role="dialog" aria-modal aria-label={texts?.question}>
          <Dialog.Title style={styles.title}>{texts?.question}</Dialog.Title>
          <Dialog.Content>
            <TextInput
              mode="outlined"
              label={texts?.reason}
              accessibilityLabel={texts?.reason}
              value={reason}
              maxLength={reasonLimit}
              multiline
              autoFocus
              onChangeText={setReason}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answer(undefined)}>{texts?.cancelLabel}</Button>
            <Button disabled={reason.trim() === ''} onPress={() => answer(reason.trim())}>
              {texts?.saveLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18 },
});
