import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

export interface AnchoredMenuProps {
  open: boolean;
  onDismiss: () => void;
  /** The control that opens the menu; the menu hands the focus back to it as it closes. */
  anchor: ReactNode;
  /**
   * Once the menu has closed, its items gone and the focus handed back to the anchor: the time
   * for an item's action that moves the focus, which the anchor would take from it otherwise.
   */
  onClosed?: () => void;
  anchorPosition?: 'top' | 'bottom';
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

type Phase = 'closed' | 'open' | 'hiding';

/**
 * Paper's menu with its two faults kept away from the user.
 *
 * It hands the focus to its anchor each time it has finished closing, its first drawing
 * included: mounted closed, every drop-down of a form and every entry of a list would take the
 * focus as it appears. So the menu is mounted from the first opening on.
 *
 * Asked to open while its closing animation still runs, it ends that animation by taking its
 * items away and never comes up: a press that opens nothing. So an opening waits until the items
 * of the last one have gone.
 */
export function AnchoredMenu(props: AnchoredMenuProps) {
  const { open } = props;
  const [phase, setPhase] = useState<Phase>('closed');
  const [itemsUp, setItemsUp] = useState(false);
  const [used, setUsed] = useState(false);
  const onClosed = useRef(props.onClosed);
  useEffect(() => {
    onClosed.current = props.onClosed;
  });
  if (open && phase === 'closed') {
    setPhase('open');
    setUsed(true);
  }
  if (!open && phase === 'open') setPhase(itemsUp ? 'hiding' : 'closed');
  if (!used) return props.anchor;
  return (
    <Menu
      visible={phase === 'open'}
      onDismiss={props.onDismiss}
      anchor={props.anchor}
      anchorPosition={props.anchorPosition}
      contentStyle={props.contentStyle}
    >
      <ItemsUp
        onChange={(up) => {
          setItemsUp(up);
          if (up) return;
          setPhase((current) => (current === 'hiding' ? 'closed' : current));
          onClosed.current?.();
        }}
      />
      {props.children}
    </Menu>
  );
}

/** Draws nothing; tells when the menu's items come and go. */
function ItemsUp(props: { onChange: (up: boolean) => void }) {
  const [onChange] = useState(() => props.onChange);
  useEffect(() => {
    onChange(true);
    return () => onChange(false);
  }, [onChange]);
  return null;
}
