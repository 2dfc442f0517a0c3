/*
 * Draws the list of things a learner can do with one chapter and keeps it up to date while the
 * server is still working. The course and chapter from the props seed local state, and a timer
 * refetches the course and replaces both. Each render derives the entries from that state through
 * `chapterChoices`, so a spinner turns into a chevron once a response carries the flag. The timer
 * depends on the same state, so the response that shows nothing left in the making also ends the
 * polling. A tap hands the latest records to `openChapterChoice`, which does the navigation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { getCourse } from '../api/course';
import type { CourseData, ShortChapterData } from '../generated/course';
import { chapterNotGenerated, chapterReady, courseComplete } from '../lib/record_changes';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import {
  chapterChoices,
  choiceIcons,
  componentsListOrder,
  openChapterChoice,
  type ChapterChoice,
} from './chapter_choices';
import { CommunityIcon, MaterialIcon } from './icons';
import { Shimmer } from './shimmer';

export const componentsRefreshMs = 2000;

/** Something in the course is still being made: its list keeps asking for it. */
export function componentsStillMaking(course: CourseData): boolean {
  // Chapters that were never generated don't count as work in progress. An incomplete course whose
  // chapters are all either ready or not generated therefore gives false, and one chapter in any
  // other state gives true.
  return (
    course.status !== courseComplete &&
    course.chapters.some((c) => c.status !== chapterReady && c.status !== chapterNotGenerated)
  );
}

type Props = {
  chapter: ShortChapterData;
  course: CourseData;
  /** A choice first closes the route showing the list, whose opener gives way to the screen. */
  closeFirst: boolean;
  /** Called on every choice, before the screen opens. */
  onOpen?: () => void;
};

/**
 * An entry that isn't ready stays visible but inert: no press handler, disabled for accessibility
 * too, and a spinner where the chevron would be.
 */
function Entry({ entry, onChoose }: { entry: ChapterChoice; onChoose: () => void }) {
  const tr = useTr();
  const theme = useTheme();
  const icon = choiceIcons[entry.screen];
  return (
    <Pressable
      onPress={entry.ready ? onChoose : undefined}
      disabled={!entry.ready}
      accessibilityRole="button"
      accessibilityState={{ disabled: !entry.ready }}
      style={({ pressed }) => [
        styles.entry,
        { backgroundColor: theme.colors.surfaceVariant },
        pressed && styles.pressed,
      ]}
      testID={`chapter-component-${entry.screen}`}
    >
      <View style={[styles.badge, { backgroundColor: icon.badge }]}>
        {icon.name === 'book-open-variant' ? (
          <CommunityIcon name={icon.name} size={20} color="#FFFFFF" />
        ) : (
          <MaterialIcon name={icon.name} size={20} color="#FFFFFF" />
        )}
      </View>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{tr(entry.label)}</Text>
      {entry.ready ? (
        <MaterialIcon
          name="chevron-right"
          size={24}
          color={theme.colors.onSurface}
          testID={`chapter-component-${entry.screen}-chevron`}
        />
      ) : (
        <ActivityIndicator size={20} testID={`chapter-component-${entry.screen}-pending`} />
      )}
    </Pressable>
  );
}

/**
 * What can be done with one chapter. Entries become usable as the server makes them; while
 * anything in the course is being made the list asks for the course every 2 s.
 */
export function ChapterComponents({ chapter, course, closeFirst, onOpen }: Props) {
  const tr = useTr();
  const isMounted = useMounted();
  const signal = useAbortSignal();
  // The props are read only on mount; from then on the fetched records take over, and a later
  // change of props doesn't reach this state.
  const [currentCourse, setCurrentCourse] = useState(course);
  const [currentChapter, setCurrentChapter] = useState(chapter);
  const [, setRebuild] = useState(0);
  // Set before the request goes, so a tick while it runs starts nothing.
  const inFlight = useRef(false);
  // An id compares by value, so a refetched copy of the same course leaves `loadData` unchanged
  // and the interval isn't restarted by each response.
  const courseId = currentCourse.id;

  const loadData = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await getCourse(
        courseId,
        () => undefined,
        (response) => {
          const fresh = response.course;
          // A response that arrives after unmounting, or without a course, leaves the list as it
          // was; the next tick simply asks again.
          if (!isMounted() || fresh == null) return;
          setCurrentCourse(fresh);
          // A course that no longer lists the chapter keeps the chapter as it was.
          const found = fresh.chapters.find((c) => c.id === chapter.id);
          if (found != null) setCurrentChapter(found);
          // React may skip the redraw when a setter gets the object it already holds; the counter
          // differs each time, so an accepted response redraws the list.
          setRebuild((n) => n + 1);
        },
        signal,
      );
    } finally {
      // Cleared on failure as well, otherwise one failed request would block every later tick.
      inFlight.current = false;
    }
  }, [courseId, chapter.id, isMounted, signal]);

  const refreshing = componentsStillMaking(currentCourse);
  useEffect(() => {
    if (!refreshing) return;
    // The first request goes out one interval after mounting, not at once.
    const timer = setInterval(() => void loadData(), componentsRefreshMs);
    return () => clearInterval(timer);
  }, [refreshing, loadData]);

  const choose = (entry: ChapterChoice) => {
    lightImpact();
    onOpen?.();
    // With `closeFirst` and a page below, that page is replaced. Otherwise `replaceOwn` makes the
    // screen take this route's place, so the list doesn't stay on the stack in either case.
    openChapterChoice(entry.screen, currentCourse, currentChapter, { closeFirst, replaceOwn: true });
  };

  // What the course doesn't offer is left out entirely, while what it offers but the chapter lacks
  // is listed as pending.
  const entries = chapterChoices(currentCourse, currentChapter, componentsListOrder);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.column} testID="chapter-components">
      {entries.map((entry) => (
        <Entry key={entry.screen} entry={entry} onChoose={() => choose(entry)} />
      ))}
      {currentChapter.status !== chapterReady && (
        <Shimmer>
          <Text
            style={styles.notice}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="chapter-components-notice"
          >
            {tr('It only takes a few seconds to generate.')}
          </Text>
        </Shimmer>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  column: { width: '100%', maxWidth: 1024, alignSelf: 'center', gap: 10, paddingVertical: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 30,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '500' },
  notice: { fontSize: 13, textAlign: 'center', opacity: 0.8, marginTop: 4 },
  pressed: { opacity: 0.7 },
});
