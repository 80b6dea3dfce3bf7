/*
 * Draws a controlled text input: the caller holds the text, each edit goes up through onChange,
 * and it stays in the field only once it comes back as value.
 */
import { useId } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { describedByMessage, fieldLabel } from './accessibility';

/** A text field of a settings form, with its message under it. */
export function SettingsTextField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Compared with undefined, so an empty string still marks the input as wrong, over a blank
   * message.
   */
  error?: string;
  /**
   * 'email-address' also stops the capital at a sentence's start, as secure does.
   */
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** A password: hidden as typed. */
  secure?: boolean;
}) {
  // Unique to each mounted field, so two fields on one form never point at the same message.
  const messageId = useId();
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={fieldLabel(props.label)}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChange}
        error={props.error !== undefined}
        keyboardType={props.keyboardType}
        autoCapitalize={
          props.keyboardType === 'email-address' || props.secure ? 'none' : 'sentences'
        }
        autoCorrect={false}
        maxLength={props.maxLength}
        secureTextEntry={props.secure}
        {...describedByMessage(messageId, props.error)}
      />
      {props.error !== undefined ? (
        <HelperText type="error" id={messageId}>
          {props.error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 8 } });
