/** The keyboard focus in a browser, kept in a sensible place as screens open and close. */
export interface KeyboardFocus {
  /**
   * Notes the control that has the focus now. The returned call puts the focus back on it,
   * when it is still on the page.
   */
  remember(): () => void;
  /** Puts the focus on a rendered control: the ref of a view, a button or a field. */
  moveTo(control: unknown): void;
}
