import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { tr, trText } from '../helpers/localisation';
import { showOverlay } from './overlay_host';

const iosBlue = '#0A84FF';

type IosAlertProps = { title: string; message: string; onClose: () => void; testID: string };

/** An iOS-style alert with one default action, "Ok" (never translated). */
function IosAlert({ title, message, onClose, testID }: IosAlertProps) {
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
          <Text style={styles.actionLabel}>Ok</Text>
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
  testID?: string;
};

/** Shows an iOS-style alert over the app and returns its close function. */
export function showIosAlert({
  title,
  message,
  scope = 'app',
  onOk,
  testID = 'ios-alert',
}: IosAlertOptions): () => void {
  return showOverlay({
    align: 'center',
    scope,
    render: (close) => (
      <IosAlert
        title={title}
        message={message}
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
 * The error popup: an iOS-style alert over the whole app, its message shown through
 * translation. Returns at once; "Ok" closes it.
 */
export function showAlertDialog(message: string): () => void {
  return showIosAlert({ title: tr('Error'), message: trText(message), testID: 'alert-dialog' });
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
});
