/** On phones the search bar's magnifier is drawn without an action, and read as a disabled button. */
export function useHiddenDecoration(_testId: string): void {}
