// What the e-mail sign-in and password-reset screens share: their bar, the address field, the
// main button and how a failure is shown.
import type { Ref } from 'react';
import { StyleSheet, type TextInput as NativeTextInput, type TextInputProps } from 'react-native';
import { ActivityIndicator, Appbar, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { useTr } from '../locale/localisation';
import { debugLog } from '../lib/debug_log';
import type { AppTheme } from '../lib/theme';
import { AuthError } from '../platform/sign_in';
import { showSignInErrorDialog } from './alert_dialog';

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

/**
 * A field's leading icon: the UI kit draws it as a button that only focuses the field, so
 * assistive technology and the Tab key skip it and reach the field itself.
 */
export const decorativeAdornment = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

type EmailFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's action key, and what it (or Enter in a browser) does. */
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  /** "submit" keeps the keyboard up when the action moves to the next field. */
  submitBehavior?: TextInputProps['submitBehavior'];
  ref?: Ref<NativeTextInput>;
};

export function EmailField({
  value,
  onChangeText,
  returnKeyType,
  onSubmitEditing,
  submitBehavior,
  ref,
}: EmailFieldProps) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      label={tr('Email')}
      accessibilityLabel={tr('Email')}
      value={value}
      onChangeText={onChangeText}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      submitBehavior={submitBehavior}
      left={<TextInput.Icon icon="email" {...decorativeAdornment} />}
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

export const emailFormStyles = StyleSheet.create({
  fieldOutline: { borderRadius: 12 },
});

const styles = StyleSheet.create({
  barTitle: { fontWeight: 'bold' },
  fieldOutline: emailFormStyles.fieldOutline,
  submit: {
    height: 56,
    borderRadius: 12,
    marginTop: 24,
    justifyContent: 'center',
    alignItems: 'center',
  },
  submitLabel: { fontSize: 16 },
});
