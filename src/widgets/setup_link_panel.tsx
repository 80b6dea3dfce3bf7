/*
 * Draws the panel from its props alone and keeps no state: without a link only the make button is
 * offered, and once the caller passes one, its address, its validity and the copy and mail buttons
 * join it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { hrSettings } from '../texts/hr_settings';

/**
 * A user's one-time link to their password page: made on request, then shown to copy or to
 * mail. The link alone is shown, never a password.
 */
export function SetupLinkPanel(props: {
  link?: { url: string; validUntil: string };
  /**
   * While true the make button spins and takes no press, so a second request cannot start from it;
   * copy and mail still work for a link already shown.
   */
  making: boolean;
  /**
   * Stays offered beside a shown link, so the caller must expect it again while holding one.
   */
  onMake: () => void;
  onCopy: () => void;
  onMail: () => void;
}) {
  const texts = hrSettings.link;
  return (
    <View style={styles.panel}>
      <Text variant="titleMedium">{texts.title}</Text>
      <Text style={styles.gap}>{texts.explanation}</Text>
      {props.link === undefined ? null : (
        <>
          <Text selectable testID="setup-link" style={styles.gap}>
            {props.link.url}
          </Text>
          <Text>{texts.validUntil(props.link.validUntil)}</Text>
        </>
      )}
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          loading={props.making}
          disabled={props.making}
          onPress={props.onMake}
        >
          {texts.make}
        </Button>
        {props.link === undefined ? null : (
          <>
            <Button mode="outlined" onPress={props.onCopy}>
              {texts.copy}
            </Button>
            <Button mode="outlined" onPress={props.onMail}>
              {texts.mail}
            </Button>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 24 },
  gap: { marginVertical: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
