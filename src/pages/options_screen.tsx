/*
 * Builds the settings page from an array of entries, with the account rows included only when a
 * session exists as the page is built. The language subtitle follows from the last grade answer,
 * and raising `gradeRefresh` is how other code asks for a new one: both the account answer and a
 * completed language change do so. Requests are numbered, so a slow older answer cannot replace a
 * newer one. Callbacks that may run late check `isMounted` before touching state, and the requests
 * share one abort signal. The small exported helpers compose the invitation and read the language
 * out of an answer.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Fragment, useEffect, useRef, useState, type ReactElement } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { showConfirmDialog } from '../components/alert_dialog';
import { GameModeWidget } from '../components/game_mode_widget';
import { CommunityIcon, MaterialIcon } from '../components/icons';
import { changeLanguage } from '../components/language_change';
import { showLoading } from '../components/loading_overlay';
import { CustomFade } from '../components/custom_fade';
import { getCurrentGradeDirect, getResponseMyAccountInfo } from '../api/account';
import { isLogged } from '../api/token_store';
import type { ResponseCurrentGrade } from '../generated/course';
import { trText, useTr, type TranslationKey } from '../locale/localisation';
import { serviceWebUrl, webAppUrl } from '../platform/config';
import { shareText } from '../platform/share';
import { openStorePage } from '../platform/store_page';
import { setAccountInfo } from '../state/account_info';
import { useIsDark } from '../state/dark_mode';
import { endSession } from '../state/end_session';
import { type RootStackParamList } from '../state/navigation';
import { kanit } from '../lib/fonts';
import { openLink } from '../lib/open_link';
import type { AppTheme } from '../lib/theme';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';

type Props = StackScreenProps<RootStackParamList, 'OptionsScreen'>;

/**
 * Must stay six-digit hex: the round icon background appends `1F` as alpha, 31 of 255 or about 12
 * % opacity.
 */
const red = '#F44336';
const subtitleFadeMs = 300;

/** The invitation's text: the translated sentence, then the address of the share page. */
export function invitationText(sentence: string): string {
  // Adds no separator, so the sentence has to bring its own trailing space.
  return sentence + webAppUrl + '/shareall';
}

/**
 * Encoding keeps characters such as `&` and `#` from ending the body early. Example: `a b&c` gives
 * `sms:?body=a%20b%26c`.
 */
export function smsAddress(text: string): string {
  return 'sms:?body=' + encodeURIComponent(text);
}

/** The messaging app with the text filled in, else the share sheet. Never throws. */
export async function invite(sentence: string, subject: string): Promise<void> {
  const text = invitationText(sentence);
  try {
    const address = smsAddress(text);
    // A plain false falls through to the share sheet, just as an exception does.
    if (await Linking.canOpenURL(address)) {
      // The `await` is needed: without it a rejection would escape this `try`, and the return
      // would skip the share sheet.
      await Linking.openURL(address);
      return;
    }
  } catch {
    // No messaging app could take it: the share sheet can.
  }
  shareText(text, subject);
}

/** The language the grade answer names, or an empty text when it names none. */
export function languageOfAnswer(answer: ResponseCurrentGrade | undefined): string {
  // A refused answer counts as naming no language, even if it carries a grade.
  if (answer == null || !answer.success) return '';
  return answer.grade?.school?.country?.lang ?? '';
}

/**
 * One row of the list. `key` serves both as the React key and as the end of the row's test id, so
 * it must be unique.
 */
type Entry = {
  key: string;
  title: TranslationKey;
  icon: ReactElement;
  /**
   * Undefined and an empty text are treated alike: the row has no second line.
   */
  subtitle?: string;
  /**
   * Colours the row red and removes its arrow; it does not add a confirmation, which is up to
   * `onPress`.
   */
  danger?: boolean;
  onPress: () => void;
};

/** The settings: game mode, the app, the account (signed in only), help and sign-out. */
export function OptionsScreen({ navigation }: Props) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const dark = useIsDark();
  const isMounted = useMounted();
  const signal = useAbortSignal();
  // Judged once, as the screen is built.
  const [signedIn] = useState(isLogged);
  // The number itself means nothing; a change of it reruns the effect that requests the grade.
  const [gradeRefresh, setGradeRefresh] = useState(0);
  // Undefined until the first answer arrives. A failed request leaves the previous answer, and so
  // the subtitle, in place.
  const [gradeAnswer, setGradeAnswer] = useState<ResponseCurrentGrade | undefined>(undefined);
  // Only the latest request's answer is shown, however the answers arrive.
  const latestRequest = useRef(0);

  useEffect(() => {
    // Taken before sending. Example: request 1 is slow and request 2 is sent, so the counter
    // stands at 2; when answer 1 arrives, 1 is not 2 and it is dropped.
    const request = ++latestRequest.current;
    // Signed out, the answer is empty at once: the language entry is not even shown.
    if (!signedIn) return;
    // The second handler swallows a rejection, since the subtitle is optional and the rest of the
    // page works without it.
    getCurrentGradeDirect(signal).then(
      (answer) => {
        if (isMounted() && request === latestRequest.current) setGradeAnswer(answer);
      },
      () => undefined,
    );
  }, [gradeRefresh, signedIn, signal, isMounted]);

  useEffect(() => {
    if (!signedIn) return;
    // Puts the account request off until the next frame. The cleanup cancels it if the page goes
    // away first, and the check inside covers a frame that still fires.
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      void getResponseMyAccountInfo(
        () => undefined,
        (info) => {
          if (!isMounted()) return;
          setAccountInfo(info);
          // Asks for the grade again once the account is known, so a signed-in page normally sends
          // two grade requests. The updater form avoids depending on `gradeRefresh`, which would
          // rerun this effect and loop.
          setGradeRefresh((n) => n + 1);
        },
        signal,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [signedIn, signal, isMounted]);

  const onChangeLanguage = async () => {
    const result = await changeLanguage({ isMounted, signal });
    // Other outcomes leave the subtitle untouched. The mounted check is needed because the learner
    // may have left while the change was under way.
    if (result.outcome === 'changed' && isMounted()) setGradeRefresh((n) => n + 1);
  };

  const logOutdialog = async () => {
    const yes = await showConfirmDialog({
      title: tr('Confirm'),
      message: tr('Are you sure you want to log out?'),
      // Never translated.
      cancelLabel: 'No',
      confirmLabel: 'Yes',
      destructive: true,
    });
    // Declining ends here, before the overlay appears or the session is touched.
    if (!yes) return;
    const close = showLoading();
    // `finally` takes the overlay down even if ending the session fails; otherwise it would go on
    // covering the app.
    try {
      await endSession();
    } finally {
      close();
    }
  };

  const language = languageOfAnswer(gradeAnswer);
  const iconColor = theme.colors.onSurface;
  // Rebuilt on each render so that titles, colours and handlers match the current language, theme
  // and state. The array order is the display order.
  const entries: Entry[] = [
    {
      key: 'rate',
      title: 'Rate the app',
      icon: <CommunityIcon name="star" size={20} color={iconColor} />,
      // Nothing awaits a press handler, so a failure to open the store page is dropped here and
      // does not become an unhandled rejection.
      onPress: () => void openStorePage().catch(() => undefined),
    },
    {
      key: 'invite',
      title: 'Invite a friend',
      icon: <MaterialIcon name="share" size={20} color={iconColor} />,
      onPress: () => void invite(tr('Join me on Tamberlin! '), tr('Check out Tamberlin')),
    },
    ...(signedIn
      ? ([
          {
            key: 'language',
            title: 'Change your language',
            subtitle: language === '' ? '' : tr('current language', trText(language)),
            icon: <MaterialIcon name="translate" size={20} color={iconColor} />,
            onPress: () => void onChangeLanguage(),
          },
          {
            key: 'certifications',
            title: 'My certifications',
            icon: <MaterialIcon name="workspace-premium" size={20} color={iconColor} />,
            onPress: () => navigation.push('MyCertifications', { transition: 'slideUp' }),
          },
          {
            key: 'name',
            title: 'Update name',
            icon: <MaterialIcon name="badge" size={20} color={iconColor} />,
            onPress: () => navigation.push('UpdateUsername', { transition: 'slideUp' }),
          },
        ] satisfies Entry[])
      : []),
    {
      key: 'faq',
      title: 'FAQ',
      icon: <MaterialIcon name="help-outline" size={20} color={iconColor} />,
      onPress: () => void openLink(webAppUrl + '/faq'),
    },
    {
      key: 'contact',
      title: 'Contact',
      icon: <MaterialIcon name="mail-outline" size={20} color={iconColor} />,
      onPress: () => navigation.push('Contact', { subjectPrefix: '', transition: 'slideUp' }),
    },
    ...(signedIn
      ? ([
          {
            key: 'delete',
            title: 'Delete my account',
            danger: true,
            icon: <MaterialIcon name="delete" size={20} color={red} />,
            // Opens a separate screen; pressing the entry does not delete anything by itself.
            onPress: () => navigation.push('DeleteAccountScreen', { transition: 'page' }),
          },
          {
            key: 'sign-out',
            title: 'Sign out',
            danger: true,
            icon: <MaterialIcon name="logout" size={20} color={red} />,
            onPress: () => void logOutdialog(),
          },
        ] satisfies Entry[])
      : []),
  ];
  // The two red entries close the list and carry no arrow.
  const arrowed = (entry: Entry) => entry.danger !== true;

  // Dividers go between rows, hence none before the first. A subtitle is mounted only once it has
  // text, so its fade begins when the language arrives rather than when the page opens.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="options-screen">
      <Appbar.Header style={{ backgroundColor: dark ? '#000000' : '#FFFFFF' }} elevated={false} mode="small">
        <Appbar.Action
          icon="close"
          onPress={() => navigation.goBack()}
          accessibilityLabel={tr('Close')}
          testID="page-close"
        />
        <Appbar.Content
          title={
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {tr('Settings')}
            </Text>
          }
        />
      </Appbar.Header>
      <Divider />
      <ScrollView contentContainerStyle={styles.content} testID="options-list">
        <GameModeWidget asRow={false} iconOnly={false} onDark={false} />
        <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
          {entries.map((entry, i) => (
            <Fragment key={entry.key}>
              {i > 0 && <Divider />}
              <TouchableRipple
                onPress={entry.onPress}
                accessibilityRole="button"
                testID={`options-${entry.key}`}
              >
                <View style={styles.row}>
                  <View
                    style={[
                      styles.roundIcon,
                      { backgroundColor: entry.danger ? red + '1F' : theme.colors.surfaceVariant },
                    ]}
                  >
                    {entry.icon}
                  </View>
                  <View style={styles.texts}>
                    <Text style={[styles.entryTitle, entry.danger && { color: red }]}>{tr(entry.title)}</Text>
                    {entry.subtitle != null && entry.subtitle !== '' && (
                      <CustomFade duration={subtitleFadeMs}>
                        <Text
                          style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
                          testID={`options-${entry.key}-subtitle`}
                        >
                          {entry.subtitle}
                        </Text>
                      </CustomFade>
                    )}
                  </View>
                  {arrowed(entry) && (
                    <MaterialIcon name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
                  )}
                </View>
              </TouchableRipple>
            </Fragment>
          ))}
        </View>
        <Pressable
          onPress={() => void openLink(serviceWebUrl + '/terms')}
          accessibilityRole="link"
          testID="options-terms"
        >
          <Text style={styles.terms} numberOfLines={1} ellipsizeMode="tail">
            {tr('Terms of Use & Privacy Policy')}
          </Text>
        </Pressable>
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the press ripples and dividers to its rounded corners.
 * The icon radius of 18 is half of 36, which makes a circle; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontFamily: kanit(600), fontSize: 22 },
  content: { paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  card: { borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  roundIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  entryTitle: { fontSize: 16 },
  subtitle: { fontSize: 13, marginTop: 2 },
  terms: { textAlign: 'center', fontSize: 12, color: '#9E9E9E' },
  end: { height: 80 },
});
