import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';

import { ConfirmAlert } from '../components/alert_dialog';
import { MaterialIcon } from '../components/icons';
import { showLoading } from '../components/loading_overlay';
import { showOverlay } from '../components/overlay_host';
import { ShrinkText } from '../components/shrink_text';
import { showSnackBar } from '../components/snack_bar';
import { deleteAccountApi } from '../api/account';
import { tr, useTr } from '../locale/localisation';
import { endSession } from '../state/end_session';
import type { RootStackParamList } from '../state/navigation';
import { scaffoldKey } from '../state/scaffold_key';
import { useMounted } from '../lib/use_mounted';

type Props = StackScreenProps<RootStackParamList, 'DeleteAccountScreen'>;

export const countdownStart = 10;
const red = '#F44336';

/** The delete button's label: the count in parentheses until it reaches 0. */
export function deleteLabel(text: string, countdown: number): string {
  return countdown >= 1 ? `${text} (${countdown})` : text;
}

/**
 * Deletes the account on the server; on success the session ends and the landing screen
 * says so. Sends nothing without a home shell to leave.
 */
async function deleteAccount(isMounted: () => boolean): Promise<void> {
  if (scaffoldKey().currentElement == null) {
    if (isMounted()) showSnackBar(tr('An error occured'));
    return;
  }
  let deleted = false;
  // No signal: the server deletes the account whether the screen stays or not, and the
  // device must then forget it all the same.
  await deleteAccountApi(
    (message) => {
      // The server's words as they came.
      if (isMounted()) showSnackBar(message);
    },
    () => {
      deleted = true;
    },
  );
  if (!deleted) return;
  // An app-wide notice: the landing screen that replaces every page still shows it.
  showSnackBar(tr('Your account has been deleted'), { scope: 'app' });
  await endSession();
}

/** The account's deletion, offered after a ten-second wait and confirmed in a popup. */
export function DeleteAccountScreen({ navigation }: Props) {
  const tr = useTr();
  const theme = useTheme();
  const isMounted = useMounted();
  const [countdown, setCountdown] = useState(countdownStart);
  const running = useRef(false);
  const ink = { color: theme.colors.onBackground };

  // One timer for the whole wait: it stops itself at 0, and with the screen.
  useEffect(() => {
    let left = countdownStart;
    const timer = setInterval(() => {
      left -= 1;
      setCountdown(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const onYes = async () => {
    if (running.current) return;
    running.current = true;
    const close = showLoading();
    try {
      await deleteAccount(isMounted);
    } finally {
      running.current = false;
      close();
    }
  };

  const deleteMyAccountDialog = () => {
    // "yes" leaves the popup open: a refusal is read with the popup still there.
    const closePopup = showOverlay({
      align: 'fill',
      scope: 'page',
      closesOnBack: true,
      render: () => (
        <ConfirmAlert
          title={tr('Confirm')}
          message={tr('Are you sure you want to delete your account?')}
          cancelLabel={tr('cancel')}
          confirmLabel={tr('yes')}
          destructive
          onAnswer={(yes) => {
            if (yes) void onYes();
            else closePopup();
          }}
        />
      ),
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="delete-account">
      <Appbar.Header style={{ backgroundColor: theme.colors.background }} elevated={false}>
        <Appbar.BackAction
          onPress={() => navigation.goBack()}
          accessibilityLabel={tr('Back')}
          testID="page-close"
        />
        <Appbar.Content title={tr('Delete my account')} />
      </Appbar.Header>
      <View style={styles.body}>
        <MaterialIcon name="delete" size={48} color={red} />
        <ShrinkText maxSize={28} minSize={14} maxLines={3} style={[styles.message, ink]}>
          {tr('message-1-delete-account')}
        </ShrinkText>
        <ShrinkText maxSize={20} minSize={12} maxLines={6} style={[styles.message, ink]}>
          {tr('message-2-delete-account')}
        </ShrinkText>
        <Button
          mode="contained"
          style={styles.button}
          onPress={() => navigation.goBack()}
          testID="delete-account-cancel"
        >
          {tr('cancel')}
        </Button>
        <Button
          mode="outlined"
          style={[styles.button, { borderColor: countdown > 0 ? theme.colors.outline : red }]}
          textColor={red}
          disabled={countdown > 0}
          onPress={deleteMyAccountDialog}
          testID="delete-account-delete"
        >
          {deleteLabel(tr('delete'), countdown)}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 16, alignItems: 'center', gap: 16 },
  message: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
