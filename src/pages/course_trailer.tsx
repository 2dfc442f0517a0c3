/*
 * Draws one course and keeps it current while its chapters are being generated. New records arrive
 * through loadData, which focus changes, the poll, the first-frame effect and several handlers
 * call; it writes each answer to both the held ref and the course state. The JSX draws from the
 * state, while handlers read the ref at the moment they run, so they act on the latest record.
 * Some handlers change that record in place and then call bump, because React sees no change in an
 * object that keeps its identity. A chapter in the route params switches the page to compact mode,
 * which drops the header and sends chapter taps to the reader underneath.
 */
import { StackActions, useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Card, Snackbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showActionSheet, type SheetAction } from '../components/action_sheet';
import { useAutoScrollController } from '../components/auto_scroll';
import { showAlertDialog, showConfirmDialog } from '../components/alert_dialog';
import { ContentPlaceholderTrailer } from '../components/content_placeholder_trailer';
import { ExpansionTileControllerCustom } from '../components/expansion_tile_custom';
import { GameChapters } from '../components/game_chapters';
import { GameModeWidget } from '../components/game_mode_widget';
import { GeneratePodcast } from '../components/generate_podcast';
import { AudioFab } from '../components/audio_fab';
import { CommunityIcon, MaterialIcon } from '../components/icons';
import { addToMyCourses, removeFromMyCourses } from '../components/library_actions';
import { showLoading } from '../components/loading_overlay';
import { PdfButton } from '../components/pdf_button';
import { Shimmer } from '../components/shimmer';
import type { CourseData, CourseSuggestionsAI, ShortChapterData } from '../generated/course';
import { getSuggestions } from '../api/catalogue';
import { getCourse } from '../api/course';
import { requestGenerateChapter } from '../api/generation';
import { isLogged } from '../api/token_store';
import { hasCertificate } from '../lib/certification';
import { curves } from '../lib/curves';
import { accountInfo } from '../state/account_info';
import { isGameMode } from '../state/game_mode';
import { incrementGenerationCount } from '../state/generation_count';
import { lightImpact } from '../platform/haptics';
import { currentLocale, useTr } from '../locale/localisation';
import { navigationRef, openLanding, pushOnRoot, type RootStackParamList } from '../state/navigation';
import { courseTrailerRefresherState } from '../state/refresher';
import { pushForResult } from '../state/route_result';
import { tryToReviewApp } from '../state/store_review';
import {
  chapterGenerationAccepted,
  chapterNotGenerated,
  chapterReady,
  courseComplete,
  courseInGeneration,
  podcastBeingMade,
} from '../lib/record_changes';
import type { AppTheme } from '../lib/theme';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useInterval } from '../lib/use_interval';
import { useMounted } from '../lib/use_mounted';
import { courseLink } from '../platform/course_link';
import { shareText } from '../platform/share';
import { TrailerActions } from './course_trailer/app_bar_actions';
import { ChapterList } from './course_trailer/chapter_list';
import {
  isAudioChapter,
  isReadyChapter,
  namesExistingCourse,
  offersFeed,
  shouldPoll,
  startChapter,
  suggestionsAllowed,
} from './course_trailer/course_logic';
import {
  CertificationCard,
  FollowUpSuggestions,
  PodcastButton,
  showOptions,
  type SuggestionList,
} from './course_trailer/course_sections';
import { _showCreatedByAI } from './course_trailer/created_by_ai';
import { headerHeight, TrailerHeader } from './course_trailer/header';
import { ScrollsToTop, type ScrollsToTopEvent } from '../components/scroll_top';

/**
 * Milliseconds between reloads while shouldPoll holds. Ticks that fall during a running load are
 * dropped by loadData, so an answer that takes 3.5 s swallows three ticks instead of starting
 * three more requests.
 */
export const pollMs = 1000;
/**
 * Counted from the first effect, not from the end of the screen transition; the scroll to the
 * current chapter in compact mode waits this long.
 */
export const compactScrollDelayMs = 300;
/**
 * How long the snackbar stays after a chapter was added, unless it is closed by hand first.
 */
export const addedSnackMs = 2500;
/** The longest a suggestion's loading overlay stays; a later answer still opens its page. */
export const suggestionOverlayMs = 5000;
/**
 * The bar title shows beyond this scroll offset. The comparison is strict, so at exactly 320 it is
 * still hidden.
 */
const titleOffset = 320;
/**
 * Above this offset, scrolling down folds the audio button; nearer to the top it stays extended
 * whatever the direction.
 */
const fabFoldOffset = 300;
/**
 * Height of the bar without the top safe-area inset, which is added where the bar is laid out.
 */
const barHeight = 56;
const purple = '#9C27B0';

type Props = StackScreenProps<RootStackParamList, 'CourseTrailer'>;

/**
 * Holds no timer of its own: the page counts down and passes the number in. At zero the timer row
 * gives way to a spinner, since the course may take longer than the count.
 */
function WaitingView({ countdown }: { countdown: number }) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const ink = theme.dark ? '#FFFFFF' : '#000000';
  return (
    <View style={styles.waiting} testID="trailer-waiting">
      <Text style={styles.waitingText}>{tr('The course is being generated, please wait...')}</Text>
      <Card mode="elevated" style={styles.countdownCard}>
        {countdown > 0 ? (
          <View style={styles.countdownRow} accessibilityRole="timer" accessibilityLabel={String(countdown)}>
            <MaterialIcon name="timer" size={23} color={ink} />
            <Text style={[styles.countdown, { color: ink }]} testID="trailer-countdown">
              {countdown}
            </Text>
          </View>
        ) : (
          <ActivityIndicator size={20} style={styles.spinner} testID="trailer-waiting-spinner" />
        )}
      </Card>
      <Shimmer style={styles.placeholders}>
        {Array.from({ length: 10 }, (_, i) => (
          <ContentPlaceholderTrailer key={i} />
        ))}
      </Shimmer>
    </View>
  );
}

/**
 * The course page: header, the waiting view while the course is written, the chapters.
 * With `chapter` it is the compact chapter list laid over the reader.
 */
export function CourseTrailer({ navigation, route }: Props) {
  // First, so that its cleanup has run when the visibility watcher's runs at unmount.
  const isMounted = useMounted();
  // Shared by the course, suggestion and chapter generation requests of this page. Most answers
  // still check isMounted before they touch the page.
  const signal = useAbortSignal();
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const gameMode = useAtomValue(isGameMode);
  // Not used here beyond being handed to ChapterList; subscribing to the atom also redraws the
  // page whenever its value changes.
  const refresh = useAtomValue(courseTrailerRefresherState);
  // Optional: the screen that opened this one may pass it to learn that a chapter's generation was
  // accepted.
  const onGenerationStarted = route.params.onGenerationStarted;

  // Compact mode is fixed for the life of the screen.
  const [compactChapter] = useState(route.params.chapter);
  // The loose comparison treats undefined and null alike, so either one gives the full page.
  const compact = compactChapter != null;

  // The held record: state to draw it, and a handle for callbacks that outlive a render.
  const [course, setCourse] = useState(route.params.course);
  // loadData sets this and the state together, so both refer to the same object. A field written
  // through the ref is therefore also visible through course, but it is drawn only after a render.
  const held = useRef(route.params.course);
  // Bumped after the held record was changed in place.
  const [revision, setRevision] = useState(0);
  // Set from onScroll. It drives the title's fade and, outside compact mode, the shaded disc
  // behind the close button, which goes once the title shows.
  const [titleVisible, setTitleVisible] = useState(false);
  // Seconds shown while there are no chapters: 60 for a fast course, otherwise 100. The
  // initialiser runs once, so a reload that brings another record does not restart the count.
  const [countdown, setCountdown] = useState(() => (route.params.course.fast ? 60 : 100));
  // The reload under way, set before its first await so that a second one never starts.
  const isLoading = useRef(false);
  // Checked and set before the first await; the state copy draws the pending buttons.
  const requested = useRef(new Set<bigint>());
  // Each update passes a fresh copy of the ref's set, because React skips a state update that
  // hands it the same object.
  const [requestedChapters, setRequestedChapters] = useState<ReadonlySet<bigint>>(() => new Set());
  const [fabExtended, setFabExtended] = useState(true);
  // Offset of the previous scroll event, compared with the new one to tell the direction.
  const lastOffset = useRef(0);
  // Kept for the follow-up offers.
  const suggestedCourses = useRef<CourseData[]>([]);
  // The text doubles as the visibility flag: null hides the snackbar.
  const [snack, setSnack] = useState<string | null>(null);
  const controller = useAutoScrollController();
  // The animated values are created in state initialisers so that one instance lasts across
  // renders; a new one per render would lose its running animation.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Starts at 1 in compact mode, where the title shows from the start and no fade should be seen
  // on opening.
  const [titleOpacity] = useState(() => new Animated.Value(compact ? 1 : 0));
  const [fabOpacity] = useState(() => new Animated.Value(1));
  // One suggestion card open at a time.
  const [recommendedTile] = useState(() => new ExpansionTileControllerCustom());
  const [followUpTile] = useState(() => new ExpansionTileControllerCustom());

  // Needed after in-place changes, which React can't detect. The functional update needs no
  // dependencies, so bump keeps its identity and does not cause the callbacks built on it to be
  // recreated.
  const bump = useCallback(() => setRevision((r) => r + 1), []);

  // Replaces the held record with the server's. A call made during a running load returns at once,
  // so a caller that waits on it may continue before any new data has arrived.
  const loadData = useCallback(async () => {
    if (isLoading.current) return;
    isLoading.current = true;
    try {
      await getCourse(
        held.current.id,
        () => undefined,
        (response) => {
          // An answer without a course keeps the record shown.
          if (!isMounted() || response.course == null) return;
          // The ref is written first and takes effect immediately, so a handler that runs before
          // the next render already sees the new record. Objects taken from the old record are
          // stale from here on.
          held.current = response.course;
          setCourse(response.course);
          bump();
        },
        signal,
      );
    } finally {
      // In a finally block so that a failed load also clears the flag; otherwise a single failure
      // would block every later reload, the poll included.
      isLoading.current = false;
    }
  }, [isMounted, bump, signal]);

  // Every change of visibility (shown, covered, shown again) brings the server's state.
  const onVisibilityChange = useCallback(() => {
    if (!isMounted()) return;
    // A page being closed is no longer in the stack; it reloads nothing.
    if (!navigation.getState().routes.some((r) => r.key === route.key)) return;
    void loadData().then(() => {
      if (isMounted()) bump();
    });
  }, [isMounted, navigation, route.key, loadData, bump]);
  // Focus runs the callback and blur runs the function it returned, so the same handler serves
  // both directions. That function also runs at unmount, which is why the handler starts with its
  // mounted check.
  useFocusEffect(
    useCallback(() => {
      onVisibilityChange();
      return onVisibilityChange;
    }, [onVisibilityChange]),
  );

  // Worked out again on every render from the drawn record. A handler that changes the status in
  // place must therefore call bump, or the poll would not start or stop.
  const polling = shouldPoll(course);
  useInterval(() => void loadData(), pollMs, polling);

  // Stops as soon as chapters arrive or the count reaches 0. From 60 there are 60 ticks, after
  // which the waiting view shows its spinner.
  const counting = course.chapters.length === 0 && countdown >= 1;
  useInterval(() => setCountdown((n) => (n > 0 ? n - 1 : n)), 1000, counting);

  // The loads of the first frame.
  useEffect(() => {
    // The record the page was opened with. The index and the status checks below are taken from
    // it, even if a reload has replaced the held record by the time a timer fires.
    const first = held.current;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (ms: number, action: () => void) => timers.push(setTimeout(action, ms));
    // An empty chapter list gives false here, because some() finds nothing in it. A new course
    // without chapters therefore loads at once and asks again in the last timer below.
    const inGeneration =
      first.chapters.some((c) => c.status !== chapterReady) && first.status !== courseComplete;

    // When the focus effect above has already begun a load, this call ends at the isLoading guard,
    // so the two cost one request.
    if (!inGeneration) void loadData();
    later(0, () => {
      if (!isMounted()) return;
      void getSuggestions(
        currentLocale(),
        first.id,
        () => undefined,
        (response) => {
          if (isMounted()) suggestedCourses.current = response.courses;
        },
        signal,
      );
    });
    if (compactChapter != null) {
      // Gives -1 when the chapter is not in this record; the list then stays where it is.
      const index = first.chapters.findIndex((c) => c.id === compactChapter.id);
      if (index >= 0) {
        later(compactScrollDelayMs, () => {
          if (isMounted()) void controller.scrollToIndex(index, 'begin');
        });
      }
    }
    // Covers the records skipped by the immediate load: those with a chapter not ready in a course
    // that is not complete. For an empty list it is a second call, dropped if the first is still
    // running.
    later(0, () => {
      if (
        (first.chapters.length === 0 || first.chapters.some((c) => c.status !== chapterReady)) &&
        first.status !== courseComplete
      ) {
        void loadData();
      }
    });
    // Clears the timers at unmount and before a rerun. The dependencies need a stable identity,
    // since a change in one of them would repeat all the first loads.
    return () => timers.forEach(clearTimeout);
  }, [loadData, isMounted, compactChapter, controller, signal]);

  // Fades the title over 300 ms when the threshold is crossed. The native driver is left off on
  // the web, where there is no native animation module. In compact mode the target stays 1.
  useEffect(() => {
    Animated.timing(titleOpacity, {
      toValue: titleVisible || compact ? 1 : 0,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [titleOpacity, titleVisible, compact]);

  // The folded button is dimmed to 0.75, not hidden, so it can still be seen while scrolling down.
  useEffect(() => {
    Animated.timing(fabOpacity, {
      toValue: fabExtended ? 1 : 0.75,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [fabOpacity, fabExtended]);

  // Requests one chapter. The sequence is guard, mark as pending, send, change the record on
  // acceptance, and unmark in every case.
  const GenerateChapter = useCallback(
    async (index: number, tapped: ShortChapterData) => {
      // The row may have been drawn from an older record. If the held record has the same id at
      // that index, its chapter is used for the up-to-date status; if the ids differ, the tapped
      // one is kept, so a shifted list can't cause another chapter to be requested.
      const chapter = held.current.chapters[index]?.id === tapped.id ? held.current.chapters[index]! : tapped;
      // The status stops chapters already past the first state; the set stops a second tap while
      // the request is still out. Reading the ref matters, because the state copy does not change
      // until the next render.
      if (chapter.status !== chapterNotGenerated || requested.current.has(chapter.id)) return;
      const id = chapter.id;
      lightImpact();
      requested.current.add(id);
      setRequestedChapters(new Set(requested.current));
      bump();
      try {
        await requestGenerateChapter(
          id,
          held.current.id,
          (message) => {
            if (isMounted()) showAlertDialog(message);
          },
          () => {
            // A reload may have replaced the record meanwhile: change the one shown now.
            const shown = held.current;
            chapterGenerationAccepted(shown.chapters.find((c) => c.id === id) ?? chapter, shown);
            // Asks for a store review when the count returned is 4 or more, not for the first
            // three.
            if (incrementGenerationCount() > 3) tryToReviewApp();
            bump();
            // Called without a mounted check, so the opener hears of an accepted chapter even if
            // this page has closed meanwhile.
            onGenerationStarted?.();
          },
          // Ends only the identity lookup: once sent, the chapter is written whatever the page does.
          signal,
        );
      } finally {
        // Also runs after a failure, so that the chapter can be requested again.
        requested.current.delete(id);
        if (isMounted()) {
          setRequestedChapters(new Set(requested.current));
          bump();
        }
      }
    },
    [isMounted, bump, onGenerationStarted, signal],
  );

  // Drops the promise for lists that expect a plain callback, and keeps a stable identity between
  // renders as long as GenerateChapter does.
  const onGenerate = useCallback(
    (index: number, chapter: ShortChapterData) => void GenerateChapter(index, chapter),
    [GenerateChapter],
  );

  // From the full page this adds a reader on top. In compact mode it swaps the reader underneath
  // and then removes this page, so readers don't pile up as chapters are changed.
  const openChapter = useCallback(
    (chapter: ShortChapterData) => {
      const params = { course: held.current, chapter, transition: 'page' as const };
      if (compactChapter == null) {
        navigation.push('ReadCourse', params);
        return;
      }
      // Over a reader: that reader gives way to one on the new chapter, so one stays.
      const state = navigation.getState();
      // With routes [trailer, reader, this page], here is 2 and below is the reader at 1. After
      // the replace and the pop, the stack is [trailer, new reader].
      const here = state.routes.findIndex((r) => r.key === route.key);
      const below = here > 0 ? state.routes[here - 1] : undefined;
      // With no route underneath, this page itself becomes the reader.
      if (below == null) {
        navigation.replace('ReadCourse', params);
        return;
      }
      // source picks the route to replace and target the navigator that holds it. Without them the
      // replace would hit this page and leave the old reader in place.
      navigation.dispatch({
        ...StackActions.replace('ReadCourse', params),
        source: below.key,
        target: state.key,
      });
      // Comes after the replace, so that closing this page uncovers the new reader and not the old
      // one.
      navigation.pop();
    },
    [compactChapter, navigation, route.key],
  );

  // Waits for the AddChapter screen to hand back a result. Anything but true, including no result
  // at all, leaves the page as it was.
  const addChapter = useCallback(
    async (section: string) => {
      lightImpact();
      const result = await pushForResult<boolean>('AddChapter', {
        course: held.current,
        section,
        transition: 'slideUp',
      });
      if (result?.value !== true || !isMounted()) return;
      // Not awaited, so the message appears at once and not after the server's answer.
      void loadData();
      setSnack('🚀 ' + tr('The chapter will be generated in a few minutes.'));
      bump();
    },
    [isMounted, loadData, tr, bump],
  );
  const onAddChapter = useCallback((section: string) => void addChapter(section), [addChapter]);

  const openStart = () => {
    const chapter = startChapter(held.current);
    // When no chapter qualifies as a start, the tap does nothing.
    if (chapter == null) return;
    navigationRef.dispatch(
      StackActions.push('ReadCourse', { course: held.current, chapter, transition: 'slideUp' }),
    );
  };

  const share = () => {
    lightImpact();
    shareText(courseLink(held.current));
  };

  const openFeed = () => pushOnRoot('NewFeedPage', { course: held.current, transition: 'slideUp' });

  // Needs a login; without one the landing page opens instead. chapterTitle is undefined on the
  // full page, so there the question concerns the course as a whole.
  const askQuestion = () => {
    if (!isLogged()) {
      openLanding();
      return;
    }
    navigation.push('AskQuestion', {
      initialQuestion: '',
      courseTitle: held.current.name,
      chapterTitle: compactChapter?.title,
      transition: 'slideUp',
    });
  };

  // Lets the library actions redraw this page after changing the record, and check that it is
  // still shown once their request ends.
  const caller = { redraw: bump, isShown: isMounted };

  const removeLibraryDialog = async (courseId: bigint) => {
    const yes = await showConfirmDialog({
      title: tr('Confirm'),
      message: tr('Are you sure you want to delete this course?'),
      cancelLabel: tr('cancel'),
      confirmLabel: tr('yes'),
      destructive: true,
    });
    // Read after the dialog closes, because a reload may have replaced the record while it was
    // open. The id check makes sure the course removed is the one the user confirmed.
    const shown = held.current;
    if (!yes || !isMounted() || shown.id !== courseId) return;
    await removeFromMyCourses(shown, caller);
  };

  // The options menu, its entries read off the record shown now.
  const ellipsis = () => {
    // The entries are fixed when the menu opens: a reload behind it changes neither the list nor
    // the record that add, share and report use.
    const shown = held.current;
    const actions: SheetAction[] = [];
    if (offersFeed(shown, accountInfo()) && !compact) {
      actions.push({ label: tr('Feed'), onPress: openFeed, testID: 'trailer-menu-feed' });
    }
    if (!shown.saved) {
      actions.push({
        label: tr('Add to my courses'),
        onPress: () => void addToMyCourses(shown, caller),
        testID: 'trailer-menu-add',
      });
    }
    // One ready chapter is enough to offer sharing.
    if (shown.chapters.some(isReadyChapter)) {
      actions.push({
        label: tr('Share'),
        onPress: () => shareText(courseLink(shown)),
        testID: 'trailer-menu-share',
      });
    }
    actions.push({
      label: tr('Report a problem'),
      onPress: () =>
        pushOnRoot('Contact', {
          subjectPrefix: `${shown.name} ${shown.id.toString()}`,
          transition: 'slideUp',
        }),
      testID: 'trailer-menu-report',
    });
    // The id is a bigint, so it must be compared with 0n; a strict comparison with the number 0
    // would never match. This entry does not depend on saved, which governs the add entry above.
    if (shown.currentChapter !== 0n) {
      actions.push({
        label: tr('Delete from library'),
        destructive: true,
        onPress: () => void removeLibraryDialog(shown.id),
        testID: 'trailer-menu-delete',
      });
    }
    showActionSheet({ actions, cancelLabel: tr('cancel'), testID: 'trailer-menu' });
  };

  // The card calls back once the server took the request: the poll then waits for the podcast.
  const onPodcastGenerated = useCallback(() => {
    if (!isMounted()) return;
    const shown = held.current;
    shown.podcastStatus = podcastBeingMade;
    shown.status = courseInGeneration;
    // Both fields were written in place, so this render is what makes shouldPoll look at the new
    // status.
    bump();
  }, [isMounted, bump]);

  const openPodcast = () => pushOnRoot('PodcastScreen', { course: held.current, transition: 'slideUp' });

  const onCertification = () => {
    lightImpact();
    const shown = held.current;
    // The order matters: login comes first, then an existing certificate opens its options, and a
    // course without one leads to the certification screen.
    if (!isLogged()) openLanding();
    else if (hasCertificate(shown)) showOptions(shown);
    else pushOnRoot('CertificationScreen', { course: shown, transition: 'slideUp' });
  };

  // A suggestion is either a bare idea or an existing course. An idea goes to the creation page
  // with its name filled in, or to the landing page when logged out; a course is fetched first and
  // then opened.
  const openSuggestion = async (suggestion: CourseSuggestionsAI, list: SuggestionList) => {
    if (!namesExistingCourse(suggestion)) {
      if (isLogged()) {
        navigation.push('CreateCourse', { initialText: suggestion.name, flag: false, transition: 'slideUp' });
      } else {
        openLanding();
      }
      return;
    }
    // The overlay goes at the answer, the failure or the bound, whichever comes first.
    const closeOverlay = showLoading();
    // The answer, the timer and the finally block can each call removeOverlay. The flag lets the
    // first one through and turns the others into no-ops, so closeOverlay runs once.
    let overlayShown = true;
    const removeOverlay = () => {
      if (!overlayShown) return;
      overlayShown = false;
      clearTimeout(bound);
      closeOverlay();
    };
    // Assigned after the function that clears it, which works because nothing calls removeOverlay
    // before this line.
    const bound = setTimeout(removeOverlay, suggestionOverlayMs);
    try {
      await getCourse(
        suggestion.id,
        () => undefined,
        (response) => {
          removeOverlay();
          const found = response.course;
          if (found == null || !isMounted()) return;
          // A path opens in its own screen when it comes from the recommended list; from the other
          // list the same record opens as an ordinary course page.
          if (list === 'recommended' && found.isPath) {
            navigation.push('LearningPath', { flag: true, course: found, transition: 'page' });
          } else {
            navigation.push('CourseTrailer', {
              course: found,
              flagA: true,
              flagB: false,
              transition: 'page',
            });
          }
        },
        signal,
      );
    } finally {
      // Covers a failed request or one without an answer; after a normal answer the overlay is
      // already gone and this does nothing.
      removeOverlay();
    }
  };

  // The promise settles when the audio screen hands back its result, and the record is reloaded
  // then.
  const openAudio = async () => {
    await pushForResult('Soundlayer', { course: held.current, transition: 'slideUp' });
    if (isMounted()) void loadData();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The onScroll prop is set after the spread of scrollProps and so replaces the controller's
    // own handler. Without this call the controller would no longer learn the position.
    controller.scrollProps.onScroll(event);
    const offset = event.nativeEvent.contentOffset.y;
    scrollY.setValue(offset);
    setTitleVisible(offset > titleOffset);
    // Going from 500 to 520 folds the button: the last offset is smaller and 520 is not below 300.
    // Going back to 510 extends it again, since 520 >= 510.
    setFabExtended(lastOffset.current >= offset || offset < fabFoldOffset);
    // Must stay last, because the line above still needs the previous offset.
    lastOffset.current = offset;
  };

  // Compact mode ignores the requested target, duration and curve and goes to the very top in 300
  // ms.
  const onTopRequest = (event: ScrollsToTopEvent) =>
    compact
      ? controller.animateTo(0, 300, curves.easeInOut)
      : controller.animateTo(event.to, event.duration, event.curve);

  // Does nothing when this is the first screen in the stack, where goBack would have nowhere to
  // go.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const hasChapters = course.chapters.length > 0;
  // Counted for the audio button, which appears from two such chapters on and not in game mode.
  const audioChapters = course.chapters.filter(isAudioChapter).length;
  const barTop = compact ? 0 : insets.top;
  // The range is one unit wide, so the background practically switches from clear to black. With a
  // top inset of 44, it is clear at headerHeight - 101 and black at headerHeight - 100, when the
  // header's lower edge meets that of the bar. Clamping holds 0 and 1 outside that range.
  const barBackground = compact
    ? 1
    : scrollY.interpolate({
        inputRange: [headerHeight - barHeight - barTop - 1, headerHeight - barHeight - barTop],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      });

  // Built once and placed in one of two spots: before the list in compact mode, where it takes up
  // space, or after it on the full page, where it lies over the header. With box-none, touches
  // beside its buttons reach the content underneath.
  const bar = (
    <View
      style={[
        compact ? styles.compactBar : styles.floatingBar,
        { paddingTop: compact ? insets.top : barTop, height: barHeight + insets.top },
      ]}
      pointerEvents="box-none"
      testID="trailer-bar"
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.black, { opacity: barBackground }]}
        pointerEvents="none"
      />
      <Pressable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={tr('Close')}
        style={[styles.closeBadge, !titleVisible && !compact && styles.closeBadgeShaded]}
        testID="trailer-close"
      >
        <CommunityIcon name="close" size={26} color="#FFFFFF" />
      </Pressable>
      <Animated.Text
        style={[styles.barTitle, { opacity: titleOpacity }]}
        numberOfLines={1}
        testID="trailer-title"
      >
        {course.name}
      </Animated.Text>
      <TrailerActions
        firstSlot={compact ? 'none' : offersFeed(course, accountInfo()) ? 'feed' : 'gameMode'}
        onFeed={openFeed}
        onQuestion={askQuestion}
        onOptions={ellipsis}
      />
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="course-trailer">
      {compact && bar}
      <ScrollsToTop onTopRequest={onTopRequest}>
        <ScrollView
          {...controller.scrollProps}
          onScroll={onScroll}
          style={styles.page}
          keyboardShouldPersistTaps="handled"
          testID="trailer-scroll"
        >
          {!compact && (
            <TrailerHeader
              course={course}
              gameMode={gameMode}
              onStart={openStart}
              onShare={share}
              onModelBadge={() => {
                lightImpact();
                _showCreatedByAI(held.current.fast);
              }}
            />
          )}
          {!hasChapters && <WaitingView countdown={countdown} />}
          {hasChapters && gameMode && <GameModeWidget asRow />}
          {hasChapters && !gameMode && !compact && course.podcastUrl === '' && (
            <View style={styles.sideMargins}>
              <GeneratePodcast course={course} onGenerated={onPodcastGenerated} />
            </View>
          )}
          {hasChapters && !gameMode && !compact && course.podcastUrl !== '' && (
            <PodcastButton onPress={openPodcast} />
          )}
          {hasChapters &&
            (gameMode ? (
              <View style={styles.gameList}>
                <GameChapters course={course} onGenerate={onGenerate} />
              </View>
            ) : (
              <ChapterList
                course={course}
                revision={revision}
                refresh={refresh}
                requestedChapters={requestedChapters}
                controller={compact ? controller : null}
                onGenerate={onGenerate}
                onOpen={openChapter}
                onAddChapter={onAddChapter}
                onTick={lightImpact}
              />
            ))}
          {hasChapters && !gameMode && course.owner && !compact && (
            <Pressable
              onPress={() => onAddChapter('Bonus')}
              accessibilityRole="button"
              style={({ pressed }) => [styles.addChapter, pressed && styles.pressed]}
              testID="trailer-add-chapter"
            >
              <MaterialIcon name="add" size={20} color="#FFFFFF" />
              <Text style={styles.addChapterLabel} numberOfLines={1}>
                {tr('Add New Chapter')}
              </Text>
            </Pressable>
          )}
          {hasChapters && !gameMode && (
            <View style={styles.sideMargins}>
              <PdfButton courseId={course.id} courseStatus={course.status} />
            </View>
          )}
          {hasChapters && !compact && course.components?.quizz === true && (
            <CertificationCard
              course={course}
              onPress={onCertification}
              onShare={() => shareText(held.current.certification?.url ?? '')}
            />
          )}
          {hasChapters &&
            !compact &&
            course.suggestionsIa.length > 0 &&
            suggestionsAllowed(accountInfo()) && (
              <FollowUpSuggestions
                course={course}
                gameMode={gameMode}
                recommendedTile={recommendedTile}
                followUpTile={followUpTile}
                onOpen={(suggestion, list) => void openSuggestion(suggestion, list)}
              />
            )}
          <View style={{ height: 95 + insets.bottom }} />
        </ScrollView>
      </ScrollsToTop>
      {!compact && bar}
      {!gameMode && audioChapters >= 2 && (
        <AudioFab
          bottom={16 + insets.bottom}
          opacity={fabOpacity}
          extended={fabExtended}
          onPress={() => void openAudio()}
          testID="trailer-audio"
        />
      )}
      <Snackbar
        visible={snack != null}
        onDismiss={() => setSnack(null)}
        duration={addedSnackMs}
        onIconPress={() => setSnack(null)}
        iconAccessibilityLabel={tr('Close')}
        testID="trailer-snack"
      >
        {snack ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * floatingBar is positioned absolutely, so it takes no room from the list, while compactBar stays
 * in the flow and pushes the list down. The page must use the one that matches where it places the
 * bar.
 */
const styles = StyleSheet.create({
  sideMargins: { marginHorizontal: 16 },
  page: { flex: 1 },
  black: { backgroundColor: '#000000' },
  floatingBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  compactBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, elevation: 2 },
  closeBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeBadgeShaded: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  barTitle: { flex: 1, marginLeft: 12, color: '#FFFFFF', fontSize: 20 },
  waiting: { paddingHorizontal: 16, paddingTop: 20, alignItems: 'stretch' },
  waitingText: { textAlign: 'center' },
  countdownCard: { marginTop: 12, alignSelf: 'center' },
  countdownRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  countdown: { marginLeft: 5, fontSize: 19, fontWeight: '500' },
  spinner: { margin: 12 },
  placeholders: { marginTop: 12 },
  gameList: { paddingTop: 10 },
  addChapter: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: 220,
    gap: 6,
    marginTop: 16,
    marginLeft: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: purple,
  },
  addChapterLabel: { color: '#FFFFFF', fontWeight: '600', flexShrink: 1 },
  pressed: { opacity: 0.7 },
});
