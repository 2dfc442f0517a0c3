import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shellCalls } from '../api/on_demand';
import { isLogged } from '../api/token_store';
import { BarAction } from '../components/bar_action';
import { useFabOpacity } from '../components/fab_opacity';
import { DarkModeMgr } from '../components/dark_mode_mgr';
import { DrawnMaterialIcon } from '../components/drawn_icon';
import { GameModeButton } from '../components/game_mode_button';
import { lazyWithKit } from '../components/kit';
import { ScrollsToTop } from '../components/scroll_top';
import { SearchField } from '../components/search_field';
import { ThemeText } from '../components/theme_text';
import type { CourseData, ResponseMyCourses } from '../generated/course';
import { pageBackground } from '../lib/colors';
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

// The bar and the search field draw with the platform's views alone. The grid and its button
// draw with the UI kit and come with it once the bar is on screen; the sheets come with the
// first long press; the server calls with the first request.
let sheets: Promise<typeof import('./my_courses/deferred')> | null = null;
const later = () => (sheets ??= import('./my_courses/deferred'));
const gridParts = () => import('./my_courses/library_grid');
const LazyGrid = lazyWithKit(() => gridParts().then((m) => m.LibraryGrid));
const LazyFab = lazyWithKit(() => gridParts().then((m) => m.CreateFab));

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
  // Code that cannot be fetched is a failed check, which the next start makes again.
  const calls = await shellCalls().catch(() => null);
  if (calls == null) return;
  const { getCurrentGrade } = calls;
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
  const dark = useIsDark();
  const insets = useSafeAreaInsets();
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
  // The grid, and the kit it draws with, are asked for once the bar has been drawn.
  const [barDrawn, setBarDrawn] = useState(false);

  const scrollToTop = () => listRef.current?.scrollToOffset({ offset: 0, animated: true });

  const list = usePagedList<CourseData, ResponseMyCourses>({
    canLoad: isLogged,
    fetch: async (offset, pageSignal, onError, onSuccess) => {
      const term = searchText.current;
      const { myCourses } = await shellCalls();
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
    // Nothing new is shown when the code does not arrive; the next return here tries again.
    const calls = await shellCalls().catch(() => null);
    if (calls == null) return;
    await calls.myCourses(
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
      void shellCalls()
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
        // The next period asks again.
        .catch(() => undefined)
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
      setBarDrawn(true);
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

  // Shown again: on the first display, and whenever a page that covered it closes. At the
  // next frame, so the first display draws before the call's code is asked for.
  useFocusEffect(
    useCallback(() => {
      const frame = requestAnimationFrame(() => void tryAddNew());
      return () => cancelAnimationFrame(frame);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  const removeLibraryDialog = async (courseId: bigint) => {
    const [{ confirmRemoval }, { removeMyCourse }] = await Promise.all([later(), shellCalls()]);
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
    void later().then(
      ({ showLibrarySheet }) =>
        showLibrarySheet(courseId, courseName, course, () => {
          // A deletion whose code cannot be fetched changes nothing; the sheet can be opened again.
          removeLibraryDialog(courseId).catch(() => undefined);
        }),
      () => undefined,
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

  const background = pageBackground(dark);
  const settingsColour = dark ? '#FFFFFF' : '#000000';
  return (
    <ScrollsToTop onTopRequest={() => void scrollToTop()}>
      <View style={[styles.page, { backgroundColor: background }]} testID="my-courses">
        <View
          style={{
            backgroundColor: background,
            paddingTop: insets.top,
            paddingHorizontal: Math.max(insets.left, insets.right),
          }}
        >
          <View style={[styles.bar, { backgroundColor: background }]}>
            <View pointerEvents="box-none" style={styles.titleBox}>
              <ThemeText style={styles.title}>{tr('My Courses')}</ThemeText>
            </View>
            <GameModeButton onDark={dark} />
            <DarkModeMgr />
            <BarAction
              icon={(size) => <DrawnMaterialIcon name="settings" size={size} color={settingsColour} />}
              onPress={() => pushOnRoot('OptionsScreen', { transition: 'page' })}
              accessibilityLabel={tr('Settings')}
              testID="my-courses-settings"
            />
          </View>
        </View>
        <View style={styles.searchStrip}>
          <SearchField value={search} onChangeText={onSearch} testID="my-courses-search" />
        </View>
        {barDrawn && (
          <>
            <LazyGrid
              courses={list.items}
              keyBy="id"
              isLoading={list.isLoading}
              error={list.error}
              searching={search.trim() !== ''}
              onCreate={() => createCourse(false)}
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
            <LazyFab
              heavy
              opaque={fabOpaque}
              label={tr('Create-bottom')}
              onPress={() => createCourse(true)}
            />
          </>
        )}
      </View>
    </ScrollsToTop>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The kit's top bar, at the library's height.
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  titleBox: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  title: { fontSize: 22, fontWeight: 'bold' },
  searchStrip: { height: 48, justifyContent: 'center', paddingHorizontal: 15 },
});
