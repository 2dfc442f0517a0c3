/*
 * Collects an e-mail address and a password and turns them into a signed-in session, in one form
 * that serves both sign-in and account creation. A submit passes through three steps: the platform
 * checks the credentials, its identity token goes to the server, and the server's reply is handed
 * to `completeSignIn`. Each step can end the chain with an error dialog, and the button stays busy
 * until the last one is done. Since the page may close during any wait, `isMounted` is asked
 * before a dialog is shown or the loading state is reset.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { signInWithApple } from '../api/account';
import { lightImpact } from '../platform/haptics';
import { useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';
import { completeSignIn } from '../state/sign_in_completion';
import type { AppTheme } from '../lib/theme';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { _auth } from '../platform/sign_in';
import {
  decorativeAdornment,
  EmailBar,
  EmailField,
  emailFormStyles,
  failureMessage,
  showError,
  SubmitButton,
} from '../components/email_form';

type Props = StackScreenProps<RootStackParamList, 'SignEmail'>;

/** Sign-in or account creation with an e-mail address and a password. */
export function SignEmail({ navigation }: Props) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const isMounted = useMounted();
  const signal = useAbortSignal();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // False means account creation, the mode in which the page opens.
  const [isLogin, setIsLogin] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Lets the e-mail field's keyboard action move the focus to the password.
  const passwordField = useRef<NativeTextInput>(null);

  // Runs one attempt from start to end. It does not check `isLoading` itself, so its callers must
  // prevent a second run: the button through its `loading` property, the password field in its own
  // handler.
  const handleSubmit = async () => {
    // Not trimmed: the platform judges what was typed, blanks included.
    if (email === '' || password === '') {
      // Returns before the loading state is set, so there is nothing to undo, and no request is
      // sent.
      showError('Please fill all fields');
      return;
    }
    setIsLoading(true);
    try {
      const credential = isLogin
        ? await _auth.signInWithEmailAndPassword(email, password)
        : await _auth.createUserWithEmailAndPassword(email, password);
      // A resolved call can still lack a user. The early return passes through `finally`, so the
      // button is released here as well.
      if (credential.user == null) {
        if (isMounted()) showError('An error occurred');
        return;
      }
      // Passing `false` accepts the token at hand without forcing a refresh.
      const token = await credential.user.getIdToken(false);
      if (token === '') {
        if (isMounted()) showError('An error occurred');
        return;
      }
      // The success callback returns nothing that could be awaited, so its work is stored here. It
      // starts out resolved so that after a refusal, where the callback does not run, the await
      // below passes straight through.
      let completion: Promise<void> = Promise.resolve();
      await signInWithApple(
        token,
        (message) => {
          // A refusal by the server comes here and does not throw, so the `catch` block is not
          // involved.
          if (isMounted()) showError(message);
        },
        (reply) => {
          // `isMounted` is passed along because the page can also close while the reply is being
          // processed. Only the outcome `failed` opens a dialog; other outcomes end quietly.
          completion = completeSignIn(reply, isMounted).then((outcome) => {
            if (outcome === 'failed' && isMounted()) showError('An error occurred');
          });
        },
        signal,
      );
      // Busy until the stack has been replaced or the failure shown.
      await completion;
    } catch (error) {
      // Called before the mounted check, so the failure is processed even when nobody is left to
      // see the dialog. An `AuthError` with a message yields that message, while an empty message
      // or another kind of error yields "An error occurred".
      const message = failureMessage(error, 'E-mail sign-in');
      if (isMounted()) showError(message);
    } finally {
      // After a success the page has normally been replaced by now, so there is no state left to
      // reset.
      if (isMounted()) setIsLoading(false);
    }
  };

  const switchMode = () => {
    lightImpact();
    // Flips the mode alone, so the typed e-mail and password carry over to the other form.
    setIsLogin((value) => !value);
  };

  // `handled` lets a tap on a button work while the keyboard is open, and the surrounding
  // `Pressable` closes the keyboard on taps elsewhere. It is marked as not accessible so that
  // screen readers reach the fields one by one. The e-mail field uses `submit` so that it keeps
  // the focus until the password field takes it, without the keyboard closing in between. The back
  // action is left out when there is no page to return to.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="sign-email">
      <EmailBar
        title={tr(isLogin ? 'Sign In' : 'Sign Up')}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.column}>
          <Text style={styles.heading} accessibilityRole="header">
            {tr(isLogin ? 'Welcome Back!' : 'Create Account')}
          </Text>
          <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
            {tr(isLogin ? 'Sign in to continue' : 'Please fill in the form to continue')}
          </Text>
          <EmailField
            value={email}
            onChangeText={setEmail}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <TextInput
            ref={passwordField}
            mode="outlined"
            label={tr('Password')}
            accessibilityLabel={tr('Password')}
            value={password}
            onChangeText={setPassword}
            // The keyboard's action signs in, as the button does; not while a sign-in runs.
            returnKeyType="go"
            onSubmitEditing={() => {
              // The field stays editable during a sign-in, so without this check a second Enter
              // would start another request.
              if (!isLoading) void handleSubmit();
            }}
            left={<TextInput.Icon icon="lock" {...decorativeAdornment} />}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete={isLogin ? 'current-password' : 'new-password'}
            textContentType={isLogin ? 'password' : 'newPassword'}
            multiline={false}
            numberOfLines={1}
            outlineStyle={emailFormStyles.fieldOutline}
            style={[styles.password, { backgroundColor: theme.colors.card }]}
            testID="password-field"
          />
          {isLogin && (
            <View style={styles.forgot}>
              <Button mode="text" onPress={() => navigation.push('Forgot')} testID="forgot-link">
                {tr('Forgot password?')}
              </Button>
            </View>
          )}
          <SubmitButton
            label={tr(isLogin ? 'Sign In' : 'Sign Up')}
            loading={isLoading}
            onPress={() => void handleSubmit()}
            testID="sign-email-submit"
          />
          <View style={styles.switchLine}>
            <Text>{tr(isLogin ? "Don't have an account? " : 'Already have an account? ')}</Text>
            <Button mode="text" onPress={switchMode} compact testID="sign-email-switch">
              {tr(isLogin ? 'Sign Up' : 'Sign In')}
            </Button>
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` on `content` and `column` stretches the form to the full height, so a tap on the
 * empty area below it also closes the keyboard. `flexWrap` lets the switch button drop to a second
 * line when a translation is too long.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: 24 },
  column: { flexGrow: 1 },
  heading: { fontSize: 28, fontWeight: 'bold', marginTop: 16 },
  subtitle: { fontSize: 16, marginTop: 8, marginBottom: 32 },
  password: { marginTop: 16 },
  forgot: { alignItems: 'flex-end', marginTop: 8 },
  switchLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 24,
  },
});
