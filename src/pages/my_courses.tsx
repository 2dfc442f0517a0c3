import { useFocusEffect } from '@react-navigation/native';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { type FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { getCurrentGrade } from '../api/account';
import { isLogged } from '../api/token_store';
import { useFabOpacity } from '../components/fab_opacity';
import { DarkModeMgr } from '../components/dark_mode_mgr';
import { GameModeWidget } from '../components/game_mode_widget';
import { MaterialIcon } from '../components/icons';
import { NotFound } from '../components/not_found';
import { ScrollsToTop } from '../components/scroll_top';
import { SearchField } from '../components/search_field';
import type { CourseData, ResponseMyCourses } from '../generated/course';
import { deleteStream, streamRefresh, streamTab, useStream } from '../lib/streams';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { usePagedList } from '../lib/use_paged_list';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { setCurrentGrade } from '../state/current_grade';
import { useIsDark } from '../state/dark_mode';
import { pushOnRoot } from '../state/navigation';
import { replaceUntilGone } from '../state/route_result';

// The grid, its server calls and its sheets come after the bar: the first screen does not wait.
type Deferred = typeof import('./my_courses/deferred');
let deferred: Promise<Deferred> | null = null;
const later = (): Promise<Deferred> => (deferred ??= import('./my_courses/deferred'));
// The grid is its own chunk, shared with the search page.
const grid = () => import('../components/course_grid');
const LazyGrid = lazy(() => grid().then((m) => ({ default: m.CourseGrid })));
const LazyCreateButton = lazy(() => grid().then((m) => ({ default: m.CreateWithAiButton })));
const LazyFab = lazy(() => grid().then((m) => ({ default: m.CreateFab })));

const ignore = () => undefined;
const polledCount = 20;
export const pollFastMs = 12_000;
export const pollSlowMs = 30_000;
const chapterReady = 2;
const chapterNotAsked = -1;

/** The ids of the courses among the first 20 that the server is still writing. */
export function isGenerating(courses: readonly CourseData[]): bigint[] {
  return courses
    .slice(0, polledCount)
    .filter(
      (course) =>
        course.status < 1 ||
        course.chapters.some((c) => c.status !== chapterReady && c.status !== chapterNotAsked),
    )
    .map((course) => course.id);
}

/**
 * Brings `fresh` (the server's newest first) to the top of `listed`, each with its new record;
 * no id is listed twice.
 */
export function withNewestFirst(listed: readonly CourseData[], fresh: readonly CourseData[]): CourseData[] {
  const items = [...listed];
  for (const course of [...fresh].reverse()) {
    const at = items.findIndex((c) => c.id === course.id);
    if (at === 0) {
      items[0] = course;
      continue;
    }
    if (at > 0) items.splice(at, 1);
    items.unshift(course);
  }
  return items;
}

function requestPermissionLater(): void {
  void import('../state/notification_request').then((m) => m.requestNotificationPermission());
}

/**
 * Asks for the learner's grade; an account without one chooses its language first. This
 * screen is gone once the language is chosen, so what follows touches only the app-wide grade
 * and the permission request.
 */
async function gradeCheck(isMounted: () => boolean, signal: AbortSignal): Promise<void> {
  if (!isLogged()) return;
  let noGrade = false;
  await getCurrentGrade(
    (message) => {
      noGrade = message === 'NO-GRADE' && isMounted();
    },
    (response) => {
      setCurrentGrade(response.grade ?? null);
      requestPermissionLater();
    },
    signal,
  );
  if (!noGrade) return;
  await replaceUntilGone('SelectLang', { pickOnly: false, transition: 'slideUp' });
  await getCurrentGrade(ignore, (response) => setCurrentGrade(response.grade ?? null));
  requestPermissionLater();
}

/** The learner's library, first tab of the home shell. */
export function MyCourses() {
  const tr = useTr();
  const theme = useTheme();
  const dark = useIsDark();
  const isMounted = useMounted();
  const signal = useAbortSignal();
  const [search, setSearch] = useState('');
  // Read by loads and answers after an await: always the text as it is now.
  const searchText = useRef('');
  const [refreshCounter, setRefreshCounter] = useState(0);
  const redraw = useCallback(() => setRefreshCounter((n) => n + 1), []);
  const [refreshing, setRefreshing] = useState(false);
  const { fabOpaque, onScroll } = useFabOpacity();
  const listRef = useRef<FlatList<CourseData>>(null);
  const isPolling = useRef(false);

  const scrollToTop = () => listRef.current?.scrollToOffset({ offset: 0, animated: true });

  const list = usePagedList<CourseData, ResponseMyCourses>({
    canLoad: isLogged,
    fetch: async (offset, pageSignal, onError, onSuccess) => {
      const term = searchText.current;
      const { myCourses } = await later();
      await myCourses(term, 0n, offset, 25, onError, onSuccess, pageSignal);
    },
    itemsOf: (response) => response.courses,
    // A course already listed keeps its place and its record.
    accepts: (course, listed) => !listed.some((c) => c.id === course.id),
    afterPage: (reset) => {
      if (reset && isMounted()) scrollToTop();
    },
  });
  const [moreAvailable] = useState(() => ({
    get current() {
      return list.moreAvailable;
    },
  }));

  const load = (options?: { reset?: boolean }) => list.load(options);

  const tryAddNew = async () => {
    if (!isLogged() || searchText.current.length !== 0) return;
    const { myCourses } = await later();
    await myCourses(
      '',
      0n,
      0,
      8,
      ignore,
      (response) => {
        if (response.courses.length === 0 || !isMounted() || searchText.current.length !== 0) return;
        list.items = withNewestFirst(list.items, response.courses);
        redraw();
      },
      signal,
    );
  };

  const generating = isGenerating(list.items);
  const period = generating.length > 0 ? pollFastMs : pollSlowMs;
  useEffect(() => {
    const timer = setInterval(() => {
      if (!isLogged() || isPolling.current) return;
      isPolling.current = true;
      const ids = isGenerating(list.items);
      void later()
        .then(({ loadCourses }) =>
          loadCourses(
            ids,
            ignore,
            (response) => {
              if (!isMounted()) return;
              const items = [...list.items];
              for (const course of response.courses) {
                const at = items.findIndex((c) => c.id === course.id);
                if (at >= 0) items[at] = course;
              }
              list.items = items;
              redraw();
            },
            signal,
          ),
        )
        .finally(() => {
          isPolling.current = false;
        });
    }, period);
    return () => clearInterval(timer);
  }, [period, list, isMounted, redraw, signal]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      void gradeCheck(isMounted, signal);
      void load();
    });
    return () => cancelAnimationFrame(frame);
    // The first build only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useStream(streamTab, (index) => {
    if (index === 0 && isMounted()) scrollToTop();
  });
  useStream(streamRefresh, () => {
    if (isMounted()) void tryAddNew();
  });
  useStream(deleteStream, (courseId) => {
    if (!isMounted()) return;
    list.remove((c) => c.id === courseId);
    redraw();
  });

  // Shown again: on the first display, and whenever a page that covered it closes.
  useFocusEffect(
    useCallback(() => {
      void tryAddNew();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  const removeLibraryDialog = async (courseId: bigint) => {
    const { confirmRemoval, removeMyCourse } = await later();
    if (!(await confirmRemoval())) return;
    await removeMyCourse(
      courseId,
      (message) => {
        if (!isMounted()) return;
        list.error = message;
        redraw();
      },
      () => {
        if (!isMounted()) return;
        list.remove((c) => c.id === courseId);
        redraw();
      },
    );
  };

  const showActionSheet = (courseId: bigint, courseName: string, course: CourseData) => {
    void later().then(({ showLibrarySheet }) =>
      showLibrarySheet(courseId, courseName, course, () => void removeLibraryDialog(courseId)),
    );
  };

  const createCourse = (fromFab: boolean) => {
    if (isLogged())
      pushOnRoot('CreateCourse', { initialText: '', flag: false, transition: fromFab ? 'slideUp' : 'page' });
    else pushOnRoot('Landing', { tokenRejected: false, transition: 'page' });
  };

  const onSearch = (text: string) => {
    setSearch(text);
    searchText.current = text;
    void load({ reset: true });
  };

  const onRefresh = async () => {
    lightImpact();
    setRefreshing(true);
    try {
      await load({ reset: true });
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  };

  const empty = (
    <View>
      <Suspense fallback={null}>
        <LazyCreateButton label={tr('Create a course with ai')} onPress={() => createCourse(false)} />
      </Suspense>
      <NotFound
        message={search.trim() === '' ? tr('You are not taking any courses at the moment') : undefined}
      />
    </View>
  );

  const settingsColour = dark ? '#FFFFFF' : '#000000';
  return (
    <ScrollsToTop onTopRequest={() => void scrollToTop()}>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="my-courses">
        <Appbar.Header style={[styles.bar, { backgroundColor: theme.colors.background }]} elevated={false}>
          <Appbar.Content
            title={<Text style={styles.title}>{tr('My Courses')}</Text>}
            style={styles.titleBox}
          />
          <GameModeWidget iconOnly onDark={dark} />
          <DarkModeMgr />
          <Appbar.Action
            icon={({ size }) => <MaterialIcon name="settings" size={size} color={settingsColour} />}
            onPress={() => pushOnRoot('OptionsScreen', { transition: 'page' })}
            accessibilityLabel={tr('Settings')}
            testID="my-courses-settings"
          />
        </Appbar.Header>
        <View style={styles.searchStrip}>
          <SearchField value={search} onChangeText={onSearch} testID="my-courses-search" />
        </View>
        <Suspense fallback={null}>
          <LazyGrid
            courses={list.items}
            keyBy="id"
            isLoading={list.isLoading}
            error={list.error}
            empty={empty}
            onRetry={() => void load()}
            onLoadMore={() => void load()}
            moreAvailable={moreAvailable}
            tileProps={(course) => ({
              onOpen: redraw,
              onLongPress: () => {
                lightImpact();
                showActionSheet(course.id, course.name, course);
              },
            })}
            onScroll={onScroll}
            endSpaceAlways={false}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
            listRef={listRef}
            extraData={refreshCounter}
            testID="my-courses-grid"
          />
          <LazyFab heavy opaque={fabOpaque} label={tr('Create-bottom')} onPress={() => createCourse(true)} />
        </Suspense>
      </View>
    </ScrollsToTop>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56 },
  titleBox: { alignItems: 'flex-start' },
  title: { fontSize: 22, fontWeight: 'bold' },
  searchStrip: { height: 48, justifyContent: 'center', paddingHorizontal: 15 },
});
