import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcon } from '../components/icons';
import { showOverlay } from '../components/overlay_host';
import { useTr } from '../helpers/localisation';
import type { RootStackParamList } from '../helpers/navigation';
import type { AppTheme } from '../helpers/theme';
import { useMounted } from '../helpers/use_mounted';
import { _auth } from '../platform/sign_in';
import { EmailBar, EmailField, failureMessage, showError, SubmitButton } from './sign_email';

const iosBlue = '#0A84FF';

function SuccessDialog({ onOk }: { onOk: () => void }) {
  const tr = useTr();
  const { dark } = useTheme();
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <View style={styles.backdrop} accessibilityViewIsModal testID="success-dialog">
      <View style={[styles.box, { backgroundColor: dark ? '#2C2C2E' : '#F2F2F2' }]} accessibilityRole="alert">
        <View style={styles.texts}>
          <Text style={[styles.title, { color: ink }]}>{tr('Success')}</Text>
          <Text style={[styles.message, { color: ink }]}>{tr('Password reset email sent')}</Text>
        </View>
        <View style={[styles.separator, { backgroundColor: dark ? '#545458' : '#C6C6C8' }]} />
        <Pressable
          onPress={onOk}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="success-dialog-ok"
        >
          <Text style={styles.actionLabel}>Ok</Text>
        </Pressable>
      </View>
    </View>
  );
}

type Props = StackScreenProps<RootStackParamList, 'Forgot'>;

/** Asks the platform to mail a password-reset link. */
export function Forgot({ navigation }: Props) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const isMounted = useMounted();
  const [email, setEmail] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  const showSuccess = () => {
    // A page overlay: it goes if the learner leaves the screen some other way.
    showOverlay({
      align: 'fill',
      scope: 'page',
      render: (close) => (
        <SuccessDialog
          onOk={() => {
            close();
            if (isMounted() && navigation.canGoBack()) navigation.goBack();
          }}
        />
      ),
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
      if (isMounted()) showSuccess();
    } catch (error) {
      const message = failureMessage(error, 'Password reset');
      if (isMounted()) showError(message);
    } finally {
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
        <EmailField value={email} onChangeText={setEmail} />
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
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: { width: 270, borderRadius: 14, overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 16, alignItems: 'center', gap: 4 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 13, textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth },
  action: { height: 44, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.5 },
  actionLabel: { fontSize: 17, fontWeight: '600', color: iosBlue },
});
