/*
 * Draws the company's orders as a table that can be filtered, searched, sorted and selected from.
 * The filter and the settled search text are joined into one query, and the state that comes back
 * decides between rows, a spinner, an error with a retry, and the text for no matches. The
 * selection is kept as a set of ids and matched against the loaded orders on each render, and the
 * result goes to the toolbar together with the query. Editing and deleting are left to the caller.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Checkbox, DataTable, Text } from 'react-native-paper';

import type { BackendRecord } from '../models/backend_record';
import { wholeList, type OrderFilter, type OrderSortKey } from '../models/order_filter';
import { pageSize } from '../models/travel_order_search';
import { useOrderTable } from '../state/queries/use_order_table';
import { useSettledSearch } from '../state/queries/use_travel_order_list';
import { hr } from '../texts/hr';
import { hrDesk } from '../texts/hr_desk';
import { OrderFilterBar } from '../widgets/order_filter_bar';
import { columnStyles, OrderTableRow } from '../widgets/order_table_row';
import { useRowArrows } from '../widgets/row_arrows';
import { TravelOrderSearch } from '../widgets/travel_order_search';
import { useCardActions } from './use_card_actions';
import { useOpenDetails } from './use_open_details';
import { useReferenceLists } from './use_reference_items';
import { useRefreshRequests } from './use_refresh_requests';

/** The server counts a filtered list up to one past this: beyond it the count says "more than". */
export const countBound = 1000;

/** What the table hands the buttons above it: the orders selected, in the list's order. */
export interface DeskSelection {
  /**
   * Matches the orders below one for one, in the same order.
   */
  ids: readonly string[];
  orders: readonly BackendRecord[];
  /**
   * Holds the settled search text as well as the filter bar's choices, so the toolbar works with
   * the same query as the table.
   */
  filter: OrderFilter;
}

export interface DeskTableProps {
  onEdit: (travelOrder: BackendRecord) => void;
  onDelete: (travelOrder: BackendRecord) => void;
  /** The buttons above the table that work on its selection or its filter. */
  toolbar?: (selection: DeskSelection) => ReactNode;
  /** False while another screen covers the table. */
  shown: boolean;
  /** The title bar's refresh presses. */
  refreshRequests: number;
}

// The table's own start: the latest trips first.
const startFilter: OrderFilter = { ...wholeList, sort: { key: 'startDate', descending: true } };

/**
 * Only these headings can be pressed to sort; the others are written out in the table without a
 * press handler. The period column is sorted by the start of the trip.
 */
const sortable: { key: OrderSortKey; label: string; style: object }[] = [
  { key: 'number', label: hrDesk.number, style: columnStyles.number },
  { key: 'orderDate', label: hrDesk.orderDate, style: columnStyles.date },
  { key: 'startDate', label: hrDesk.period, style: columnStyles.period },
];

/**
 * The company's orders as a table on a wide window: filters and the search above it, a count,
 * columns sorted by the server, a check box on each row and all shown, each row's buttons.
 */
export function DeskTable(props: DeskTableProps) {
  const [filter, setFilter] = useState(startFilter);
  const [searchText, setSearchText] = useState('');
  const search = useSettledSearch(searchText);
  // The memo keeps the same object while neither part changes, so ticking a row does not hand the
  // query a new one.
  const asked = useMemo(() => ({ ...filter, search }), [filter, search]);
  const table = useOrderTable(asked, props.shown);
  useRefreshRequests(props.refreshRequests, table.refresh);
  const references = useReferenceLists();
  const { load } = references;
  // The void drops the promise of load, because React would take a returned value for a cleanup
  // function.
  useEffect(() => void load(), [load]);
  const cardActions = useCardActions(true);
  const openDetails = useOpenDetails();
  // Ids and not records, so an order that is reloaded with new contents stays selected and the
  // toolbar gets its latest version.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const rows = useRef<View>(null);
  // The rows are looked up in the page by this prefix of their test id, so it has to stay in step
  // with the id that the row sets.
  useRowArrows(rows, '[data-testid^="desk-row-"]');

  // While the list is loading or has failed there are no rows, and therefore nothing is selected
  // for the toolbar either.
  const orders = table.state.status === 'loaded' ? table.state.travelOrders : [];
  // Filtering the orders, not the ids, gives the list's order and leaves out ids no longer in it:
  // with a, b and c selected and a list of c, a, d, the result is c, a.
  const chosen = orders.filter((order) => selected.has(order.id));
  // Without the length check an empty list would count as fully selected, since 0 equals 0. Only
  // loaded rows count: when 30 of 30 are ticked and 30 more arrive, the box turns from checked to
  // indeterminate.
  const allChosen = orders.length > 0 && chosen.length === orders.length;
  const toggle = (id: string) =>
    setSelected((now) => {
      // A fresh copy, since React skips the update when it gets the same set back.
      const next = new Set(now);
      // Set.delete tells whether the id was there: if it was, it is now removed; if not, it is
      // added.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  // A column pressed for the first time sorts ascending, and pressing the sorted one turns it
  // round. From the starting order, the period heading goes to ascending and then back to
  // descending, while the number heading begins ascending. The selection is not touched.
  const sortBy = (key: OrderSortKey) =>
    setFilter((now) => ({
      ...now,
      sort: { key, descending: now.sort.key === key ? !now.sort.descending : false },
    }));
  // Undefined for the columns not sorted by, so that only one heading shows an arrow.
  const direction = (key: OrderSortKey) =>
    filter.sort.key !== key ? undefined : filter.sort.descending ? 'descending' : 'ascending';
  const { drivers, vehicles, carriers } = references.items;

  return (
    <View style={styles.fill} testID="desk-table">
      <View style={styles.filters}>
        <View style={styles.search}>
          <TravelOrderSearch value={searchText} onChange={setSearchText} />
        </View>
        <OrderFilterBar
          filter={filter}
          items={{ drivers, vehicles, carriers }}
          onChange={(next) => {
            setFilter(next);
            // A new filter starts with nothing selected, so the toolbar never acts on orders
            // ticked under the previous one.
            setSelected(new Set());
          }}
        />
      </View>
      <View style={styles.toolbar}>
        <Text testID="desk-count" variant="bodyMedium">
          {table.total === undefined ? '' : hrDesk.shown(orders.length, table.total, countBound)}
        </Text>
        {props.toolbar?.({ ids: chosen.map((order) => order.id), orders: chosen, filter: asked })}
      </View>
      <DataTable style={styles.fill}>
        <DataTable.Header>
          <Checkbox.Android
            status={allChosen ? 'checked' : chosen.length > 0 ? 'indeterminate' : 'unchecked'}
            aria-checked={allChosen ? true : chosen.length > 0 ? 'mixed' : false}
            accessibilityLabel={hrDesk.selectAll}
            onPress={() =>
              setSelected(allChosen ? new Set() : new Set(orders.map((order) => order.id)))
            }
          />
          {sortable.map(({ key, label, style }) => (
            <DataTable.Title
              key={key}
              style={style}
              sortDirection={direction(key)}
              onPress={() => sortBy(key)}
              accessibilityRole="button"
            >
              {label}
            </DataTable.Title>
          ))}
          <DataTable.Title style={columnStyles.wide}>{hrDesk.driver}</DataTable.Title>
          <DataTable.Title style={columnStyles.wide}>{hrDesk.vehicle}</DataTable.Title>
          <DataTable.Title style={columnStyles.relation}>{hrDesk.relation}</DataTable.Title>
          <DataTable.Title style={columnStyles.status}>{hrDesk.status}</DataTable.Title>
          <View style={styles.buttonsHeader} />
        </DataTable.Header>
        <View ref={rows} style={styles.fill}>
          <FlatList
            data={orders}
            keyExtractor={(order) => order.id}
            // A page is drawn at once: the office reads it whole, and the keys walk through it.
            initialNumToRender={pageSize}
            onEndReached={table.loadMore}
            onEndReachedThreshold={0.5}
            ListEmptyComponent={
              table.state.status === 'loading' ? (
                <ActivityIndicator style={styles.message} accessibilityLabel={hr.loading} />
              ) : table.state.status === 'failed' ? (
                <View style={styles.message}>
                  <Text>{hr.listFailed(table.state.errorText)}</Text>
                  <Button onPress={table.retry}>{hr.retry}</Button>
                </View>
              ) : (
                <Text style={styles.message}>{hr.noMatches}</Text>
              )
            }
            ListFooterComponent={
              table.state.status === 'loaded' && table.state.loadingMore ? (
                <ActivityIndicator accessibilityLabel={hr.loadingMore} />
              ) : null
            }
            renderItem={({ item: order }) => (
              <OrderTableRow
                travelOrder={order}
                selected={selected.has(order.id)}
                onToggle={() => toggle(order.id)}
                onOpen={openDetails(order)}
                onEdit={() => props.onEdit(order)}
                onDelete={() => props.onDelete(order)}
                {...cardActions(order)}
              />
            )}
          />
        </View>
      </DataTable>
    </View>
  );
}

/**
 * The fill style is repeated on each level so that the list gets a bounded height and scrolls by
 * itself. The empty header cell takes the room above each row's buttons, and the minimum height
 * keeps the toolbar from collapsing while the count is still blank.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  filters: { gap: 8, paddingTop: 8 },
  search: { maxWidth: 600 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 40,
  },
  buttonsHeader: { width: 288 },
  message: { padding: 24, textAlign: 'center' },
});
