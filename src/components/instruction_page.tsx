import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, HelperText, Switch, Text, TextInput, useTheme } from 'react-native-paper';

import type { OnError } from '../api/call';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { useTr, type TranslationKey } from '../locale/localisation';
import { closeWithResult } from '../state/route_result';
import { MaterialIcon } from './icons';

/** Free texts for the AI hold at least this many UTF-16 units once trimmed. */
export const minimumInstructionLength = 4;

/** Whether a text may be sent: long enough once the white space around it is left out. */
export function isSendable(text: string): boolean {
  return text.trim().length >= minimumInstructionLength;
}

export type InstructionPageParts = {
  title: TranslationKey;
  label: TranslationKey;
  hint: TranslationKey;
  /** Under the field, on two lines at most. */
  explanation?: TranslationKey;
  maxLength: number;
  showCounter: boolean;
  /** The web-search row and its switch. */
  withSearchSwitch: boolean;
  action: TranslationKey;
  buttonHeight: number;
  spinnerSize: number;
  showError: (message: string) => void;
  /** Sends the text as typed; the switch is false where the page has none. */
  send: (
    text: string,
    withSearch: boolean,
    onError: OnError,
    onSuccess: () => void,
    signal: AbortSignal,
  ) => Promise<void>;
  testID: string;
};

type Props = InstructionPageParts & {
  /** The page's own route: it closes with true there, and only while that route is shown. */
  routeKey: string;
  onClose: () => void;
};

/**
 * A page that sends the learner's one-line request to the AI and closes with true once the
 * server accepted it; a refusal is shown and the page stays, text and switch kept.
 */
export function InstructionPage(props: Props) {
  const { routeKey, onClose, maxLength, showError, send, testID } = props;
  const tr = useTr();
  const theme = useTheme();
  const isMounted = useMounted();
  const signal = useAbortSignal();
  const [text, setText] = useState('');
  const [withSearch, setWithSearch] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Checked and set before the first await: the disabled button only comes with the next draw.
  const sending = useRef(false);
  const enabled = !isLoading && isSendable(text);

  const submit = async () => {
    if (sending.current || !isSendable(text)) return;
    sending.current = true;
    setIsLoading(true);
    const outcome: { accepted?: boolean; failure?: string } = {};
    await send(
      text,
      withSearch,
      (message) => (outcome.failure = message),
      () => (outcome.accepted = true),
      signal,
    );
    sending.current = false;
    // Gone meanwhile: the opener hears nothing, and the screen beneath stays.
    if (!isMounted()) return;
    if (outcome.accepted === true) {
      closeWithResult(routeKey, true);
      return;
    }
    if (outcome.failure !== undefined) showError(outcome.failure);
    setIsLoading(false);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header elevated={false} style={{ backgroundColor: theme.colors.background }}>
        <Appbar.Action icon="close" onPress={onClose} accessibilityLabel={tr('Close')} testID="page-close" />
        <Appbar.Content title={tr(props.title)} />
      </Appbar.Header>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.body}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.inner}>
          {/* Behind the content: a tap beside the field takes the focus from it. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} />
          <Text variant="titleMedium" style={styles.label}>
            {tr(props.label)}
          </Text>
          <View>
            <TextInput
              mode="flat"
              value={text}
              onChangeText={(next) => setText(next.length > maxLength ? next.slice(0, maxLength) : next)}
              placeholder={tr(props.hint)}
              maxLength={maxLength}
              returnKeyType="done"
              onSubmitEditing={() => Keyboard.dismiss()}
              testID={`${testID}-field`}
            />
            {props.explanation != null && (
              <HelperText type="info" numberOfLines={2} testID={`${testID}-explanation`}>
                {tr(props.explanation)}
              </HelperText>
            )}
            {props.showCounter && (
              <Text
                style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}
                testID={`${testID}-counter`}
              >
                {`${text.length}/${maxLength}`}
              </Text>
            )}
          </View>
          {props.withSearchSwitch && (
            <View style={styles.searchRow}>
              <View style={[styles.searchIcon, { backgroundColor: theme.colors.primary + '26' }]}>
                <MaterialIcon name="search" size={20} color={theme.colors.primary} />
              </View>
              <Text style={styles.searchLabel}>{tr('Include web search')}</Text>
              <Switch value={withSearch} onValueChange={setWithSearch} testID={`${testID}-search`} />
            </View>
          )}
          <Pressable
            onPress={() => void submit()}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled, busy: isLoading }}
            style={({ pressed }) => [
              styles.button,
              {
                height: props.buttonHeight,
                backgroundColor: enabled || isLoading ? theme.colors.primary : theme.colors.surfaceDisabled,
              },
              pressed && styles.pressed,
            ]}
            testID={`${testID}-send`}
          >
            {isLoading ? (
              <ActivityIndicator size={props.spinnerSize} color={theme.colors.onPrimary} />
            ) : (
              <Text
                style={[
                  styles.action,
                  { color: enabled ? theme.colors.onPrimary : theme.colors.onSurfaceDisabled },
                ]}
              >
                {tr(props.action)}
              </Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1 },
  inner: { flexGrow: 1, padding: 20, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  label: { fontWeight: '700' },
  counter: { alignSelf: 'flex-end', fontSize: 12, paddingHorizontal: 12, paddingTop: 4 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  searchIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  searchLabel: { flex: 1, fontSize: 16 },
  button: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  action: { fontSize: 16, fontWeight: '700' },
});
