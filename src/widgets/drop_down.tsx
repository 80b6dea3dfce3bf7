import { useState } from 'react';
import { Menu } from 'react-native-paper';

import { PickerAnchor } from './picker_anchor';

export interface DropDownItem {
  label: string;
  value: string;
}

export interface DropDownProps {
  label: string;
  items: readonly DropDownItem[];
  selected: string | undefined;
  /** How a held id shows that none of the current items carries. */
  missingItem: (id: string) => string;
  error?: string;
  onSelect: (value: string) => void;
}

export function DropDown(props: DropDownProps) {
  const [open, setOpen] = useState(false);
  // Paper's menu hands the focus to its anchor each time it has finished closing, its first
  // drawing included: mounted closed, the form's drop-downs would take the focus one after the
  // other as the form opens. So the menu is mounted from the first opening on.
  const [used, setUsed] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const { selected } = props;
  const shown =
    selected === undefined || selected === ''
      ? ''
      : (props.items.find((item) => item.value === selected)?.label ?? props.missingItem(selected));
  const anchor = (
    <PickerAnchor
      label={props.label}
      value={shown}
      icon={open ? 'menu-up' : 'menu-down'}
      error={props.error}
      // The field is only reachable while the menu is not up: a menu that was asked for
      // but never came up (the menu's own race with its first drawing) is closed by the
      // next press, so that the one after opens it anew.
      onOpen={() => {
        setUsed(true);
        setOpen((wasOpen) => !wasOpen);
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    />
  );
  if (!used) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={width === undefined ? undefined : { width }}
      anchor={anchor}
    >
      {props.items.map((item) => (
        <Menu.Item
          key={item.value}
          title={item.label}
          style={width === undefined ? undefined : { maxWidth: width }}
          onPress={() => {
            setOpen(false);
            props.onSelect(item.value);
          }}
        />
      ))}
    </Menu>
  );
}
