import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

/** A form's field that opens a picker or a menu, by its label. */
export const field = (label: string) => screen.getByRole('button', { name: label });

/** What such a field shows. */
export const shown = (label: string) => field(label).props.accessibilityValue.text as string;

/** A day confirmed in a field's picker, as the picker hands it back: its last millisecond. */
export function pickDay(label: string, year: number, month: number, day: number) {
  fireEvent.press(field(label));
  const [picker] = screen.UNSAFE_root.findAll(
    (node) => node.props.mode === 'single' && node.props.label === label && node.props.onConfirm,
  );
  act(() => picker.props.onConfirm({ date: new Date(year, month - 1, day, 23, 59, 59, 999) }));
}

/** Picks an item from a field's menu: one press must open it. */
export async function choose(label: string, item: string) {
  fireEvent.press(field(label));
  fireEvent.press(await screen.findByText(item));
  await waitFor(() => expect(shown(label)).toBe(item));
}

/** A date field's typing box, by the field's label (its calendar button has the same name). */
export const dateInput = (label: string) => {
  const [input] = screen
    .getAllByLabelText(label)
    .filter((node) => (node.type as unknown) === 'TextInput');
  return input;
};
