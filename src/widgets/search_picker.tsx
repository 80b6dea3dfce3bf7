import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { Button, Modal, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import { useBackCloses } from './back_closes';
import { columnWidth } from './centred_column';
import type { DropDownItem } from './drop_down';
import { useModalFocus } from './modal_focus';

export interface SearchPickerProps {
  /** The field's own label: the dialog's name. */
  label: string;
  searchLabel: string;
  /** The button that closes the picker without a choice. */
  closeLabel: string;
  /** Shown when nothing matches the search. */
  noMatches: string;
  items: readonly DropDownItem[];
  selected: string | undefined;
  visible: boolean;
  onDismiss: () => void;
  onSelect: (value: string) => void;
}

// Fixed, so that the list can scroll to the chosen item before drawing the items above it.
const itemHeight = 48;
// Below this width the dialog takes the whole screen.
const phoneWidth = 600;

/**
 * What a search compares: letters without case and without their accents, so that "cak"
 * finds "Čakovec" and "dur" finds "Đurić".
 */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/[đĐ]/g, 'd').toLowerCase();
}

// Plates are written with blanks, dashes or neither: "zg 2222" is "ZG-2222-AB"'s beginning.
const compact = (key: string) => key.replace(/[\s-]+/g, '');

/**
 * Whether an item's label holds what was searched: as words without case and accents, or
 * with the blanks and dashes of both left out, as a plate is typed.
 */
export function matchesSearch(label: string, search: string): boolean {
  const key = searchKey(search.trim());
  if (key === '') return true;
  const text = searchKey(label);
  return text.includes(key) || compact(text).includes(compact(key));
}

/**
 * A long list to choose from in a dialog: a search field over the items, the chosen one
 * marked and scrolled into view; arrows and Enter choose on a keyboard, its close button,
 * Escape or the back control (the browser's too) close without a change.
 */
export function SearchPicker(props: SearchPickerProps) {
  useBackCloses(props.visible, props.onDismiss);
  // Paper's modal fades out after it closes, then hides itself even when it has been opened
  // again meanwhile, taking the panel and what had been typed into it along. Each closing
  // ends its modal at once instead, so that the next opening has one of its own.
  const [closings, setClosings] = useState(0);
  const [visible, setVisible] = useState(props.visible);
  if (visible !== props.visible) {
    setVisible(props.visible);
    if (!props.visible) setClosings((count) => count + 1);
  }
  return (
    <Portal>
      <Modal
        key={closings}
        visible={props.visible}
        onDismiss={props.onDismiss}
        dismissable
        dismissableBackButton
        contentContainerStyle={styles.outer}
      >
        {props.visible ? <PickerPanel {...props} /> : null}
      </Modal>
    </Portal>
  );
}

function PickerPanel(props: SearchPickerProps) {
  const { colors } = useTheme();
  const window = useWindowDimensions();
  const panel = useRef<View>(null);
  const list = useRef<FlatList<DropDownItem>>(null);
  const [search, setSearch] = useState('');
  const matches = useMemo(() => {
    return props.items.filter((item) => matchesSearch(item.label, search));
  }, [props.items, search]);
  const chosenIndex = matches.findIndex((item) => item.value === props.selected);
  const [active, setActive] = useState(Math.max(chosenIndex, 0));
  useModalFocus(panel, true, props.onDismiss);

  const phone = window.width < phoneWidth;
  const size = phone
    ? { width: window.width, height: window.height }
    : {
        width: Math.min(columnWidth, window.width - 48),
        height: Math.min(560, window.height - 48),
      };

  const move = (step: number) => {
    if (matches.length === 0) return;
    const next = Math.min(matches.length - 1, Math.max(0, active + step));
    setActive(next);
    list.current?.scrollToIndex({ index: next, viewPosition: 0.5, animated: false });
  };
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    // Here too, as the search field keeps the keys to itself.
    if (key === 'Escape') props.onDismiss();
    else if (key === 'ArrowDown' || key === 'ArrowUp') {
      (event as unknown as { preventDefault?: () => void }).preventDefault?.();
      move(key === 'ArrowDown' ? 1 : -1);
    }
  };
  const choose = (item: DropDownItem | undefined) => {
    if (item === undefined) return;
    props.onSelect(item.value);
  };

  return (
    <View
      ref={panel}
      role="dialog"
      aria-modal
      aria-label={props.label}
      style={[styles.panel, size, { backgroundColor: colors.surface }]}
    >
      <Text variant="titleMedium" style={styles.title}>
        {props.label}
      </Text>
      <TextInput
        mode="outlined"
        label={props.searchLabel}
        accessibilityLabel={props.searchLabel}
        value={search}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.search}
        onChangeText={(text) => {
          setSearch(text);
          setActive(0);
        }}
        onKeyPress={onKeyPress}
        onSubmitEditing={() => choose(matches[active])}
        submitBehavior="submit"
      />
      {matches.length === 0 ? (
        <Text style={styles.empty}>{props.noMatches}</Text>
      ) : (
        <FlatList
          ref={list}
          style={styles.list}
          role="menu"
          aria-label={props.label}
          data={matches}
          keyExtractor={(item) => item.value}
          keyboardShouldPersistTaps="handled"
          getItemLayout={(_, index) => ({ length: itemHeight, offset: itemHeight * index, index })}
          initialScrollIndex={chosenIndex > 0 ? chosenIndex : undefined}
          renderItem={({ item, index }) => {
            const chosen = item.value === props.selected;
            return (
              <Pressable
                role="menuitem"
                accessibilityState={{ selected: chosen }}
                accessibilityLabel={
                  item.mark === undefined ? item.label : `${item.label}, ${item.mark}`
                }
                tabIndex={-1}
                onPress={() => choose(item)}
                style={[
                  styles.item,
                  index === active ? { backgroundColor: colors.surfaceVariant } : null,
                  chosen ? { backgroundColor: colors.secondaryContainer } : null,
                ]}
              >
                <Text numberOfLines={1} style={chosen ? styles.chosen : undefined}>
                  {item.label}
                </Text>
                {item.mark === undefined ? null : (
                  <Text numberOfLines={1} variant="bodySmall" style={{ color: colors.error }}>
                    {item.mark}
                  </Text>
                )}
              </Pressable>
            );
          }}
        />
      )}
      <View style={styles.actions}>
        <Button onPress={props.onDismiss}>{props.closeLabel}</Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'center' },
  panel: { paddingTop: 16, borderRadius: 4, overflow: 'hidden' },
  title: { paddingHorizontal: 16, marginBottom: 8 },
  // Below the list, after the search field that takes the focus as the picker opens.
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  empty: { padding: 16, flex: 1 },
  list: { flex: 1 },
  item: { height: itemHeight, justifyContent: 'center', paddingHorizontal: 16 },
  chosen: { fontWeight: 'bold' },
});
