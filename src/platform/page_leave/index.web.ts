import type { PageLeave } from './types';

// The browser shows its own question; the text of it is the browser's, not the page's.
function askFirst(event: BeforeUnloadEvent): void {
  event.preventDefault();
  event.returnValue = '';
}

export const pageLeave: PageLeave = {
  holdPage() {
    window.addEventListener('beforeunload', askFirst);
    return () => window.removeEventListener('beforeunload', askFirst);
  },
};
