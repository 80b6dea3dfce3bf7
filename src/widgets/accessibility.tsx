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
 */
export function describedByMessage(messageId: string, message: string | undefined) {
  if (message === undefined) return {};
  return Platform.OS === 'web'
    ? { 'aria-invalid': true, 'aria-describedby': messageId }
    : { accessibilityHint: message };
}
