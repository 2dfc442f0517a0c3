import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DrawnIcon, DrawnMaterialIcon } from '../components/drawn_icon';
import { loadKit } from '../components/kit';
import { ThemeText } from '../components/theme_text';
import { WebViewWarmUp } from '../components/web_view_warm_up';
import { clearAccountInfo, setAccountInfo } from '../state/account_info';
import { shellCalls } from '../api/on_demand';
import { webAppUrl } from '../platform/config';
import { createStackNavigator } from '../platform/stack_navigator';
import { useIsDark } from '../state/dark_mode';
import { lightImpact } from '../platform/haptics';
import { isLogged } from '../api/token_store';
import { useTr, type TranslationKey } from '../locale/localisation';
import type { MyCoursesStackParamList, RootStackParamList } from '../state/navigation';
import { useScaffoldKeyRegistration, type ScaffoldElement } from '../state/scaffold_key';
import { singleFlight } from '../lib/single_flight';
import { streamTab } from '../lib/streams';
import { cyan800, pageBackground } from '../lib/colors';
import { useAbortSignal } from '../lib/use_abort_signal';

/** The pages the shell holds in its tabs, handed in by the app's route table. */
export type HomeTabs = { MyCourses: ComponentType };

type Props = StackScreenProps<RootStackParamList, 'Home'> & { tabs: HomeTabs };

export const warmUpDelayMs = 1000;
export const warmUpHoldMs = 10_000;
export const accountRefreshMs = 300_000;

/** A course page loaded once, unseen, so the web engine is warm for the first real one. */
export const warmUpUrl =
  webAppUrl +
  '/fr/fast/2880/58572/applications-des-equations-du-premier-degre-problemes-concrets-menant-a-des-equations-du-premier-degre' +
  '?source=app';

// Cyan 800 on the white bar; on the black bar it would sink, so cyan 300 there.
const cyan300 = '#4DD0E1';
const selectedColors = { light: cyan800, dark: cyan300 };
const pillColors = { light: cyan800 + '29', dark: cyan300 + '29' };
const iconSize = 24;

const ignore = () => undefined;

type BarItem = { label: TranslationKey; icon: (color: string) => ReactElement; pill?: boolean };

const barItems: readonly BarItem[] = [
  {
    label: 'My courses',
    icon: (color) => <DrawnIcon name="bookshelf" size={iconSize} color={color} />,
    pill: true,
  },
  {
    label: 'Ask',
    icon: (color) => <DrawnMaterialIcon name="question-answer" size={iconSize} color={color} />,
  },
  { label: 'Create-bottom', icon: (color) => <DrawnMaterialIcon name="add" size={iconSize} color={color} /> },
  { label: 'Search', icon: (color) => <DrawnMaterialIcon name="search" size={iconSize} color={color} /> },
  {
    label: 'Discover',
    icon: (color) => <DrawnMaterialIcon name="local-fire-department" size={iconSize} color={color} />,
  },
];

const MyCoursesStack = createStackNavigator<MyCoursesStackParamList>();

/** The "My courses" tab: a stack of its own inside each shell, whose every page is the library. */
function MyCoursesNavigator({ MyCourses }: { MyCourses: ComponentType }) {
  const background = pageBackground(useIsDark());
  return (
    <MyCoursesStack.Navigator
      screenOptions={{ headerShown: false, cardStyle: { backgroundColor: background } }}
    >
      <MyCoursesStack.Screen name="MyCourses" component={MyCourses} />
    </MyCoursesStack.Navigator>
  );
}

/**
 * Runs once per shell, after its first frame: the UI kit for what the shell draws later and
 * for the pages it opens, the push token, the web-view warm-up and the account information,
 * then its refresh, one at a time. Everything stops with the shell: its requests are
 * cancelled and an answer that arrives after it is dropped. Gives whether the warm-up view is
 * wanted.
 */
function useStartEffects(): boolean {
  const [warmingUp, setWarmingUp] = useState(false);
  const signal = useAbortSignal();
  useEffect(() => {
    let alive = true;
    let warmUpTimer: ReturnType<typeof setTimeout> | undefined;
    let releaseTimer: ReturnType<typeof setTimeout> | undefined;
    let refreshTimer: ReturnType<typeof setInterval> | undefined;

    // A refresh due while the last one is still under way sends nothing.
    // Code that cannot be fetched is a refresh missed; the next one asks again.
    const refreshOnce = singleFlight(() =>
      shellCalls().then(
        ({ getResponseMyAccountInfo }) =>
          getResponseMyAccountInfo(
            ignore,
            (info) => {
              if (alive) setAccountInfo(info);
            },
            signal,
          ),
        ignore,
      ),
    );
    const refresh = () => {
      if (isLogged()) void refreshOnce();
    };

    const frame = requestAnimationFrame(() => {
      if (!alive) return;
      // Not waited for: the shell draws without the kit.
      loadKit().catch(ignore);
      import('../state/notification_token').then(
        ({ checkAndUpdateNotificationToken }) => checkAndUpdateNotificationToken(signal),
        ignore,
      );
      warmUpTimer = setTimeout(() => {
        if (!alive) return;
        setWarmingUp(true);
        releaseTimer = setTimeout(() => {
          if (alive) setWarmingUp(false);
        }, warmUpHoldMs);
      }, warmUpDelayMs);
      clearAccountInfo();
      refresh();
      refreshTimer = setInterval(refresh, accountRefreshMs);
    });

    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      clearTimeout(warmUpTimer);
      clearTimeout(releaseTimer);
      clearInterval(refreshTimer);
    };
  }, [signal]);
  return warmingUp;
}

/** The home shell: the library tab and a bar whose other items open pages above it. */
export function Home({ navigation, tabs }: Props) {
  const tr = useTr();
  const dark = useIsDark();
  const mode = dark ? 'dark' : 'light';
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const warmingUp = useStartEffects();

  const element = useMemo<ScaffoldElement>(
    () => ({
      replaceStack: (name, params) => navigation.reset({ index: 0, routes: [{ name, params }] }),
    }),
    [navigation],
  );
  useScaffoldKeyRegistration(element);

  const signInFirst = () => navigation.push('Landing', { tokenRejected: false, transition: 'page' });

  const onTap = (i: number) => {
    if (i === index) streamTab.add(i);
    switch (i) {
      case 0:
        setIndex(0);
        break;
      case 1:
        if (isLogged()) navigation.push('AskQuestion', { initialQuestion: '', transition: 'slideUp' });
        else signInFirst();
        break;
      case 2:
        try {
          lightImpact();
        } catch {
          // No haptics on this device.
        }
        if (isLogged())
          navigation.push('CreateCourse', { initialText: '', flag: false, transition: 'slideUp' });
        else signInFirst();
        break;
      case 3:
        navigation.push('Search', { transition: 'slideUp' });
        break;
      case 4:
        navigation.push('ScrollDiscover', { transition: 'slideUp' });
        break;
    }
  };

  const idle = dark ? '#FFFFFF' : '#000000';
  const background = pageBackground(dark);
  const barBackground = dark ? '#000000' : background;
  const pages = [
    <MyCoursesNavigator key={0} MyCourses={tabs.MyCourses} />,
    <View key={1} />,
    <View key={2} />,
    <View key={3} />,
    <View key={4} />,
  ];

  // No keyboard avoidance: the keyboard covers the bar instead of pushing the page up.
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="home">
      <View style={styles.body}>
        {pages.map((tab, i) => (
          <View key={i} style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}>
            {tab}
          </View>
        ))}
      </View>
      <View
        style={[styles.bar, { backgroundColor: barBackground, paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
        testID="home-bar"
      >
        {barItems.map((item, i) => {
          const selected = i === index;
          const color = selected ? selectedColors[mode] : idle;
          const label = tr(item.label);
          return (
            <Pressable
              key={item.label}
              onPress={() => onTap(i)}
              style={styles.item}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={label}
              testID={`home-bar-item-${i}`}
            >
              <View
                style={[
                  styles.iconBox,
                  item.pill === true && [styles.pill, { backgroundColor: pillColors[mode] }],
                ]}
              >
                {item.icon(color)}
              </View>
              <ThemeText numberOfLines={1} style={[styles.label, { color }]}>
                {label}
              </ThemeText>
            </Pressable>
          );
        })}
      </View>
      {warmingUp && <WebViewWarmUp url={warmUpUrl} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    ...Platform.select({
      android: { elevation: 4 },
      default: { boxShadow: '0px -2px 4px rgba(0, 0, 0, 0.2)' },
    }),
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 6 },
  iconBox: { height: 32, justifyContent: 'center', alignItems: 'center' },
  pill: { width: 70, borderRadius: 30 },
  label: { fontSize: 12, marginTop: 2 },
});
