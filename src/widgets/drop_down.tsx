import { useState, type Ref } from 'react';
import type { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AnchoredMenu } from './anchored_menu';
import { useBackCloses } from './back_closes';
import { PickerAnchor } from './picker_anchor';
import { SearchPicker } from './search_picker';

export interface DropDownItem {
  label: string;
  value: string;
  /** A second line under the label in the picker, such as the order that holds the item. */
  mark?: string;
}

/** A drop-down's own texts in its form's language. */
export interface DropDownTexts {
  /** How a held id shows that none of the current items carries. */
  missingItem: (id: string) => string;
  /** The search field of a long list. */
  search: string;
  /** What an empty list, or a search that matches nothing, says. */
  noItems: string;
}

export interface DropDownProps {
  label: string;
  items: readonly DropDownItem[];
  selected: string | undefined;
  texts: DropDownTexts;
  /** The button that closes a long list's picker without a choice. */
  closeLabel: string;
  error?: string;
  /** A note under the field that is no error. */
  helper?: string;
  onSelect: (value: string) => void;
  ref?: Ref<View>;
}

// Up to this many items a menu is quick to read; beyond it they are searched.
const menuItems = 10;

export function DropDown({ ref, ...props }: DropDownProps) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const { selected, texts } = props;
  const shown =
    selected === undefined || selected === ''
      ? ''
      : (props.items.find((item) => item.value === selected)?.label ?? texts.missingItem(selected));
  const searched = props.items.length > menuItems;
  // The long list's picker holds its own; the menu is closed by the browser's back here.
  useBackCloses(open && !searched, () => setOpen(false));
  const select = (value: string) => {
    setOpen(false);
    props.onSelect(value);
  };
  const anchor = (
    <PickerAnchor
      ref={ref}
      label={props.label}
      value={shown}
      icon={open ? 'menu-up' : 'menu-down'}
      error={props.error}
      helper={props.helper}
      onOpen={() => setOpen(true)}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {searched ? (
        <SearchPicker
          label={props.label}
          searchLabel={texts.search}
          closeLabel={props.closeLabel}
          noMatches={texts.noItems}
          items={props.items}
          selected={selected}
          visible={open}
          onDismiss={() => setOpen(false)}
          onSelect={select}
        />
      ) : null}
    </PickerAnchor>
  );
  if (searched) return anchor;
  return (
    <AnchoredMenu
      open={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={width === undefined ? undefined : { width }}
      anchor={anchor}
    >
      {props.items.length === 0 ? <Menu.Item title={texts.noItems} disabled /> : null}
      {props.items.map((item) => (
        <Menu.Item
          key={item.value}
          title={item.label}
          style={width === undefined ? undefined : { maxWidth: width }}
          onPress={() => select(item.value)}
        />
      ))}
    </AnchoredMenu>
  );
}
