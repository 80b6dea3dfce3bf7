import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type LayoutChangeEvent,
} from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Icon, IconButton, Menu } from 'react-native-paper';

import { AnchoredMenu } from './anchored_menu';
import { useClickGuard } from './click_guard';
import { useStillShown } from './still_shown';

type Side = 'edit' | 'delete';

export const editActionLabel = 'Uredi';
export const deleteActionLabel = 'Obriši';
/** Names the keyboard's way to the two actions in the browser. */
export const actionsMenuLabel = 'Uredi ili obriši';

// A released swipe counts once it has gone this share of the entry's width.
const threshold = 0.4;
// A stiff spring that stops on reaching its end instead of settling around it: the entry is
// fully out, or back, in about 120 ms across a phone's width.
const slide = {
  bounciness: undefined,
  stiffness: 1000,
  damping: 45,
  mass: 1,
  overshootClamping: true,
};
// The browser has no native animation driver; asking for it there only earns a warning.
const nativeDriver = Platform.OS !== 'web';

const accessibilityActions = [
  { name: 'edit', label: editActionLabel },
  { name: 'delete', label: deleteActionLabel },
];

/**
 * The two actions as screen readers offer them. Phones offer an element's actions only while
 * that element has the reader's focus: an entry whose focus lands on an element of its own
 * puts them there.
 */
export interface EntryActions {
  accessibilityActions: AccessibilityActionInfo[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
}

export interface SwipeToConfirmProps {
  /**
   * The list entry; it keeps its own presses and buttons. Given as a function it receives the
   * two actions for its focusable element; otherwise the wrapper carries them itself.
   */
  children: ReactNode | ((actions: EntryActions) => ReactNode);
  /** Swiped to the right, or "Uredi": the edit; the entry slides back once it settles. */
  onConfirmEdit: () => Promise<unknown>;
  /** Swiped to the left, or "Obriši": the question; no slides the entry back. */
  onConfirmDelete: () => Promise<boolean>;
  /**
   * The deletion after a yes, run with the entry slid back into view, where it shows its work
   * (a second swipe or menu choice starts nothing meanwhile). A deleted entry leaves with the
   * list it stands in (even when it has gone from the screen meanwhile: a yes stands).
   */
  onDelete: () => Promise<unknown>;
  testID?: string;
}

/**
 * Lets the user swipe a list entry out to either side, or pick the same two actions as
 * accessibility actions (on phones) or from a menu that the keyboard reaches (in the
 * browser). The entry waits slid out while the side's confirm step runs.
 */
export function SwipeToConfirm(props: SwipeToConfirmProps) {
  const swipeable = useRef<Swipeable>(null);
  const root = useRef<View>(null);
  const markDrag = useClickGuard(root);
  const [width, setWidth] = useState(0);
  const [busy, setBusy] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const running = useRef(false);
  const stillShown = useStillShown();

  const confirm = async (side: Side) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (side === 'edit') {
        await props.onConfirmEdit();
      } else if (await props.onConfirmDelete()) {
        // Slid out, the entry would hide the deletion's work: it comes back while that runs.
        if (stillShown()) {
          swipeable.current?.close();
          setDeleting(true);
        }
        await props.onDelete();
      }
    } finally {
      if (stillShown()) {
        swipeable.current?.close();
        setDeleting(false);
        running.current = false;
        setBusy(false);
      }
    }
  };

  /** The same as a swipe, without the drag: slide out while the confirm step starts. */
  const choose = (side: Side) => {
    if (running.current) return;
    if (side === 'edit') swipeable.current?.openLeft();
    else swipeable.current?.openRight();
    void confirm(side);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'edit' || name === 'delete') choose(name);
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const actions: EntryActions = { accessibilityActions, onAccessibilityAction };
  const { children } = props;
  const ownActions = typeof children === 'function';
  const entry = ownActions ? <RenderedEntry render={children} actions={actions} /> : children;

  return (
    <View ref={root} testID={props.testID} onLayout={onLayout} {...(ownActions ? {} : actions)}>
      {Platform.OS === 'web' ? <ActionsMenu onChoose={choose} working={deleting} /> : null}
      <Swipeable
        ref={swipeable}
        enabled={!busy}
        leftThreshold={width * threshold}
        rightThreshold={width * threshold}
        renderLeftActions={() => <Background side="edit" />}
        renderRightActions={() => <Background side="delete" />}
        // 'left' names the panel uncovered on the left: the entry went to the right.
        onSwipeableOpenStartDrag={markDrag}
        onSwipeableCloseStartDrag={markDrag}
        onSwipeableOpen={(direction) => void confirm(direction === 'left' ? 'edit' : 'delete')}
        useNativeAnimations={nativeDriver}
        animationOptions={slide}
      >
        {entry}
      </Swipeable>
    </View>
  );
}

/**
 * An entry given as a function, called as a component of its own: the handler it receives
 * reaches the wrapper's refs, which the wrapper's own drawing may not hand to a call.
 */
function RenderedEntry(props: {
  render: (actions: EntryActions) => ReactNode;
  actions: EntryActions;
}) {
  return props.render(props.actions);
}

/** What a swipe uncovers: as wide as the entry, so that the entry slides fully out. */
function Background(props: { side: Side }) {
  const edit = props.side === 'edit';
  return (
    <View style={[styles.background, edit ? styles.edit : styles.delete]} aria-hidden>
      <Icon source={edit ? 'pencil' : 'delete'} color="#ffffff" size={24} />
    </View>
  );
}

/**
 * The keyboard's way to the two actions in the browser: a button before the entry's own
 * controls in the tab order, unseen until it has the focus (as a skip link is), opening a
 * menu of "Uredi" and "Obriši". Hidden, it lets pointer presses through to the entry.
 */
function ActionsMenu(props: { onChoose: (side: Side) => void; working: boolean }) {
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const shown = open || focused;
  // The choice waits until the menu has closed: the form or the question it opens keeps the
  // focus then, instead of losing it to the menu's button a moment later.
  const chosen = useRef<Side | undefined>(undefined);
  const pick = (side: Side) => {
    chosen.current = side;
    setOpen(false);
  };
  const onClosed = () => {
    const side = chosen.current;
    chosen.current = undefined;
    if (side !== undefined) props.onChoose(side);
  };
  const button = (
    <IconButton
      icon="dots-vertical"
      mode="contained-tonal"
      size={20}
      accessibilityLabel={actionsMenuLabel}
      aria-haspopup="menu"
      loading={props.working}
      onPress={() => setOpen(true)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    />
  );
  return (
    <View style={[styles.menu, shown ? styles.shown : styles.unseen]}>
      <AnchoredMenu
        open={open}
        onDismiss={() => setOpen(false)}
        onClosed={onClosed}
        anchor={button}
      >
        <Menu.Item leadingIcon="pencil" title={editActionLabel} onPress={() => pick('edit')} />
        <Menu.Item leadingIcon="delete" title={deleteActionLabel} onPress={() => pick('delete')} />
      </AnchoredMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  edit: { backgroundColor: '#1565c0', alignItems: 'flex-start' },
  delete: { backgroundColor: '#c62828', alignItems: 'flex-end' },
  menu: { position: 'absolute', top: 4, right: 4, zIndex: 1 },
  shown: { opacity: 1 },
  unseen: { opacity: 0, pointerEvents: 'none' },
});
