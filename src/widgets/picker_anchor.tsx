import { useId, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { describedByMessage, hiddenFromAssistiveTechnology } from './accessibility';

export interface PickerAnchorProps {
  label: string;
  /** The text the field shows, also read out as its value. */
  value: string;
  icon: string;
  error?: string;
  /** A note under the field that is no error; an error takes its place. */
  helper?: string;
  onOpen: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The control itself, which takes the focus. */
  ref?: Ref<View>;
  children?: ReactNode;
}

/**
 * A read-only text field that opens a picker: one control for touch, screen readers and the
 * keyboard (Enter or Space on web), named by its label, with its shown text as its value and
 * its validation message as its description.
 */
export function PickerAnchor({ ref, ...props }: PickerAnchorProps) {
  const messageId = useId();
  const valueId = useId();
  return (
    <View style={styles.field}>
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        accessibilityValue={{ text: props.value }}
        {...describedByMessage(
          messageId,
          props.error,
          props.value === '' ? undefined : valueId,
          props.helper,
        )}
        onPress={props.onOpen}
        onLayout={props.onLayout}
      >
        {/* The field is only the look: touches, focus and its name belong to the button
            around it. */}
        <View pointerEvents="none" {...hiddenFromAssistiveTechnology}>
          <TextInput
            mode="outlined"
            label={props.label}
            value={props.value}
            nativeID={valueId}
            editable={false}
            // Not a control of its own in the browser either: no focus, nothing nested in the
            // button.
            aria-disabled
            error={props.error !== undefined}
            right={<TextInput.Icon icon={props.icon} role="none" tabIndex={-1} />}
          />
        </View>
      </Pressable>
      {props.children}
      {props.error !== undefined ? (
        <HelperText type="error" id={messageId}>
          {props.error}
        </HelperText>
      ) : props.helper !== undefined ? (
        <HelperText type="info" id={messageId}>
          {props.helper}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
});
