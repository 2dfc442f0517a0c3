/*
 * Loads the learner's current name, lets it be edited and sends the trimmed result. Loading ends
 * in one of two ways: the success callback fills both the edited and the loaded name, or the error
 * callback swaps the field for a retry. "Save" compares those two names to decide whether it is
 * enabled, and a successful save shows a notice and leaves the screen. Callbacks check that the
 * screen is still mounted before touching state or navigation, and both requests receive the same
 * abort signal.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, HelperText, TextInput, useTheme } from 'react-native-paper';

import { showIosAlert } from '../components/alert_dialog';
import { DelayedLoading } from '../components/delayed_loading';
import { showLoading } from '../components/loading_overlay';
import { showNotificationIos } from '../components/toasts';
import { TryAgain } from '../components/try_again';
import { getResponseMyAccountInfo, updateUsername } from '../api/account';
import { tr, trText, useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';

type Props = StackScreenProps<RootStackParamList, 'UpdateUsername'>;

/**
 * Shared by the field's maxLength and the slice in onChangeText, so the two limits cannot drift
 * apart. It counts UTF-16 units, as string length does: 300 letters are cut to 255.
 */
export const maxNameLength = 255;

/** "Save" is offered once the name is changed and is more than blanks. */
export function canSaveName(text: string, loadedName: string): boolean {
  // The comparison uses the untrimmed text: with "Léa" loaded, "Léa " counts as changed and can be
  // saved, although the name sent is "Léa". Three blanks trim to nothing and are refused.
  return text !== loadedName && text.trim() !== '';
}

function showErrorDialog(message: string): void {
  // The message comes from the request rather than from a literal here, so it goes through trText
  // while the fixed labels use tr.
  showIosAlert({ title: tr('Error'), message: trText(message), okLabel: tr('OK'), testID: 'alert-dialog' });
}

/** The learner's display name, the one printed on certificates. */
export function UpdateUsername({ navigation }: Props) {
  const tr = useTr();
  const theme = useTheme();
  const isMounted = useMounted();
  const signal = useAbortSignal();
  const [name, setName] = useState('');
  const [loadedName, setLoadedName] = useState('');
  // The first load starts as the screen opens.
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  // A ref, not state: a second tap in the same frame must already see the first.
  const isSaving = useRef(false);

  // Must keep its identity between renders, because the effect below runs again whenever it
  // changes and a new load would overwrite what was typed.
  const fetchName = useCallback(() => {
    void getResponseMyAccountInfo(
      () => {
        if (isMounted()) setHasError(true);
      },
      (info) => {
        if (!isMounted()) return;
        setName(info.username);
        // Both names start out equal, which keeps "Save" disabled until the text is edited.
        setLoadedName(info.username);
      },
      signal,
    ).then(() => {
      // Runs after either callback, so a failure has already set hasError by the time loading ends
      // and the empty field does not appear in between.
      if (isMounted()) setIsLoading(false);
    });
  }, [isMounted, signal]);

  useEffect(fetchName, [fetchName]);

  // Both flags are reset before fetching; hasError is tested first when the body is chosen, so
  // leaving it set would keep the retry view up during the new load.
  const loadData = () => {
    setIsLoading(true);
    setHasError(false);
    fetchName();
  };

  const save = async () => {
    // Returns before the loading overlay opens, so an ignored tap leaves no second overlay to
    // close.
    if (isSaving.current) return;
    const close = showLoading();
    isSaving.current = true;
    try {
      await updateUsername(
        name.trim(),
        (message) => {
          if (isMounted()) showErrorDialog(message);
        },
        () => {
          if (!isMounted()) return;
          showNotificationIos(tr('Name updated'));
          navigation.goBack();
        },
        signal,
      );
    } finally {
      // In finally, so a refusal or a thrown error also frees the button and removes the overlay.
      // The typed name is untouched, and the learner can try again.
      isSaving.current = false;
      close();
    }
  };

  const onChangeText = (text: string) => {
    // The field's own limit, also where a paste would go past it.
    setName(text.length > maxNameLength ? text.slice(0, maxNameLength) : text);
  };

  let body;
  if (hasError) body = <TryAgain onRetry={loadData} />;
  else if (isLoading) body = <DelayedLoading delay={750} />;
  else
    body = (
      <View>
        <TextInput
          mode="flat"
          value={name}
          onChangeText={onChangeText}
          placeholder={tr('New name')}
          accessibilityLabel={tr('New name')}
          maxLength={maxNameLength}
          numberOfLines={1}
          autoFocus
          testID="username-field"
        />
        <HelperText type="info" visible>
          {tr('The name will be displayed on your certificates.')}
        </HelperText>
      </View>
    );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="update-username">
      <Appbar.Header style={{ backgroundColor: theme.colors.background }} elevated={false}>
        <Appbar.BackAction
          onPress={() => navigation.goBack()}
          accessibilityLabel={tr('Back')}
          testID="page-close"
        />
        <Appbar.Content title={tr('Update name')} />
        <Button
          mode="text"
          onPress={() => void save()}
          disabled={hasError || isLoading || !canSaveName(name, loadedName)}
          testID="username-save"
        >
          {tr('Save')}
        </Button>
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, margin: 16 },
});
