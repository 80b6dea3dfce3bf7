import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { columnStyle } from './centred_column';

export const messageDuration = 4000;

interface Queued {
  key: number;
  text: string;
}

/** Raises a message; the function it returns takes it away again, shown or still waiting. */
type Show = (text: string) => () => void;

const MessagesContext = createContext<Show | null>(null);

/**
 * One queue for the whole application, kept at the root so that a message outlives the
 * screen that raised it. Messages are shown one at a time, in the order raised.
 */
export function TransientMessagesProvider(props: { children: ReactNode }) {
  const [queue, setQueue] = useState<Queued[]>([]);
  const nextKey = useRef(0);
  const show = useCallback<Show>((text) => {
    const key = nextKey.current++;
    setQueue((q) => [...q, { key, text }]);
    return () => setQueue((q) => q.filter((entry) => entry.key !== key));
  }, []);
  const dismiss = useCallback(() => setQueue((q) => q.slice(1)), []);
  const current = queue[0];
  return (
    <MessagesContext.Provider value={show}>
      {props.children}
      {current ? (
        // Keyed by entry: the Snackbar restarts its timer only when it is mounted anew.
        <Snackbar
          key={current.key}
          visible
          onDismiss={dismiss}
          duration={messageDuration}
          wrapperStyle={styles.column}
        >
          {current.text}
        </Snackbar>
      ) : null}
    </MessagesContext.Provider>
  );
}

export function useTransientMessage(): Show {
  const show = useContext(MessagesContext);
  if (!show) throw new Error('Transient messages are raised outside the application root');
  return show;
}

// No wider than the screens' column on a wide window.
const styles = StyleSheet.create({ column: columnStyle });
