import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type LayoutChangeEvent,
} from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Icon, IconButton, Menu } from 'react-native-paper';

import { hr } from '../texts/hr';
import { AnchoredMenu } from './anchored_menu';
import { useClickGuard } from './click_guard';
import { useStillShown } from './still_shown';

type Side = 'edit' | 'delete';

const { entryActions } = hr;
export const closeUpDuration = 300;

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
  { name: 'edit', label: entryActions.edit },
  { name: 'delete', label: entryActions.delete },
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
  /** Swiped to the right, or "Uredi": yes closes the entry up, no slides it back. */
  onConfirmEdit: () => Promise<boolean>;
  /** Swiped to the left, or "Obriši": yes closes the entry up, no slides it back. */
  onConfirmDelete: () => Promise<boolean>;
  /**
   * Runs once the entry has closed up after a yes (at once when the entry has gone from the
   * screen in the meantime: a yes stands). Should the entry still be shown when it settles,
   * as the same entry listed again, it opens up again.
   */
  onDismissed: () => Promise<unknown>;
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
  const [height] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const measuredHeight = useRef(0);
  const [closingUp, setClosingUp] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const stillShown = useStillShown();

  // Ends a close-up under way, which dismisses the entry now that nobody sees it.
  useEffect(() => () => height.stopAnimation(), [height]);

  const finish = () => {
    running.current = false;
    setBusy(false);
  };

  const closeUp = () => {
    if (!stillShown()) {
      void props.onDismissed();
      return;
    }
    height.setValue(measuredHeight.current);
    setClosingUp(true);
    // Height is layout, which only the JS driver animates.
    Animated.timing(height, {
      toValue: 0,
      duration: closeUpDuration,
      useNativeDriver: false,
    }).start(() => {
      void props.onDismissed().finally(() => {
        if (!stillShown()) return;
        swipeable.current?.reset();
        setClosingUp(false);
        finish();
      });
    });
  };

  const confirm = async (side: Side) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let yes = false;
    try {
      yes = await (side === 'edit' ? props.onConfirmEdit() : props.onConfirmDelete());
    } finally {
      if (yes) {
        closeUp();
      } else {
        if (stillShown()) {
          swipeable.current?.close();
          finish();
        }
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

  const onLayout = (event: LayoutChangeEvent) => {
    measuredHeight.current = event.nativeEvent.layout.height;
    setWidth(event.nativeEvent.layout.width);
  };

  const actions: EntryActions = { accessibilityActions, onAccessibilityAction };
  const { children } = props;
  const ownActions = typeof children === 'function';
  const entry = ownActions ? <RenderedEntry render={children} actions={actions} /> : children;

  return (
    <Animated.View
      ref={root}
      testID={props.testID}
      onLayout={onLayout}
      style={closingUp ? [styles.closingUp, { height }] : undefined}
      {...(ownActions ? {} : actions)}
    >
      {Platform.OS === 'web' ? <ActionsMenu onChoose={choose} /> : null}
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
    </Animated.View>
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
function ActionsMenu(props: { onChoose: (side: Side) => void }) {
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
      accessibilityLabel={entryActions.menu}
      aria-haspopup="menu"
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
        <Menu.Item leadingIcon="pencil" title={entryActions.edit} onPress={() => pick('edit')} />
        <Menu.Item
          leadingIcon="delete"
          title={entryActions.delete}
          onPress={() => pick('delete')}
        />
      </AnchoredMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  closingUp: { overflow: 'hidden' },
  background: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  edit: { backgroundColor: '#1565c0', alignItems: 'flex-start' },
  delete: { backgroundColor: '#c62828', alignItems: 'flex-end' },
  menu: { position: 'absolute', top: 4, right: 4, zIndex: 1 },
  shown: { opacity: 1 },
  unseen: { opacity: 0, pointerEvents: 'none' },
});
