import { useCallback, useEffect, useRef, useState } from 'react';

import type { BackendRecord } from '../models/backend_record';
import { pageSize, searchWords, type ListPosition } from '../models/travel_order_search';
import { usePocketbaseService } from '../services/service_registry';
import type { TravelOrderListState } from '../widgets/travel_order_list';
import { useTransientMessage } from '../widgets/transient_messages';
import { errorText } from './failure_text';

/** How long the search waits after the last key before it asks the server. */
const searchPause = 300;

const loading: TravelOrderListState = { status: 'loading' };

// Newest first, the id deciding between orders of the same moment: the server's own order.
function _comesBefore(a: BackendRecord, b: BackendRecord): boolean {
  return a.created === b.created ? a.id > b.id : a.created > b.created;
}

function _positionAfter(travelOrders: BackendRecord[]): ListPosition {
  const last = travelOrders[travelOrders.length - 1];
  return { created: last.created, id: last.id };
}

/**
 * An order that changed: replaced where it is shown, otherwise put where the server would list
 * it, as long as that place is within the pages loaded so far.
 */
function _withOrder(
  travelOrders: BackendRecord[],
  order: BackendRecord,
  complete: boolean,
): BackendRecord[] {
  const index = travelOrders.findIndex((shown) => shown.id === order.id);
  if (index >= 0) return travelOrders.map((shown, at) => (at === index ? order : shown));
  const place = travelOrders.findIndex((shown) => _comesBefore(order, shown));
  if (place < 0) return complete ? [...travelOrders, order] : travelOrders;
  return [...travelOrders.slice(0, place), order, ...travelOrders.slice(place)];
}

type LoadedList = Extract<TravelOrderListState, { status: 'loaded' }>;

// What the answers and events in flight read and write, outside React's drawing.
interface ListRefs {
  state: TravelOrderListState;
  search: string;
  reloadKey: unknown;
  generation: number;
  shown: boolean;
  lastLoaded?: { search: string; state: LoadedList };
}

export interface TravelOrderListControls {
  state: TravelOrderListState;
  /** The search the shown list answers; empty while the whole list is shown. */
  search: string;
  /**
   * The `reloadKey` of the newest first page that has answered, listed or failed: a live change
   * shown before a reload's answer does not stand for it.
   */
  answered: unknown;
  loadMore(): void;
  refresh(): void;
  retry(): void;
}

/**
 * The orders the user may see, page by page, narrowed to `searchText` about 300 ms after its
 * last change, asked for anew whenever `reloadKey` changes, and kept up with the server's
 * changes while the dashboard is shown. Only the newest request's answer is shown; a reload
 * that fails while a list is shown keeps that list and says why in a transient message.
 */
export function useTravelOrderList(
  reloadKey: unknown,
  searchText: string,
): TravelOrderListControls {
  const service = usePocketbaseService();
  const showMessage = useTransientMessage();
  const [search, setSearch] = useState(() => searchText.trim());
  const [state, setState] = useState<TravelOrderListState>(loading);
  const [answered, setAnswered] = useState<unknown>(undefined);
  const current = useRef<ListRefs>({ state, search, reloadKey, generation: 0, shown: true });

  const apply = useCallback((next: TravelOrderListState) => {
    const own = current.current;
    own.state = next;
    if (next.status === 'loaded') own.lastLoaded = { search: own.search, state: next };
    setState(next);
  }, []);

  useEffect(() => {
    const wanted = searchText.trim();
    // A cleared field shows the whole list again at once.
    const words = searchWords(wanted).length;
    const timer = setTimeout(
      () => setSearch(words === 0 ? '' : wanted),
      words === 0 ? 0 : searchPause,
    );
    return () => clearTimeout(timer);
  }, [searchText]);

  /**
   * Fetches the first page. A refresh leaves the shown list in place until the answer is in; a
   * reload shows the indicator but brings the list back should it fail; a fresh start (a new
   * search, a retry) shows the failure itself.
   */
  const fetchFirstPage = useCallback(
    (mode: 'refresh' | 'reload' | 'fresh') => {
      const own = current.current;
      own.generation += 1;
      const generation = own.generation;
      const forSearch = own.search;
      const forKey = own.reloadKey;
      const shown = own.state;
      const kept =
        mode !== 'fresh' && own.lastLoaded?.search === forSearch ? own.lastLoaded : undefined;
      if (mode === 'refresh' && shown.status === 'loaded') apply({ ...shown, refreshing: true });
      else apply(loading);
      const isNewest = () => own.shown && own.generation === generation;
      service.getTravelOrdersForPrint({ search: forSearch || undefined }).then(
        (travelOrders) => {
          if (!isNewest()) return;
          const complete = travelOrders.length < pageSize;
          setAnswered(() => forKey);
          apply({
            status: 'loaded',
            travelOrders,
            complete,
            loadingMore: false,
            refreshing: false,
          });
        },
        (error: unknown) => {
          if (!isNewest()) return;
          const shownError = errorText(error);
          setAnswered(() => forKey);
          if (kept) {
            apply({ ...kept.state, refreshing: false, loadingMore: false });
            showMessage(`Error: ${shownError}`);
          } else {
            apply({ status: 'failed', errorText: shownError });
          }
        },
      );
    },
    [service, apply, showMessage],
  );

  const lastSearch = useRef<string | undefined>(undefined);
  useEffect(() => {
    current.current.search = search;
    current.current.reloadKey = reloadKey;
    const sameSearch = lastSearch.current === search;
    lastSearch.current = search;
    fetchFirstPage(sameSearch ? 'reload' : 'fresh');
  }, [search, reloadKey, fetchFirstPage]);

  useEffect(() => {
    const own = current.current;
    own.shown = true;
    let end: (() => Promise<void>) | undefined;
    let ended = false;
    const onChange = (id: string, removed: boolean) => {
      const generation = own.generation;
      const drop = () => {
        const shown = own.state;
        if (shown.status !== 'loaded') return;
        apply({ ...shown, travelOrders: shown.travelOrders.filter((order) => order.id !== id) });
      };
      if (removed) {
        drop();
        return;
      }
      service.getTravelOrderForPrint(id, own.search || undefined).then(
        (order) => {
          const shown = own.state;
          if (!own.shown || own.generation !== generation || shown.status !== 'loaded') return;
          if (order === undefined) drop();
          else
            apply({
              ...shown,
              travelOrders: _withOrder(shown.travelOrders, order, shown.complete),
            });
        },
        // A change that could not be read is caught up with at the next reload or reconnection.
        () => undefined,
      );
    };
    service
      .watchTravelOrders({ onChange, onReconnect: () => own.shown && fetchFirstPage('refresh') })
      .then(
        (unsubscribe) => {
          end = unsubscribe;
          if (ended) void unsubscribe();
        },
        (error: unknown) => console.log(`Error following travel orders: ${String(error)}`),
      );
    return () => {
      own.shown = false;
      ended = true;
      if (end) void end();
    };
  }, [service, apply, fetchFirstPage]);

  const loadMore = useCallback(() => {
    const own = current.current;
    const shown = own.state;
    if (shown.status !== 'loaded' || shown.complete || shown.loadingMore || shown.refreshing)
      return;
    if (shown.travelOrders.length === 0) return;
    const generation = own.generation;
    apply({ ...shown, loadingMore: true });
    service
      .getTravelOrdersForPrint({
        search: own.search || undefined,
        after: _positionAfter(shown.travelOrders),
      })
      .then(
        (page) => {
          const now = own.state;
          if (!own.shown || own.generation !== generation || now.status !== 'loaded') return;
          const known = new Set(now.travelOrders.map((order) => order.id));
          apply({
            ...now,
            travelOrders: [...now.travelOrders, ...page.filter((order) => !known.has(order.id))],
            complete: page.length < pageSize,
            loadingMore: false,
          });
        },
        (error: unknown) => {
          const now = own.state;
          if (!own.shown || own.generation !== generation || now.status !== 'loaded') return;
          apply({ ...now, loadingMore: false });
          showMessage(`Error: ${errorText(error)}`);
        },
      );
  }, [service, apply, showMessage]);

  const refresh = useCallback(() => fetchFirstPage('refresh'), [fetchFirstPage]);
  const retry = useCallback(() => fetchFirstPage('fresh'), [fetchFirstPage]);

  return { state, search, answered, loadMore, refresh, retry };
}
