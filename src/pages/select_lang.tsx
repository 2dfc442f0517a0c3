/*
 * Shows the offered languages as a list of rows and acts on the one tapped. All rows lead to
 * `choose`, which either closes the page with the grade id or runs the account request under a
 * loading overlay. Success replaces the navigation stack with `Home`, while a refusal stays on the
 * page and appears in a snack bar. The list is fixed on first render, and the message in `snack`
 * is the state that changes afterwards.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Divider, Snackbar, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { MaterialIcon } from '../components/icons';
import { showLoading } from '../components/loading_overlay';
import { changeGradeAccount } from '../api/account';
import { kanit } from '../lib/fonts';
import { lightImpact } from '../platform/haptics';
import { trText, useTr } from '../locale/localisation';
import { replaceStack, type RootStackParamList } from '../state/navigation';
import { deviceLanguageCode, languages, withDeviceLanguageFirst, type Language } from '../state/languages';
import { closeWithResult } from '../state/route_result';
import type { AppTheme } from '../lib/theme';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { ScrollBFixed } from '../components/scroll_top';

const snackBarMs = 4000;

type Props = StackScreenProps<RootStackParamList, 'SelectLang'>;

/**
 * The account's language. `pickOnly`: the screen only gives the chosen grade id back to its
 * opener; otherwise it asks the server to change the account's grade and opens the home shell.
 */
export function SelectLang({ route, navigation }: Props) {
  // Missing parameters count as account mode, the mode that contacts the server and shows no back
  // arrow.
  const pickOnly = route.params?.pickOnly ?? false;
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const isMounted = useMounted();
  const signal = useAbortSignal();
  // Ordered at the first build, so the list never visibly jumps.
  const [list] = useState(() => withDeviceLanguageFirst(languages, deviceLanguageCode()));
  // Null means that no snack bar is visible; a message both shows it and supplies its text.
  const [snack, setSnack] = useState<string | null>(null);

  // Handles a tap in both modes. Picker mode ends synchronously and never reaches the server.
  // Account mode reports through the callbacks, so the code after the await does not know whether
  // the change was accepted.
  const choose = async (language: Language) => {
    lightImpact();
    if (pickOnly) {
      // The route key tells which opened page is being answered, so the result reaches the caller
      // waiting on this instance. Swedish, for example, gives back `27n`.
      closeWithResult(route.key, language.gradeId);
      return;
    }
    const close = showLoading();
    try {
      await changeGradeAccount(
        language.gradeId,
        (message) => {
          // The overlay goes first so that the message is not shown beneath it. The `finally`
          // block calls `close` again after a refusal, so `close` has to tolerate a second call.
          close();
          // The answer can arrive after the page has gone, when there is no snack bar left to
          // fill.
          if (isMounted()) setSnack(trText(message));
        },
        () => {
          // Skipped once the page is unmounted, so a late success does not throw away the stack
          // the user has since moved to.
          if (isMounted()) replaceStack('Home', { fromSelectLang: true, transition: 'page' });
        },
        signal,
      );
    } finally {
      // Takes the overlay down however the call ends, including a rejection that triggers neither
      // callback.
      close();
    }
  };

  // The first language gets a card of its own. An empty list leaves `first` undefined and `others`
  // empty, so both blocks below are left out.
  const [first, ...others] = list;
  // Shared by the top card and the list, so both behave alike. A long label stays on one line and
  // shrinks from 18 down to 12 at the smallest, because the scale is 12 / 18.
  const row = (language: Language) => (
    <TouchableRipple
      onPress={() => void choose(language)}
      accessibilityRole="button"
      testID={`language-${language.code}`}
    >
      <View style={styles.row}>
        <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 18}>
          {tr(language.label)}
        </Text>
        <MaterialIcon name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );

  // Dividers are drawn before each row but the first, so fourteen remaining languages get thirteen
  // lines. The back arrow exists in picker mode alone, where leaving without a choice gives the
  // opener `undefined`.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="select-lang">
      <Appbar.Header style={styles.bar} elevated={false} mode="small">
        {pickOnly && (
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            accessibilityLabel={tr('Back')}
            testID="select-lang-back"
          />
        )}
        <Appbar.Content
          title={
            <Text
              style={styles.title}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={12 / 22}
              accessibilityRole="header"
            >
              {tr('select a language')}
            </Text>
          }
        />
      </Appbar.Header>
      <ScrollBFixed>
        <ScrollView contentContainerStyle={styles.content} testID="select-lang-list">
          {first != null && (
            <Card mode="contained" style={[styles.block, { backgroundColor: theme.colors.card }]}>
              {row(first)}
            </Card>
          )}
          {others.length > 0 && (
            <>
              <Text style={styles.heading}>{tr('More languages')}</Text>
              <View style={[styles.block, { backgroundColor: theme.colors.card }]}>
                {others.map((language, i) => (
                  <Fragment key={language.code}>
                    {i > 0 && <Divider />}
                    {row(language)}
                  </Fragment>
                ))}
              </View>
            </>
          )}
          <View style={styles.end} />
        </ScrollView>
      </ScrollBFixed>
      <Snackbar visible={snack != null} onDismiss={() => setSnack(null)} duration={snackBarMs}>
        {snack ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `block` clips the rows and their ripple to the rounded corners. `end`
 * adds 80 of empty space, so the last row can be scrolled clear of the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  title: { fontFamily: kanit(600), fontSize: 22, textAlign: 'left' },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  block: { borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  label: { flex: 1, fontFamily: kanit(600), fontSize: 18, marginRight: 8 },
  heading: { fontSize: 20, fontWeight: 'bold', marginTop: 24, marginBottom: 12 },
  end: { height: 80 },
});
