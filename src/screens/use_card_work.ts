import { useCallback, useRef, useState } from 'react';

import type { CardAction, CardWork } from '../widgets/travel_order_card';

/** After how long a card's action is slow enough for a progress line. */
export const slowAfter = 1000;

export interface CardWorks {
  /** What each card whose action runs shows of it, by order id. */
  works: ReadonlyMap<string, CardWork>;
  /** Runs a card's action; while one runs on that card, a press starts nothing. */
  run(orderId: string, action: CardAction, task: () => Promise<void>): void;
}

export function useCardWork(): CardWorks {
  const [works, setWorks] = useState<ReadonlyMap<string, CardWork>>(() => new Map());
  // Read at the press itself: a second press may come before the first one's drawing.
  const running = useRef(new Set<string>());
  const run = useCallback((orderId: string, action: CardAction, task: () => Promise<void>) => {
    if (running.current.has(orderId)) return;
    running.current.add(orderId);
    const show = (work: CardWork | undefined) =>
      setWorks((shown) => {
        const next = new Map(shown);
        if (work) next.set(orderId, work);
        else next.delete(orderId);
        return next;
      });
    show({ action, slow: false });
    const timer = setTimeout(() => show({ action, slow: true }), slowAfter);
    void task().finally(() => {
      clearTimeout(timer);
      running.current.delete(orderId);
      show(undefined);
    });
  }, []);
  return { works, run };
}
