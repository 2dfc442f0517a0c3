import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { showSignInErrorDialog } from '../components/alert_dialog';
import { signInWithApple } from '../api/account';
import { debugLog } from '../lib/debug_log';
import { lightImpact } from '../platform/haptics';
import { useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';
import { completeSignIn } from '../state/sign_in_completion';
import type { AppTheme } from '../lib/theme';
import { useMounted } from '../lib/use_mounted';
import { _auth, AuthError } from '../platform/sign_in';

/** The dialog for every failure of the e-mail screens; the message goes through translation. */
export function showError(message: string): void {
  showSignInErrorDialog(message);
}

/**
 * What a failed platform step shows: the platform's own words for its refusals, the
 * screens' fallback for anything else. Only the kind of an unexpected failure is logged,
 * so nothing the learner typed can reach the log.
 */
export function failureMessage(error: unknown, step: string): string {
  if (error instanceof AuthError) return error.message !== '' ? error.message : 'An error occurred';
  debugLog(`${step} failed`, error instanceof Error ? error.name : typeof error);
  return 'An error occurred';
}

/** The app bar of the e-mail screens, with the way back when there is one. */
export function EmailBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const tr = useTr();
  return (
    <Appbar.Header elevated={false}>
      {onBack != null && <Appbar.BackAction onPress={onBack} accessibilityLabel={tr('Back')} />}
      <Appbar.Content title={title} titleStyle={styles.barTitle} />
    </Appbar.Header>
  );
}

export function EmailField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  return (
    <TextInput
      mode="outlined"
      label={tr('Email')}
      value={value}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon="email" />}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      multiline={false}
      numberOfLines={1}
      outlineStyle={styles.fieldOutline}
      style={{ backgroundColor: theme.colors.card }}
      testID="email-field"
    />
  );
}

/** The full-width main button; while `loading` it is disabled and shows a spinner for its label. */
export function SubmitButton({
  label,
  loading,
  onPress,
  testID,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      borderless
      style={[
        styles.submit,
        { backgroundColor: loading ? theme.colors.surfaceDisabled : theme.colors.primary },
      ]}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator size={24} testID={`${testID}-spinner`} />
      ) : (
        <Text variant="labelLarge" style={[styles.submitLabel, { color: theme.colors.onPrimary }]}>
          {label}
        </Text>
      )}
    </TouchableRipple>
  );
}

type Props = StackScreenProps<RootStackParamList, 'SignEmail'>;

/** Sign-in or account creation with an e-mail address and a password. */
export function SignEmail({ navigation }: Props) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const isMounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isLogin, setIsLogin] = useState(false);
  const [isLoading, setIsLoading] = useState(false);

  const handleSubmit = async () => {
    // Not trimmed: the platform judges what was typed, blanks included.
    if (email === '' || password === '') {
      showError('Please fill all fields');
      return;
    }
    setIsLoading(true);
    try {
      const credential = isLogin
        ? await _auth.signInWithEmailAndPassword(email, password)
        : await _auth.createUserWithEmailAndPassword(email, password);
      if (credential.user == null) {
        if (isMounted()) showError('An error occurred');
        return;
      }
      const token = await credential.user.getIdToken(false);
      if (token === '') {
        if (isMounted()) showError('An error occurred');
        return;
      }
      let completion: Promise<void> = Promise.resolve();
      await signInWithApple(
        token,
        (message) => {
          if (isMounted()) showError(message);
        },
        (reply) => {
          completion = completeSignIn(reply, isMounted, 'An error occurred');
        },
      );
      // Busy until the stack has been replaced or the failure shown.
      await completion;
    } catch (error) {
      const message = failureMessage(error, 'E-mail sign-in');
      if (isMounted()) showError(message);
    } finally {
      if (isMounted()) setIsLoading(false);
    }
  };

  const switchMode = () => {
    lightImpact();
    setIsLogin((value) => !value);
  };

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
          <EmailField value={email} onChangeText={setEmail} />
          <TextInput
            mode="outlined"
            label={tr('Password')}
            value={password}
            onChangeText={setPassword}
            left={<TextInput.Icon icon="lock" />}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete={isLogin ? 'current-password' : 'new-password'}
            textContentType={isLogin ? 'password' : 'newPassword'}
            multiline={false}
            numberOfLines={1}
            outlineStyle={styles.fieldOutline}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  barTitle: { fontWeight: 'bold' },
  content: { flexGrow: 1, padding: 24 },
  column: { flexGrow: 1 },
  heading: { fontSize: 28, fontWeight: 'bold', marginTop: 16 },
  subtitle: { fontSize: 16, marginTop: 8, marginBottom: 32 },
  fieldOutline: { borderRadius: 12 },
  password: { marginTop: 16 },
  forgot: { alignItems: 'flex-end', marginTop: 8 },
  submit: {
    height: 56,
    borderRadius: 12,
    marginTop: 24,
    justifyContent: 'center',
    alignItems: 'center',
  },
  submitLabel: { fontSize: 16 },
  switchLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 24,
  },
});
