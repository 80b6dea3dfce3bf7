import { useEffect, useId, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { Appbar, Button, HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { usePocketbaseService } from '../services/service_registry';
import { en } from '../texts/en';
import { hrSession } from '../texts/hr_session';
import { describedByMessage, fieldLabel } from '../widgets/accessibility';
import { useTransientMessage } from '../widgets/transient_messages';
import { useStillShown } from '../widgets/still_shown';
import type { PageProps } from './navigation';

// A browser strips the blanks around the value of an <input type="email">, and the e-mail must
// reach the server exactly as typed: on web the field stays a text input that only asks phones
// for their e-mail keyboard.
const emailKeyboard: Partial<TextInputProps> =
  Platform.OS === 'web'
    ? {
        render: (props) => (
          <NativeTextInput
            {...props}
            ref={(node) => {
              props.ref(node);
              (node as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
            }}
          />
        ),
      }
    : { keyboardType: 'email-address' };

interface Invalid {
  email: boolean;
  password: boolean;
}

export function LoginScreen({ navigation }: PageProps) {
  const service = usePocketbaseService();
  const showMessage = useTransientMessage();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Set only by a press of "Login": a message stays until the next press, whatever is typed.
  const [invalid, setInvalid] = useState<Invalid>({ email: false, password: false });
  const passwordField = useRef<NativeTextInput>(null);
  const emailMessageId = useId();
  const passwordMessageId = useId();
  const emailMessage = invalid.email ? en.login.emailMissing : undefined;
  const passwordMessage = invalid.password ? en.login.passwordMissing : undefined;
  const stillShown = useStillShown();
  // A failure message speaks of the attempt before: it goes with the next success or keystroke.
  const withdrawFailure = useRef<() => void>(() => {});
  const showFailure = (text: string) => {
    withdrawFailure.current();
    withdrawFailure.current = showMessage(text);
  };
  const clearFailure = () => {
    withdrawFailure.current();
    withdrawFailure.current = () => {};
  };

  // The login screen that follows a session the server refused says why the user is here.
  useEffect(() => {
    if (service.takeSessionExpiry()) showMessage(hrSession.expired);
  }, [service, showMessage]);

  // Shown by the start page, the screen is gone by now: the service's announcement of the login
  // has already switched the start page to the home screen.
  const moveOnIfStillShown = () => {
    if (stillShown() && navigation.isFocused()) navigation.replace('Home');
  };

  // One login at a time, by either button: a second press while it runs sends nothing.
  const [loggingIn, setLoggingIn] = useState(false);
  const running = useRef(false);
  const once = (login: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setLoggingIn(true);
    void login().finally(() => {
      running.current = false;
      if (stillShown()) setLoggingIn(false);
    });
  };

  const onLogin = async () => {
    const check = { email: email.length === 0, password: password.length === 0 };
    setInvalid(check);
    if (check.email || check.password) return;
    if (await service.login(email, password)) {
      clearFailure();
      await service.saveCredentials(email, password);
      moveOnIfStillShown();
    } else {
      const lockout = service.loginLockout;
      showFailure(
        service.loginDeactivated
          ? en.accounts.deactivated
          : lockout === undefined
            ? en.login.failed
            : en.login.tooMany(lockout),
      );
    }
  };

  const onBiometricLogin = async () => {
    if (!(await service.authenticateWithBiometrics())) return;
    const { savedUsername, savedPassword } = service;
    if (savedUsername === undefined || savedPassword === undefined) return;
    if (await service.login(savedUsername, savedPassword)) {
      clearFailure();
      moveOnIfStillShown();
    } else {
      const lockout = service.loginLockout;
      showFailure(
        service.loginDeactivated
          ? en.accounts.deactivated
          : lockout === undefined
            ? en.login.biometricFailed
            : en.login.tooMany(lockout),
      );
    }
  };

  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.Content title={en.login.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
        {/* A form element on web, so that the browser's password manager offers to fill it. */}
        <View role="form" style={styles.form}>
          <TextInput
            mode="outlined"
            label={fieldLabel(en.login.email)}
            accessibilityLabel={en.login.email}
            {...describedByMessage(emailMessageId, emailMessage)}
            value={email}
            onChangeText={(text) => {
              clearFailure();
              setEmail(text);
            }}
            {...emailKeyboard}
            autoComplete="username"
            textContentType="username"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            error={invalid.email}
          />
          {emailMessage ? (
            <HelperText type="error" id={emailMessageId}>
              {emailMessage}
            </HelperText>
          ) : null}
          <TextInput
            ref={passwordField}
            mode="outlined"
            label={fieldLabel(en.login.password)}
            accessibilityLabel={en.login.password}
            {...describedByMessage(passwordMessageId, passwordMessage)}
            value={password}
            onChangeText={(text) => {
              clearFailure();
              setPassword(text);
            }}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={() => once(onLogin)}
            error={invalid.password}
          />
          {passwordMessage ? (
            <HelperText type="error" id={passwordMessageId}>
              {passwordMessage}
            </HelperText>
          ) : null}
          <Button
            mode="contained"
            style={styles.button}
            loading={loggingIn}
            onPress={() => once(onLogin)}
          >
            {en.login.submit}
          </Button>
          <Button
            mode="outlined"
            icon="fingerprint"
            style={styles.button}
            onPress={() => once(onBiometricLogin)}
          >
            {en.login.biometric}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  form: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 8 },
  button: { marginTop: 8 },
});
