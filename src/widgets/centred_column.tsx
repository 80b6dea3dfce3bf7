import { useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The widest the screens' content grows on a wide window, in logical pixels. */
export const columnWidth = 600;

/** From this window width on, an administrator's dashboard is the office's table, window-wide. */
export const deskWidth = 1000;

export const columnStyle = { width: '100%', maxWidth: columnWidth, alignSelf: 'center' } as const;

/**
 * A centred column of phone-to-tablet width on the screen's background, set off from a darker
 * surround on a wide window; on a phone it fills the screen. `full` lets the content fill a wide
 * window too, in the same views, so that a window crossing the width keeps what its screen holds.
 */
export function CentredColumn(props: { children: ReactNode; full?: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.surround, { backgroundColor: colors.border }]}>
      <View
        role="main"
        style={[props.full ? styles.full : styles.column, { backgroundColor: colors.background }]}
      >
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1 },
  column: { ...columnStyle, flex: 1 },
  full: { flex: 1 },
});
