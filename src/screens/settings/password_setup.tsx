/*
 * Lets the holder of a one-time link set a password, without being logged in. What is typed is
 * checked here first, then sent with the token from the route; success leads to the login, and a
 * failure ends either under the password field or as one message above the button. The page stays
 * filled in after a failure, so the user can correct it and send again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { failureOf } from '../../services/pocketbase_service';
import { useSetPassword } from '../../state/queries/use_set_password';
import { withQueryCache } from '../../state/with_query_cache';
import { en } from '../../texts/en';
import { SettingsTextField } from '../../widgets/settings_text_field';
import { useTransientMessage } from '../../widgets/transient_messages';
import { changeFailedText } from '../failure_text';
import type { ScreenProps } from '../navigation';

// PocketBase's own least length of a password.
const shortestPassword = 8;

/**
 * The page of a one-time link, in English as the login is: the user sets their own password,
 * then logs in. The server tells a token that expired or was used by refusing it.
 */
function PasswordSetupPage({ navigation, route }: ScreenProps<'PasswordSetup'>) {
  const texts = en.accounts;
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Messages under the two fields; what concerns the link or the connection goes into `message`
  // instead.
  const [errors, setErrors] = useState<{ password?: string; confirmation?: string }>({});
  const [message, setMessage] = useState<string | undefined>(undefined);
  const setPasswordWith = useSetPassword();
  const showMessage = useTransientMessage();

  const submit = async () => {
    // Both checks run before either is reported: "abc" against "abd" is too short (3 < 8) and a
    // mismatch, and both messages show at once.
    const found = {
      password: password.length < shortestPassword ? texts.tooShort : undefined,
      confirmation: confirmation !== password ? texts.mismatch : undefined,
    };
    // Replaces the whole object, so a message from an earlier attempt goes away once its field
    // passes. Typing alone does not clear it.
    setErrors(found);
    setMessage(undefined);
    if (found.password !== undefined || found.confirmation !== undefined) return;
    try {
      // Rejects when the server refuses or cannot be reached, so the two steps below run only
      // after the password is set.
      await setPasswordWith.mutateAsync({ token: route.params.token, password, confirmation });
      showMessage(texts.done);
      // Replaces the whole stack rather than pushing, so going back cannot return to a form whose
      // token is used up.
      navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    } catch (error) {
      const failure = failureOf(error);
      const passwordRefusal = failure.fields?.password;
      // Tested before the kind of failure: otherwise a refusal of the password itself could be
      // told as an unusable link.
      if (passwordRefusal !== undefined) {
        setErrors({ password: en.fieldRefused(texts.password, passwordRefusal) });
      } else if (failure.kind === 'refused') {
        // PocketBase refuses a token it cannot verify (expired, used, or forged) as a bad field.
        setMessage(texts.linkUnusable);
      } else {
        setMessage(changeFailedText(texts.failed, failure, en));
      }
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text variant="headlineSmall" role="heading" style={styles.title}>
        {texts.passwordTitle}
      </Text>
      <SettingsTextField
        label={texts.password}
        value={password}
        onChange={setPassword}
        error={errors.password}
        secure
      />
      <SettingsTextField
        label={texts.confirmation}
        value={confirmation}
        onChange={setConfirmation}
        error={errors.confirmation}
        secure
      />
      {message === undefined ? null : (
        <Text role="alert" style={styles.message}>
          {message}
        </Text>
      )}
      <Button
        mode="contained"
        style={styles.gap}
        loading={setPasswordWith.isPending}
        disabled={setPasswordWith.isPending}
        onPress={() => void submit()}
      >
        {texts.submit}
      </Button>
    </ScrollView>
  );
}

/**
 * The page saves through a mutation, which needs the query cache above it, so it is exported only
 * in its wrapped form.
 */
export const PasswordSetup = withQueryCache(PasswordSetupPage);

const styles = StyleSheet.create({
  page: { padding: 16 },
  title: { marginBottom: 12 },
  gap: { marginTop: 12 },
  message: { marginTop: 8, color: '#b3261e' },
});
