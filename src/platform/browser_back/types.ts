/**
 * The browser's back control, which on web must close the screen on top of the stack as the
 * title bar's back control does, instead of leaving the application.
 */
export interface BrowserBack {
  /**
   * Gives the opened screen a history entry of its own: `onBack` runs when the user goes back
   * over it. The returned release is called when the screen closes; it takes the entry away
   * again when the screen was closed by anything but the browser's back control.
   */
  holdEntry(onBack: () => void): () => void;
}
