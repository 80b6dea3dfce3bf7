import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import type { BackendRecord } from '../models/backend_record';
import { readTravelOrderPrint } from '../models/travel_order_print';
import { hr } from '../texts/hr';
import { hrDeletion } from '../texts/hr_deletion';
import { hrDesk } from '../texts/hr_desk';
import { hrTitleBars } from '../texts/hr_title_bars';
import { keyboardFocus } from '../platform/keyboard_focus';
import { useTravelOrderList } from '../state/queries/use_travel_order_list';
import { useConfirm } from '../widgets/confirm_dialog';
import { ProgressLines } from '../widgets/progress_lines';
import { SwipeToConfirm } from '../widgets/swipe_to_confirm';
import { useTransientMessage } from '../widgets/transient_messages';
import { deskWidth } from '../widgets/centred_column';
import { TravelOrderCard } from '../widgets/travel_order_card';
import { TravelOrderList } from '../widgets/travel_order_list';
import { TravelOrderSearch } from '../widgets/travel_order_search';
// Not a chunk of its own: the web export puts what two lazy chunks share into a common file
// that the first page loads, and the table shares most of its code with the signed-in screens.
import { DeskTable } from './desk_table';
import { OfficeToolbar } from './office_toolbar';
import { pushForm } from './form_navigation';
import type { RootStackParamList } from './navigation';
import { useCardActions } from './use_card_actions';
import { useDeleteAction } from './use_delete_action';
import { useOpenDetails } from './use_open_details';
import { useRefreshRequests } from './use_refresh_requests';

/** The delete question, the order named above it: "Obrisati putni nalog 2027 - 14?". */
export const deleteQuestionFor = (travelOrder: BackendRecord) => {
  const order = readTravelOrderPrint(travelOrder);
  const lead = hrDesk.deleteQuestion(hr.card.title(order.order_year, order.order_number));
  return { ...hrDeletion.question, lead };
};

export const orderUpdatedMessage = (travelOrder: BackendRecord) =>
  hr.orderUpdated(readTravelOrderPrint(travelOrder).order_number);

/**
 * The company's orders with the way to a new one, to editing (a swipe to the right) and to
 * deleting (a swipe to the left), a slow deletion's progress laid over the list's foot. The
 * service is not watched: the cache keeps the list, the changes made here update it, and the
 * server's own changes reach it live.
 */
export function AdminDashboard(props: { refreshRequests: number }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const showMessage = useTransientMessage();
  const confirm = useConfirm();
  const cardActions = useCardActions(true);
  const openDetails = useOpenDetails();
  const [searchText, setSearchText] = useState('');
  const focused = useIsFocused();
  const wide = useWindowDimensions().width >= deskWidth;
  const list = useTravelOrderList(searchText, focused, !wide);
  const { deleteTravelOrder, slowDeletions } = useDeleteAction();
  const { refresh } = list;
  // On a wide window the table answers the title bar's refresh itself.
  const refreshCards = useCallback(() => {
    if (!wide) void refresh();
  }, [wide, refresh]);
  useRefreshRequests(props.refreshRequests, refreshCards);
  // Each card's body by its order: the focus goes back to it once the list has answered.
  const cards = useRef(new Map<string, View>());
  const newOrderButton = useRef<View>(null);

  // The form's own creation brings the list up to date.
  const addTravelOrder = () => void pushForm(navigation, 'AddTravelOrder');

  // An edit never takes the entry away: the answer is no whether the form saved or not. The
  // focus goes back to the card, which a swipe by mouse or touch does not give it; after a
  // change, to the card the list put in the old one's place, asked again before the form closed.
  const editTravelOrder = async (travelOrder: BackendRecord) => {
    const saved = await pushForm(navigation, 'EditTravelOrder', { travelOrderId: travelOrder.id });
    if (saved === true) {
      showMessage(orderUpdatedMessage(travelOrder));
    }
    keyboardFocus.moveTo(cards.current.get(travelOrder.id) ?? newOrderButton.current);
    return false;
  };

  const askToDelete = async (travelOrder: BackendRecord) => {
    if (await confirm(deleteQuestionFor(travelOrder))) await deleteTravelOrder(travelOrder)();
  };

  const newOrder = (
    <View style={styles.top}>
      <Button ref={newOrderButton} mode="contained" onPress={addTravelOrder}>
        {hrTitleBars.addTravelOrder}
      </Button>
    </View>
  );
  if (wide) {
    return (
      <View style={styles.fill} testID="admin-dashboard">
        {newOrder}
        <DeskTable
          shown={focused}
          refreshRequests={props.refreshRequests}
          onEdit={(travelOrder) => void editTravelOrder(travelOrder)}
          onDelete={(travelOrder) => void askToDelete(travelOrder)}
          toolbar={(selection) => <OfficeToolbar selection={selection} />}
        />
        <ProgressLines lines={slowDeletions} />
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="admin-dashboard">
      {newOrder}
      <TravelOrderSearch value={searchText} onChange={setSearchText} />
      <TravelOrderList
        state={list.state}
        emptyText={hr.noOrders}
        searching={list.search !== ''}
        onEndReached={list.loadMore}
        onRefresh={() => void list.refresh()}
        onRetry={list.retry}
        renderTravelOrder={(travelOrder) => (
          <SwipeToConfirm
            testID={`travel-order-${travelOrder.id}`}
            onConfirmEdit={() => editTravelOrder(travelOrder)}
            onConfirmDelete={() => confirm(deleteQuestionFor(travelOrder))}
            onDismissed={deleteTravelOrder(travelOrder)}
          >
            {(actions) => (
              <TravelOrderCard
                ref={(card) => {
                  if (card === null) cards.current.delete(travelOrder.id);
                  else cards.current.set(travelOrder.id, card);
                }}
                travelOrder={travelOrder}
                onOpen={openDetails(travelOrder)}
                {...cardActions(travelOrder)}
                {...actions}
              />
            )}
          </SwipeToConfirm>
        )}
      />
      <ProgressLines lines={slowDeletions} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { alignItems: 'center', paddingTop: 12, paddingBottom: 6 },
});
