/*
 * Lets the learner write to support and shows a confirmation once the message is accepted. The
 * header and the body both follow two flags: while `isSending` a spinner replaces "Send", and once
 * `isSent` the form gives way to the confirmation. `send` hands the text to `contactApi`, whose
 * callbacks report the outcome, and a refusal leaves the form and its texts in place.
 * `subjectPrefix` comes from the screen that opened this one and is put before the text.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text, TextInput, useTheme } from 'react-native-paper';

import { MaterialIcon } from '../components/icons';
import { showSnackBar } from '../components/snack_bar';
import { contactApi } from '../api/account';
import { trText, useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';

type Props = StackScreenProps<RootStackParamList, 'Contact'>;

/**
 * Counted in characters after trimming, so spaces around a short text do not help it through.
 */
export const minMessageLength = 5;
const green = '#4CAF50';

/** What the server receives: the prefix, ": " (also after an empty prefix), the text as typed. */
export function contactMessage(subjectPrefix: string, text: string): string {
  return `${subjectPrefix}: ${text}`;
}

/**
 * Trims for the count only; `contactMessage` passes the text on as typed. So " abcd " is refused
 * with 4 characters, while " hello " is accepted with 5 and keeps its spaces.
 */
export function canSendMessage(text: string): boolean {
  return text.trim().length >= minMessageLength;
}

/** A message to support, with the address the learner wants the answer at. */
export function Contact({ route, navigation }: Props) {
  const { subjectPrefix } = route.params;
  const tr = useTr();
  const theme = useTheme();
  // The answer can come after the learner has left, so the callbacks and the end of `send` ask
  // this before they touch state or show a message.
  const isMounted = useMounted();
  const signal = useAbortSignal();
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [isSending, setIsSending] = useState(false);
  const [isSent, setIsSent] = useState(false);
  // A second tap in the same frame must already see the first.
  const sending = useRef(false);

  const send = async () => {
    // The minimum length is not tested here: the disabled button enforces it, so another caller of
    // `send` would have to check `canSendMessage` first.
    if (sending.current || message === '' || isSent) return;
    // The ref changes at once and blocks a second tap; the state changes with the next render and
    // serves the spinner.
    sending.current = true;
    setIsSending(true);
    // The outcome arrives through the two callbacks, not as a result. The await serves only to
    // learn when the call is over.
    await contactApi(
      contactMessage(subjectPrefix, message),
      email,
      (error) => {
        // `isSent` stays false here, so the fields keep their values and the learner can correct
        // them and send again.
        if (isMounted()) showSnackBar(trText(error));
      },
      () => {
        // From here on there is no "Send" in the header, and `send` itself also refuses to run.
        if (isMounted()) setIsSent(true);
      },
      signal,
    );
    // Freed whether the message was accepted or refused. Writing a ref renders nothing, so this
    // needs no mounted check, unlike the state after it.
    sending.current = false;
    if (isMounted()) setIsSending(false);
  };

  // The tap area that dismisses the keyboard is placed before the form in the same container, so
  // the fields lie on top and receive their own touches. The address field uses the default
  // keyboard with capitals and correction turned off, since either would alter an address.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="contact">
      <Appbar.Header style={{ backgroundColor: theme.colors.background }} elevated={false}>
        <Appbar.Action
          icon="close"
          onPress={() => navigation.goBack()}
          accessibilityLabel={tr('Close')}
          testID="page-close"
        />
        <Appbar.Content title={tr('Contact')} />
        {!isSent &&
          (isSending ? (
            <ActivityIndicator size={16} style={styles.sending} testID="contact-sending" />
          ) : (
            <Button
              mode="text"
              onPress={() => void send()}
              disabled={!canSendMessage(message)}
              testID="contact-send"
            >
              {tr('Send')}
            </Button>
          ))}
      </Appbar.Header>
      <View style={styles.body}>
        {/* A tap beside the fields puts the keyboard away; the fields themselves stand above it. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} />
        {isSent ? (
          <View style={styles.sent} testID="contact-sent">
            <MaterialIcon name="check-circle" size={64} color={green} />
            <Text style={styles.sentText}>
              {tr('Message sent, we will deal with your message as soon as possible.')}
            </Text>
            <Button mode="contained" onPress={() => navigation.goBack()} testID="contact-close">
              {tr('Close')}
            </Button>
          </View>
        ) : (
          <View style={styles.form}>
            <TextInput
              mode="flat"
              style={styles.field}
              label={tr('Email')}
              value={email}
              onChangeText={setEmail}
              left={
                <TextInput.Icon
                  icon={({ color, size }) => <MaterialIcon name="mail-outline" size={size} color={color} />}
                />
              }
              keyboardType="default"
              autoCapitalize="none"
              autoCorrect={false}
              numberOfLines={1}
              testID="contact-email"
            />
            <TextInput
              mode="flat"
              style={styles.field}
              label={tr('Message')}
              placeholder={tr('Write your message here')}
              value={message}
              onChangeText={setMessage}
              left={
                <TextInput.Icon
                  icon={({ color, size }) => (
                    <MaterialIcon name="chat-bubble-outline" size={size} color={color} />
                  )}
                />
              }
              multiline
              numberOfLines={5}
              testID="contact-message"
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `body` fills what the header leaves, which gives the tap area its size and lets `sent` centre
 * the confirmation in it. The fields are transparent so that the page's theme colour shows
 * through.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, margin: 16 },
  form: { gap: 16 },
  field: { backgroundColor: 'transparent' },
  sending: { marginHorizontal: 16 },
  sent: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  sentText: { textAlign: 'center', fontSize: 16 },
});
