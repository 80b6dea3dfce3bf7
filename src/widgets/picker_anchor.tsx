import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

export interface PickerAnchorProps {
  label: string;
  /** The text the field shows, also read out as its value. */
  value: string;
  icon: string;
  error?: string;
  onOpen: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/**
 * A read-only text field that opens a picker: one control for touch, screen readers and the
 * keyboard (Enter or Space on web), named by its label, with its shown text as its value.
 */
export function PickerAnchor(props: PickerAnchorProps) {
  return (
    <View style={styles.field}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.label}
        accessibilityValue={{ text: props.value }}
        onPress={props.onOpen}
        onLayout={props.onLayout}
      >
        {/* The field is only the look: touches and focus belong to the button around it. */}
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <TextInput
            mode="outlined"
            label={props.label}
            value={props.value}
            editable={false}
            tabIndex={-1}
            error={props.error !== undefined}
            right={<TextInput.Icon icon={props.icon} />}
          />
        </View>
      </Pressable>
      {props.children}
      {props.error !== undefined ? <HelperText type="error">{props.error}</HelperText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
});
