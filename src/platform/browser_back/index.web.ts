import type { BrowserBack } from './types';

interface Holder {
  onBack: () => void;
}

// Screens holding an entry, the newest last: a back step belongs to the newest one.
const holders: Holder[] = [];
// Back steps taken by a release, whose popstate events must not close another screen.
let ownBackSteps = 0;
let listening = false;

function onPopState(): void {
  if (ownBackSteps > 0) {
    ownBackSteps -= 1;
    return;
  }
  holders.pop()?.onBack();
}

export const browserBack: BrowserBack = {
  holdEntry(onBack) {
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    const holder: Holder = { onBack };
    holders.push(holder);
    // The page's URL stays as it is: the application keeps no addresses of its own.
    window.history.pushState({ kelmoraScreen: true }, '');
    return () => {
      const index = holders.indexOf(holder);
      // Already gone when the browser's back control closed the screen.
      if (index < 0) return;
      holders.splice(index, 1);
      ownBackSteps += 1;
      window.history.back();
    };
  },
};
