import { useRef, type ComponentProps, type ComponentRef } from 'react';
import { IconButton, Searchbar } from 'react-native-paper';

import { hr } from '../texts/hr';
import { useHiddenDecoration } from './hidden_decoration';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The field's placeholder and its name for screen readers. */
  label: string;
  /** Names the field, and through it its icon, which screen readers are told to pass over. */
  testID: string;
  style?: ComponentProps<typeof Searchbar>['style'];
}

/** A search field above a list, with its clear button. */
export function SearchField(props: SearchFieldProps) {
  const field = useRef<ComponentRef<typeof Searchbar>>(null);
  useHiddenDecoration(`${props.testID}-icon`);
  return (
    <Searchbar
      ref={field}
      testID={props.testID}
      // An edit field for searching, as screen readers announce it; Paper calls it a landmark.
      role="searchbox"
      inputMode="search"
      style={props.style}
      placeholder={props.label}
      accessibilityLabel={props.label}
      value={props.value}
      onChangeText={props.onChange}
      autoCorrect={false}
      autoCapitalize="none"
      // The bar's own clear button stays in the tab order, invisible, while the field is empty:
      // this one is there only when there is something to clear.
      right={({ color, style }) =>
        props.value === '' ? null : (
          <IconButton
            icon="close"
            iconColor={color}
            style={style}
            accessibilityLabel={hr.clearSearch}
            onPress={() => {
              props.onChange('');
              // The button goes with the text: the keyboard stays in the field.
              field.current?.focus();
            }}
          />
        )
      }
    />
  );
}
