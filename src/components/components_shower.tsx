/*
 * Draws the row of buttons leading from a chapter to its practice pages, either as small icon
 * tiles or as wide titled buttons. `shownComponents` decides which rows appear from the course's
 * offer and the chapter's own flags, and a chapter that isn't ready gets shimmering placeholders.
 * A press goes through `onTap`, which in the wide form first marks the chapter as read and then
 * runs the opener built for that row. Marking changes the shared course and chapter records in
 * place and raises a counter in the store for the learning path.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useSetAtom } from 'jotai';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { markChapterDone } from '../api/course';
import { isLogged } from '../api/token_store';
import type { CourseData, ShortChapterData } from '../generated/course';
import { chapterFinished, chapterReady } from '../lib/record_changes';
import { useMounted } from '../lib/use_mounted';
import { useTr, type TranslationKey } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { learningPathRefresherState } from '../state/refresher';
import { MaterialIcon } from './icons';
import { Shimmer } from './shimmer';

/** What the host shows; the bar offers every component whatever it is. */
export enum CurrentComponent {
  /**
   * These strings double as field names: they index `components` on the course and `whatIsOk` on
   * the chapter, so a renamed value would no longer find its flag.
   */
  lesson = 'lesson',
  quizz = 'quizz',
  summary = 'summary',
  flashcards = 'flashcards',
  examen = 'examen',
  exercices = 'exercices',
}

type IconName = ComponentProps<typeof MaterialIcon>['name'];
type PracticeRoute = 'QuizzSimple' | 'Fiche' | 'FlashCards' | 'DevoirScreen' | 'ExercicesPage';

type Row = {
  /**
   * The lesson is excluded, so the bar has no button for reading the chapter.
   */
  key: Exclude<CurrentComponent, CurrentComponent.lesson>;
  title: TranslationKey;
  icon: IconName;
  colour: string;
  route: PracticeRoute;
};

/** The bar's components, in its order. */
export const componentRows: readonly Row[] = [
  { key: CurrentComponent.quizz, title: 'Quizzes', icon: 'quiz', colour: '#7B1FA2', route: 'QuizzSimple' },
  { key: CurrentComponent.summary, title: 'Summary', icon: 'stars', colour: '#F57C00', route: 'Fiche' },
  {
    key: CurrentComponent.flashcards,
    title: 'Flashcards',
    icon: 'swipe',
    colour: '#1976D2',
    route: 'FlashCards',
  },
  { key: CurrentComponent.examen, title: 'Exam', icon: 'edit', colour: '#D32F2F', route: 'DevoirScreen' },
  {
    key: CurrentComponent.exercices,
    title: 'Exercices',
    icon: 'fitness-center',
    colour: '#388E3C',
    route: 'ExercicesPage',
  },
];

/** Whether the course offers the component: its flag, absent flags counting as none; exercises always. */
function offered(course: CourseData, key: Row['key']): boolean {
  // Exercises have no flag on the course; `shownComponents` decides them by the chapter's
  // `exercices` alone.
  if (key === CurrentComponent.exercices) return true;
  return course.components?.[key] ?? false;
}

/** The components the bar shows for a chapter, or null while the chapter is not ready. */
export function shownComponents(course: CourseData, chapter: ShortChapterData): Row['key'][] | null {
  // Null and an empty list mean different things to the bar: null draws placeholders, an empty
  // list draws a bar without buttons.
  if (chapter.status !== chapterReady) return null;
  // Apart from exercises, both sides must agree. Flashcards offered by the course but false in the
  // chapter's `whatIsOk` are left out, and so is a quiz that is made but not offered.
  return componentRows
    .filter(({ key }) =>
      key === CurrentComponent.exercices
        ? chapter.exercices
        : offered(course, key) && (chapter.whatIsOk?.[key] ?? false),
    )
    .map((row) => row.key);
}

type ShowComponentArgs = {
  title: string;
  icon: IconName;
  colorBgIcon: string;
  isSmall: boolean;
  onPressed: () => void;
  isEnabled: boolean;
  isCurrentComponent: boolean;
  /**
   * Receives the opener instead of running it, so the bar can put its own steps before and after
   * the navigation.
   */
  onTap: (onPressed: () => void) => void;
  testID: string;
};

/** One button of the bar; nothing at all when disabled or already shown. */
function showComponent({
  title,
  icon,
  colorBgIcon,
  isSmall,
  onPressed,
  isEnabled,
  isCurrentComponent,
  onTap,
  testID,
}: ShowComponentArgs): ReactElement {
  if (!isEnabled || isCurrentComponent) return <View key={testID} style={styles.none} />;
  // Appends an alpha byte to a six-digit hex colour: `#7B1FA2` becomes `#7B1FA226`, and hex 26 is
  // 38 of 255, about 15% opaque. A short or named colour would not survive this.
  const tint = `${colorBgIcon}26`;
  if (isSmall) {
    return (
      <Pressable
        key={testID}
        onPress={() => onTap(onPressed)}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={({ pressed }) => [styles.tile, { backgroundColor: tint }, pressed && styles.pressed]}
        testID={testID}
      >
        <MaterialIcon name={icon} size={22} color={colorBgIcon} />
      </Pressable>
    );
  }
  return (
    <Pressable
      key={testID}
      onPress={() => onTap(onPressed)}
      accessibilityRole="button"
      android_ripple={{ color: tint }}
      style={({ pressed }) => [styles.wide, { backgroundColor: tint }, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.iconBadge, { backgroundColor: colorBgIcon }]}>
        <MaterialIcon name={icon} size={17} color="#FFFFFF" />
      </View>
      <WideTitle title={title} />
    </Pressable>
  );
}

/**
 * A component of its own because it needs a hook. `showComponent` is called as a plain function
 * inside a loop, where the number of hook calls would change with the number of rows.
 */
function WideTitle({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Text numberOfLines={1} style={[styles.wideTitle, { color: theme.dark ? '#FFFFFF' : '#000000' }]}>
      {title}
    </Text>
  );
}

type Props = {
  course: CourseData;
  chapter: ShortChapterData;
  current: CurrentComponent;
  isSmall: boolean;
};

/** The buttons from a chapter to its practice pages, once the chapter is ready. */
export function CompoChooser({ course, chapter, isSmall }: Props) {
  const tr = useTr();
  const isMounted = useMounted();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Only the setter is taken, so the bar isn't redrawn when the counter changes.
  const bumpPath = useSetAtom(learningPathRefresherState);
  const rows = shownComponents(course, chapter);

  // Nothing is awaited, so the body runs to its end before `onTap` goes on to open the page. The
  // local records change first; the request follows with callbacks that do nothing, so the
  // server's answer neither confirms nor undoes the mark here.
  const markRead = async (): Promise<void> => {
    // Matched by id, since the chapter passed in may be a different object from the course's row.
    // A chapter the course doesn't list is neither marked nor reported.
    if (!course.chapters.some((c) => c.id === chapter.id)) return;
    chapterFinished(chapter, course);
    void markChapterDone(
      chapter.id,
      () => undefined,
      () => undefined,
    );
    bumpPath((n) => n + 1);
  };

  // Returns the handler for one route. The sign-in check sits inside it, so it reflects the moment
  // of the press and not of the render.
  const open = (route: PracticeRoute) => () => {
    if (route === 'DevoirScreen' && !isLogged()) {
      // The landing screen takes the exam's place, pushed through the root navigation; the exam
      // itself is not opened.
      navigationRef.dispatch(StackActions.push('Landing', { tokenRejected: false, transition: 'slideUp' }));
      return;
    }
    navigation.dispatch(StackActions.push(route, { course, chapter, transition: 'slideUp' }));
  };

  const onTap = (onPressed: () => void) => {
    // The small form only navigates: it leaves `finished` and the counter alone.
    if (isSmall) {
      onPressed();
      lightImpact();
      return;
    }
    if (!isMounted()) return;
    // The flag is set during the first press, so coming back and pressing another button doesn't
    // send the request again. This has to precede `onPressed` for the page to open on records
    // already marked.
    if (!chapter.finished) void markRead();
    onPressed();
    lightImpact();
  };

  const form = isSmall ? 'small' : 'full';
  // Tests for null only, so a ready chapter without components doesn't shimmer forever.
  if (rows == null) {
    return (
      <View style={[styles.flow, isSmall && styles.smallFlow]} testID={`compo-chooser-${form}-waiting`}>
        {[0, 1, 2, 3].map((i) => (
          <Shimmer key={i}>
            <View style={[isSmall ? styles.tile : styles.placeholder, styles.grey]} />
          </Shimmer>
        ))}
      </View>
    );
  }
  // Goes through `componentRows` again because `rows` holds just the keys; this brings back title,
  // icon and route and keeps the fixed order.
  return (
    <View style={styles.flow} testID={`compo-chooser-${form}`}>
      {componentRows
        .filter((row) => rows.includes(row.key))
        .map((row) =>
          showComponent({
            title: tr(row.title),
            icon: row.icon,
            colorBgIcon: row.colour,
            isSmall,
            onPressed: open(row.route),
            isEnabled: offered(course, row.key),
            isCurrentComponent: false,
            onTap,
            testID: `compo-${form}-${row.key}`,
          }),
        )}
    </View>
  );
}

/**
 * `tile` serves the small buttons and their placeholders alike, so both measure 44 by 44.
 */
const styles = StyleSheet.create({
  flow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 14,
    marginVertical: 8,
  },
  smallFlow: { columnGap: 8, rowGap: 8 },
  none: { width: 0, height: 0 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: 160, height: 45, borderRadius: 12 },
  grey: { backgroundColor: 'rgba(158, 158, 158, 0.3)' },
  wide: {
    width: 170,
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 10,
    overflow: 'hidden',
  },
  iconBadge: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  wideTitle: { flex: 1, fontSize: 14.5, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
