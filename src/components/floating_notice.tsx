import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { tr } from '../locale/localisation';
import { MaterialIcon } from './icons';
import { showOverlay } from './overlay_host';

const grey900 = '#212121';
const nearBlack = '#1C1B1F';

export type FloatingNoticeOptions = {
  durationMs: number;
  /** The theme at the call: the notice keeps those colours. */
  dark: boolean;
  bold?: boolean;
  /** A close button at its end. */
  closable?: boolean;
  testID?: string;
};

function FloatingNotice({
  text,
  dark,
  bold,
  onClose,
  testID,
}: {
  text: string;
  dark: boolean;
  bold: boolean;
  onClose?: () => void;
  testID: string;
}) {
  const ink = dark ? '#FFFFFF' : nearBlack;
  return (
    <View
      style={[styles.notice, { backgroundColor: dark ? grey900 : '#FFFFFF' }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <Text style={[styles.text, { color: ink }, bold && styles.bold]} testID={`${testID}-text`}>
        {text}
      </Text>
      {onClose != null && (
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={tr('Close')}
          hitSlop={8}
          testID={`${testID}-close`}
        >
          <MaterialIcon name="close" size={20} color={ink} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * A floating snack bar at the bottom of the page that showed it, gone with that page or after
 * `durationMs`; a newer one takes its place. `text` comes translated.
 */
export function showFloatingNotice(
  text: string,
  { durationMs, dark, bold = false, closable = false, testID = 'floating-notice' }: FloatingNoticeOptions,
): () => void {
  return showOverlay({
    align: 'bottomCenter',
    scope: 'page',
    group: 'floatingNotice',
    durationMs,
    render: (close) => (
      <FloatingNotice
        text={text}
        dark={dark}
        bold={bold}
        onClose={closable ? close : undefined}
        testID={testID}
      />
    ),
  });
}

const styles = StyleSheet.create({
  notice: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginVertical: 12,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.2)',
  },
  text: { flex: 1, fontSize: 14 },
  bold: { fontWeight: '700' },
});
