import type { KeptAuth, KeptSession } from './types';

const key = 'kelmora.session';

// The tab's own storage: it survives a reload and a tab the browser discarded, and goes with
// the tab. A storage the browser refuses (private modes, full) keeps the session in memory only.
export const keptSession: KeptSession = {
  read() {
    try {
      const text = window.sessionStorage.getItem(key);
      if (text === null) return null;
      const kept = JSON.parse(text) as Partial<KeptAuth>;
      if (typeof kept.token !== 'string' || kept.token === '') return null;
      const record = typeof kept.record === 'object' ? kept.record : null;
      return { token: kept.token, record };
    } catch {
      return null;
    }
  },
  write(auth) {
    try {
      window.sessionStorage.setItem(key, JSON.stringify(auth));
    } catch (error) {
      console.log(`Error keeping the session: ${String(error)}`);
    }
  },
  remove() {
    try {
      window.sessionStorage.removeItem(key);
    } catch (error) {
      console.log(`Error removing the kept session: ${String(error)}`);
    }
  },
};
