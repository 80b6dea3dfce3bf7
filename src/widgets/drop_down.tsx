import { useState } from 'react';
import { Menu } from 'react-native-paper';

import { AnchoredMenu } from './anchored_menu';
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
      onOpen={() => setOpen(true)}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    />
  );
  return (
    <AnchoredMenu
      open={open}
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
    </AnchoredMenu>
  );
}
