import { Platform, Text } from 'react-native';

/** Leaves an element out of what screen readers read, on web and on phones. */
export const hiddenFromAssistiveTechnology =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

/**
 * The visible label of a text field. react-native-paper draws it twice (resting and floated),
 * and the field carries the same name itself: the drawn copies are hidden, so that a screen
 * reader says the name once.
 */
export function fieldLabel(text: string) {
  return <Text {...hiddenFromAssistiveTechnology}>{text}</Text>;
}

/**
 * Ties a text field to the validation message shown under it (the message's element carries
 * `messageId`), so that a screen reader tells the field is invalid and why; no message, no tie.
 * A control whose value the browser cannot tell (a button showing a choice) names the element
 * showing it as `valueId`: it is read as the control's description, before the message.
 */
export function describedByMessage(
  messageId: string,
  message: string | undefined,
  valueId?: string,
  note?: string,
) {
  const hint = message ?? note;
  if (Platform.OS !== 'web') return hint === undefined ? {} : { accessibilityHint: hint };
  const described = [valueId, hint === undefined ? undefined : messageId].filter(
    (id) => id !== undefined,
  );
  return {
    ...(message === undefined ? {} : { 'aria-invalid': true }),
    ...(described.length === 0 ? {} : { 'aria-describedby': described.join(' ') }),
  };
}
