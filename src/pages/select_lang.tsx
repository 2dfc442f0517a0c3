import type { StackScreenProps } from '@react-navigation/stack';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Divider, Snackbar, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { MaterialIcon } from '../components/icons';
import { showLoading } from '../components/loading_overlay';
import { changeGradeAccount } from '../api/account';
import { debugLog } from '../lib/debug_log';
import { deviceLanguageCodes } from '../platform/device_locale';
import { kanit } from '../lib/fonts';
import { lightImpact } from '../platform/haptics';
import { trText, useTr, type TranslationKey } from '../locale/localisation';
import { replaceStack, type RootStackParamList } from '../state/navigation';
import { closeWithResult, pushForResult } from '../state/route_result';
import type { AppTheme } from '../lib/theme';
import { useMounted } from '../lib/use_mounted';
import { ScrollBFixed } from './scroll_top';

/** One language the account can have; on the server it is the grade `gradeId`. */
export type Language = {
  /** A translation key: the flag and the English name. */
  label: TranslationKey;
  code: string;
  gradeId: bigint;
};

/** The offered languages in their default order. The grade ids are the server's. */
export const languages: readonly Language[] = [
  { label: '🇺🇸 English', code: 'en', gradeId: 16n },
  { label: '🇫🇷 French', code: 'fr', gradeId: 10n },
  { label: '🇪🇸 Spanish', code: 'es', gradeId: 18n },
  { label: '🇩🇪 German', code: 'de', gradeId: 19n },
  { label: '🇯🇵 Japanese', code: 'ja', gradeId: 20n },
  { label: '🇮🇹 Italian', code: 'it', gradeId: 21n },
  { label: '🇰🇷 Korean', code: 'ko', gradeId: 22n },
  { label: '🇵🇱 Polish', code: 'pl', gradeId: 23n },
  { label: '🇹🇷 Turkish', code: 'tr', gradeId: 24n },
  { label: '🇵🇹 Portuguese', code: 'pt', gradeId: 26n },
  { label: '🇸🇪 Swedish', code: 'sv', gradeId: 27n },
  { label: '🇳🇱 Dutch', code: 'nl', gradeId: 28n },
  { label: '🇳🇴 Norwegian Bokmål', code: 'nb', gradeId: 29n },
  { label: '🇩🇰 Danish', code: 'da', gradeId: 30n },
  { label: '🇫🇮 Finnish', code: 'fi', gradeId: 31n },
];

function deviceLanguageCode(): string | null {
  try {
    const code = deviceLanguageCodes()[0];
    if (typeof code !== 'string' || code === '') return null;
    const lower = code.toLowerCase().split(/[-_]/)[0] ?? '';
    // Some Android builds report Norwegian Bokmål as plain Norwegian.
    return lower === 'no' ? 'nb' : lower;
  } catch (error) {
    debugLog('The device language could not be read', error);
    return null;
  }
}

/** The list with the device's language first; the others keep their order. */
export function withDeviceLanguageFirst(list: readonly Language[], code: string | null): Language[] {
  const copy = [...list];
  const index = code == null ? -1 : copy.findIndex((language) => language.code === code);
  if (index > 0) copy.unshift(...copy.splice(index, 1));
  return copy;
}

/** Opens the picker; the chosen grade id, or undefined when the learner went back. */
export async function pickGradeId(): Promise<bigint | undefined> {
  const result = await pushForResult<bigint, 'SelectLang'>('SelectLang', { pickOnly: true });
  return result?.value;
}

const snackBarMs = 4000;

type Props = StackScreenProps<RootStackParamList, 'SelectLang'>;

/**
 * The account's language. `pickOnly`: the screen only gives the chosen grade id back to its
 * opener; otherwise it asks the server to change the account's grade and opens the home shell.
 */
export function SelectLang({ route, navigation }: Props) {
  const pickOnly = route.params?.pickOnly ?? false;
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const isMounted = useMounted();
  // Ordered at the first build, so the list never visibly jumps.
  const [list] = useState(() => withDeviceLanguageFirst(languages, deviceLanguageCode()));
  const [snack, setSnack] = useState<string | null>(null);

  const choose = async (language: Language) => {
    lightImpact();
    if (pickOnly) {
      closeWithResult(route.key, language.gradeId);
      return;
    }
    const close = showLoading();
    try {
      await changeGradeAccount(
        language.gradeId,
        (message) => {
          close();
          if (isMounted()) setSnack(trText(message));
        },
        () => {
          if (isMounted()) replaceStack('Home', { fromSelectLang: true, transition: 'page' });
        },
      );
    } finally {
      close();
    }
  };

  const [first, ...others] = list;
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
