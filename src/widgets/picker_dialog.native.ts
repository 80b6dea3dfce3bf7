/** On phones the picker is a window of its own, which screen readers announce by its content. */
export function usePickerDialog(_open: boolean, _name: string): void {}
