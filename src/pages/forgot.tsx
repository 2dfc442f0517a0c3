/*
 * Turns the text of one email field into a password-reset request to the sign-in service. The
 * button and the keyboard's send key both lead to handleSubmit, which refuses an empty field,
 * raises isLoading, awaits the service and then shows the success alert or an error. OK on that
 * alert leads back to the page before. The request can outlast the screen, so alerts and state
 * changes after the await ask isMounted first.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcon } from '../components/icons';
import { showIosAlert } from '../components/alert_dialog';
import { useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';
import type { AppTheme } from '../lib/theme';
import { useMounted } from '../lib/use_mounted';
import { _auth } from '../platform/sign_in';
import { EmailBar, EmailField, failureMessage, showError, SubmitButton } from '../components/email_form';

type Props = StackScreenProps<RootStackParamList, 'Forgot'>;

/** Asks the platform to mail a password-reset link. */
export function Forgot({ navigation }: Props) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const isMounted = useMounted();
  const [email, setEmail] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  const showSuccess = () => {
    // A page alert: it goes if the learner leaves the screen some other way.
    showIosAlert({
      title: tr('Success'),
      message: tr('Password reset email sent'),
      scope: 'page',
      testID: 'success-dialog',
      onOk: () => {
        // Both checks guard goBack: once this screen has gone it would pop some other page, and
        // with no page beneath there is nothing to go back to.
        if (isMounted() && navigation.canGoBack()) navigation.goBack();
      },
    });
  };

  const handleSubmit = async () => {
    // Not trimmed: the platform judges what was typed.
    if (email === '') {
      showError('Please enter your email');
      return;
    }
    setIsLoading(true);
    try {
      await _auth.sendPasswordResetEmail(email);
      // Reached only when the request resolves; a rejection jumps to the catch instead.
      if (isMounted()) showSuccess();
    } catch (error) {
      const message = failureMessage(error, 'Password reset');
      if (isMounted()) showError(message);
    } finally {
      // Runs after success and failure alike, so the button leaves its loading state and a failed
      // request can be sent again.
      if (isMounted()) setIsLoading(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="forgot">
      <EmailBar
        title={tr('Reset Password')}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.content}>
        <MaterialIcon
          name="lock-reset"
          size={40}
          color={theme.colors.primary}
          style={styles.icon}
          testID="forgot-icon"
        />
        <Text style={styles.explain}>{tr('Enter your email address to reset your password')}</Text>
        <EmailField
          value={email}
          onChangeText={setEmail}
          returnKeyType="send"
          onSubmitEditing={() => {
            // The send key does not pass through the button, so it needs its own check against a
            // second request while one is running.
            if (!isLoading) void handleSubmit();
          }}
        />
        <SubmitButton
          label={tr('Send Reset Link')}
          loading={isLoading}
          onPress={() => void handleSubmit()}
          testID="forgot-submit"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, padding: 24 },
  icon: { alignSelf: 'center', marginTop: 16 },
  explain: { fontSize: 18, textAlign: 'center', marginTop: 16, marginBottom: 24 },
});
