import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { tr, trText } from '../locale/localisation';
import { showOverlay } from './overlay_host';

const iosBlue = '#0A84FF';

type IosAlertProps = {
  title: string;
  message: string;
  okLabel: string;
  onClose: () => void;
  testID: string;
};

/** An iOS-style alert with one default action. */
function IosAlert({ title, message, okLabel, onClose, testID }: IosAlertProps) {
  const { dark } = useTheme();
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <View style={styles.backdrop} accessibilityViewIsModal testID={testID}>
      <View style={[styles.box, { backgroundColor: dark ? '#2C2C2E' : '#F2F2F2' }]} accessibilityRole="alert">
        <View style={styles.texts}>
          <Text style={[styles.title, { color: ink }]}>{title}</Text>
          {message !== '' && <Text style={[styles.content, { color: ink }]}>{message}</Text>}
        </View>
        <View style={[styles.separator, { backgroundColor: dark ? '#545458' : '#C6C6C8' }]} />
        <Pressable
          onPress={onClose}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          accessibilityRole="button"
          testID={`${testID}-ok`}
        >
          {/* The one default action: bold, as iOS draws it. */}
          <Text style={styles.actionLabel}>{okLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export type IosAlertOptions = {
  /** Already translated. */
  title: string;
  /** Already translated. */
  message: string;
  /** A page alert goes with the page that showed it. */
  scope?: 'app' | 'page';
  /** Runs after "Ok" has closed the alert. */
  onOk?: () => void;
  /** The action's label, already translated; "Ok" as it stands by default. */
  okLabel?: string;
  testID?: string;
};

/** Shows an iOS-style alert over the app and returns its close function. */
export function showIosAlert({
  title,
  message,
  scope = 'app',
  onOk,
  okLabel = 'Ok',
  testID = 'ios-alert',
}: IosAlertOptions): () => void {
  return showOverlay({
    align: 'center',
    scope,
    render: (close) => (
      <IosAlert
        title={title}
        message={message}
        okLabel={okLabel}
        testID={testID}
        onClose={() => {
          close();
          onOk?.();
        }}
      />
    ),
  });
}

/**
 * The sign-in screens' error popup: as the error popup, but "Ok" is never translated there.
 */
export function showSignInErrorDialog(message: string): () => void {
  return showIosAlert({ title: tr('Error'), message: trText(message), testID: 'alert-dialog' });
}

/**
 * The error popup: an iOS-style alert over the whole app, its message shown through
 * translation. Returns at once; "Ok", translated, closes it.
 */
export function showAlertDialog(message: string): () => void {
  return showIosAlert({
    title: tr('Error'),
    message: trText(message),
    okLabel: tr('Ok'),
    testID: 'alert-dialog',
  });
}

export type ConfirmProps = {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirming action destroys something: drawn red, and cancel becomes the default. */
  destructive?: boolean;
  onAnswer: (yes: boolean) => void;
};

/** The yes-or-no alert's box over its backdrop; a tap on the backdrop answers no. */
export function ConfirmAlert({
  title,
  message,
  cancelLabel,
  confirmLabel,
  destructive,
  onAnswer,
}: ConfirmProps) {
  const { dark } = useTheme();
  const ink = dark ? '#FFFFFF' : '#000000';
  const line = { backgroundColor: dark ? '#545458' : '#C6C6C8' };
  return (
    <Pressable style={styles.backdrop} onPress={() => onAnswer(false)} testID="confirm-dialog">
      {/* A press inside the box must not count as a tap outside it. */}
      <Pressable
        style={[styles.box, { backgroundColor: dark ? '#2C2C2E' : '#F2F2F2' }]}
        accessibilityRole="alert"
      >
        <View style={styles.texts}>
          <Text style={[styles.title, { color: ink }]}>{title}</Text>
          <Text style={[styles.content, { color: ink }]}>{message}</Text>
        </View>
        <View style={[styles.separator, line]} />
        <View style={styles.actions}>
          <Pressable
            onPress={() => onAnswer(false)}
            style={({ pressed }) => [styles.action, styles.half, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="confirm-dialog-cancel"
          >
            <Text style={[styles.actionLabel, destructive !== true && styles.plain]}>{cancelLabel}</Text>
          </Pressable>
          <View style={[styles.upright, line]} />
          <Pressable
            onPress={() => onAnswer(true)}
            style={({ pressed }) => [styles.action, styles.half, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="confirm-dialog-confirm"
          >
            <Text style={[styles.actionLabel, destructive === true && styles.destructive]}>
              {confirmLabel}
            </Text>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  );
}

/**
 * Asks a yes-or-no question in an iOS-style alert over the page; resolves true for the
 * confirming action, false for the other one, a tap beside the box or the page going away.
 * The texts come translated.
 */
export function showConfirmDialog(texts: Omit<ConfirmProps, 'onAnswer'>): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    let close: () => void = () => undefined;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      close();
      resolve(yes);
    };
    close = showOverlay({
      align: 'fill',
      scope: 'page',
      // A tap beside the box says no; so does Escape.
      closesOnBack: true,
      render: () => <ConfirmEntry {...texts} onAnswer={answer} />,
    });
  });
}

/** Answers no when the overlay is removed without an answer. */
function ConfirmEntry(props: ConfirmProps) {
  const { onAnswer } = props;
  useEffect(() => () => onAnswer(false), [onAnswer]);
  return <ConfirmAlert {...props} />;
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: { width: 270, borderRadius: 14, overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 16, alignItems: 'center', gap: 4 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  content: { fontSize: 13, textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth },
  action: { height: 44, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.5 },
  actionLabel: { fontSize: 17, fontWeight: '600', color: iosBlue },
  plain: { fontWeight: '400' },
  destructive: { fontWeight: '400', color: '#FF3B30' },
  actions: { flexDirection: 'row' },
  half: { flex: 1 },
  upright: { width: StyleSheet.hairlineWidth },
});
