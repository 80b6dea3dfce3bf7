/**
 * Leaving the whole page (a reload, closing the tab, typing another address), which on web
 * throws away whatever the screens hold and which no screen of the application can stop itself.
 */
export interface PageLeave {
  /** Until the returned release is called, the browser asks before the page is left. */
  holdPage(): () => void;
}
