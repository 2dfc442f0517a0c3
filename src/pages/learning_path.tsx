/*
 * Shows one course and keeps it in step with the server while other screens and requests may
 * change it. The course from the route seeds two holders, a state that the drawing reads and a ref
 * that handlers read after waiting; loadData replaces both together. Generation and enrolling
 * change the held record in place, so each such change must be followed by redraw. Loads come from
 * the first display, focus changes, the 5 s interval and the return from the audio screen, and a
 * shared flag lets one run at a time. Which blocks, menu entries and tap results apply is decided
 * in path_logic, and this component carries the decisions out.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useAtomValue } from 'jotai';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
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
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addMyCourses } from '../api/catalogue';
import { getCourse } from '../api/course';
import { requestGenerateChapter } from '../api/generation';
import { isLogged } from '../api/token_store';
import { showActionSheet, type SheetAction } from '../components/action_sheet';
import { showAlertDialog, showConfirmDialog } from '../components/alert_dialog';
import { ExpansionTileControllerCustom } from '../components/expansion_tile_custom';
import { AudioFab } from '../components/audio_fab';
import { CommunityIcon, MaterialIcon } from '../components/icons';
import { addToMyCourses, removeFromMyCourses } from '../components/library_actions';
import { ListOptionsChapter } from '../components/list_options_chapter';
import { showLoading } from '../components/loading_overlay';
import { MarkdownBody } from '../components/markdown_body';
import { showNotificationIos } from '../components/toasts';
import type {
  CourseData,
  CourseSuggestionsAI,
  LearningPathData,
  ShortChapterData,
} from '../generated/course';
import { hasCertificate } from '../lib/certification';
import { chapterGenerationAccepted, chapterNotGenerated } from '../lib/record_changes';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useInterval } from '../lib/use_interval';
import { useMounted } from '../lib/use_mounted';
import { useTr } from '../locale/localisation';
import { courseLink } from '../platform/course_link';
import { lightImpact } from '../platform/haptics';
import { shareText } from '../platform/share';
import { openLanding, pushOnRoot, type RootStackParamList } from '../state/navigation';
import { learningPathRefresherState } from '../state/refresher';
import { pushForResult } from '../state/route_result';
import {
  canShare,
  certificationTap,
  isKnownSuggestion,
  isWaiting,
  menuEntries,
  notionHeadings,
  reloadsPeriodically,
  showsAudioButton,
  showsCertification,
  showsEnroll,
  suggestionTap,
  type SuggestionList,
} from './learning_path/path_logic';
import {
  CertificationBlock,
  ChapterTile,
  NotionHeading,
  PathHeader,
  PathItem,
  SectionHeading,
  Suggestions,
  WaitingView,
} from './learning_path/sections';

/**
 * A tick that finds a load still running is skipped, not queued: with replies taking 7 s, the tick
 * at 5 s does nothing and the one at 10 s asks again.
 */
export const reloadMs = 5000;
export const countdownTickMs = 1000;
/** The longest "Enroll" and a suggestion hold the overlay; a later answer still counts. */
export const enrollOverlayMs = 25_000;
export const suggestionOverlayMs = 5000;
/**
 * Scroll distance past which the bar's title and background fade in; at exactly 320 they are still
 * hidden.
 */
const titleOffset = 320;
/**
 * Above this offset the audio button stays extended whichever way the page scrolls.
 */
const fabFoldOffset = 300;

type Props = StackScreenProps<RootStackParamList, 'LearningPath'>;

/** Runs `task`, closing a fresh loading overlay at its end or after `boundMs`, whichever is first. */
async function withOverlay(boundMs: number | null, task: () => Promise<void>): Promise<void> {
  // The bound closes the overlay but does not stop the task. When it fires first, `close` runs
  // again at the end, so it has to bear a second call.
  const close = showLoading();
  // Null means no bound: the overlay stays until the task ends.
  const bound = boundMs == null ? null : setTimeout(close, boundMs);
  try {
    await task();
  } finally {
    // Keeps a timer from outliving a task that ended early. A task that throws also passes here,
    // and its error goes on to the caller.
    if (bound != null) clearTimeout(bound);
    close();
  }
}

/**
 * A course as a learning path: the path's courses and description, suggestions, chapters by
 * notion with their components, and the certification block. While the server writes the
 * course the page waits and reloads it every 5 s.
 */
export function LearningPath({ navigation, route }: Props) {
  const isMounted = useMounted();
  // Goes with the getCourse requests; generation and enrolling are sent without it.
  const signal = useAbortSignal();
  const tr = useTr();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Read for its subscription alone: a change of the atom redraws the page, which then shows
  // fields changed in place on the held course.
  useAtomValue(learningPathRefresherState);

  const [course, setCourse] = useState<CourseData | undefined>(route.params.course);
  // Handlers that resume after an await read this ref, since the `course` they closed over may be
  // older. It must be set wherever the state is set.
  const held = useRef<CourseData | undefined>(route.params.course);
  // Records are changed in place, and React skips a state update that brings the same object;
  // raising this number forces the draw.
  const [, setRebuild] = useState(0);
  const [titleShown, setTitleShown] = useState(false);
  // Seconds shown while the first chapters are awaited; read once, so a later reload does not
  // restart the count.
  const [countdown, setCountdown] = useState(() => (route.params.course.fast ? 20 : 100));
  // A ref and not a state: two loads asked before the next draw must both see the flag.
  const loading = useRef(false);
  // Checked and set before the request goes; the state copy draws the shimmering labels.
  const generatingRef = useRef(new Set<bigint>());
  const [generating, setGenerating] = useState<ReadonlySet<bigint>>(() => new Set());
  // Counts accepted generations: a reload asked before the latest one would undo it.
  const acceptedGenerations = useRef(0);
  // Held until the request ends, not until the overlay closes: with an answer at 30 s, a tap at 26
  // s is still ignored.
  const enrolling = useRef(false);
  const [audioExtended, setAudioExtended] = useState(true);
  const lastOffset = useRef(0);
  // Made once through the state initialiser, so a redraw keeps the same controllers and the tiles
  // do not lose them.
  const [recommendedTile] = useState(() => new ExpansionTileControllerCustom());
  const [followUpTile] = useState(() => new ExpansionTileControllerCustom());
  // The starting values match the starting states, title hidden and button extended, so the first
  // run of the animations changes nothing visible.
  const [titleOpacity] = useState(() => new Animated.Value(0));
  const [fabOpacity] = useState(() => new Animated.Value(1));

  const redraw = useCallback(() => setRebuild((n) => n + 1), []);

  // Asks for the held course again and swaps it in. A failed request changes nothing: the page
  // keeps the course it shows until a later load succeeds.
  const loadData = useCallback(async () => {
    const shown = held.current;
    if (loading.current || shown == null) return;
    loading.current = true;
    // Noted before the request goes, to be compared when the reply comes.
    const asked = acceptedGenerations.current;
    try {
      await getCourse(
        shown.id,
        () => undefined,
        (response) => {
          const fresh = response.course;
          if (!isMounted() || held.current == null || fresh == null) return;
          // Drops a reply older than an accepted generation. Asked at count 0 and answered at
          // count 1, it would show the chapter as not generated again; the next load brings the
          // newer state.
          if (asked !== acceptedGenerations.current) return;
          held.current = fresh;
          setCourse(fresh);
          redraw();
        },
        signal,
      );
    } finally {
      // Also cleared when the request throws; otherwise no further load could start.
      loading.current = false;
    }
  }, [isMounted, redraw, signal]);

  // The loads of the first display.
  useEffect(() => {
    const first = held.current;
    // Loads at once when no chapter is unfinished, which includes an empty list, or when the
    // course has status 2. A course of status 1 with chapters 2 and -1 fails both tests and is
    // left to the timer below.
    if (first == null || !first.chapters.some((c) => c.status !== 2) || first.status === 2) void loadData();
    // Takes the unfinished courses the line above left out. An empty list with status 1 meets both
    // conditions, and the `loading` flag then drops this second call.
    const later = setTimeout(() => {
      const shown = held.current;
      if (!isMounted() || shown == null) return;
      const incomplete = shown.chapters.length === 0 || shown.chapters.some((c) => c.status !== 2);
      if (incomplete && shown.status !== 2) void loadData();
    }, 0);
    return () => clearTimeout(later);
  }, [loadData, isMounted]);

  // Covered by another screen or shown again: the server's state may have moved on.
  const onVisibilityChange = useCallback(() => {
    if (!isMounted()) return;
    // Losing focus also happens when the page is being closed; its key has then left the routes,
    // and a reload would serve nobody.
    if (!navigation.getState().routes.some((r) => r.key === route.key)) return;
    // Redraws even when the load was skipped or its reply dropped, because another screen may have
    // changed the held course in place.
    void loadData().then(() => {
      if (isMounted()) redraw();
    });
  }, [isMounted, navigation, route.key, loadData, redraw]);
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      // The first display has its own loads.
      if (firstFocus.current) firstFocus.current = false;
      else onVisibilityChange();
      // As the cleanup it runs when the page loses focus. It would also run whenever the callback
      // changed, so onVisibilityChange has to keep its identity between draws, or each draw would
      // cause a reload.
      return onVisibilityChange;
    }, [onVisibilityChange]),
  );

  // Worked out again from the drawn course on each draw, so the reply that completes the course
  // also ends the interval.
  const reloading = reloadsPeriodically(course);
  useInterval(() => void loadData(), reloadMs, reloading);

  // Stops when the first chapters arrive or the count reaches 0. The tick from 1 to 0 is the last
  // one, after which the waiting view has no number left to show.
  const counting = course != null && course.chapters.length === 0 && !course.isPath && countdown >= 1;
  useInterval(() => setCountdown((n) => (n > 0 ? n - 1 : n)), countdownTickMs, counting);

  useEffect(() => {
    Animated.timing(titleOpacity, {
      toValue: titleShown ? 1 : 0,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [titleOpacity, titleShown]);
  useEffect(() => {
    Animated.timing(fabOpacity, {
      toValue: audioExtended ? 1 : 0.75,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [fabOpacity, audioExtended]);

  // Scrolling down from 350 to 400 shows the title and folds the audio button; going back up to
  // 390 unfolds the button while the title stays.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    setTitleShown(offset > titleOffset);
    setAudioExtended(offset <= lastOffset.current || offset < fabFoldOffset);
    // Stored after the comparison above, which needs the previous offset to tell the direction.
    lastOffset.current = offset;
  };

  // Asks the server to write one chapter. The id is held from the tap until the request ends, so a
  // second tap on the same chapter is ignored while other chapters can still be asked for.
  const generate = async (chapter: ShortChapterData) => {
    const shown = held.current;
    if (shown == null || generatingRef.current.has(chapter.id)) return;
    const id = chapter.id;
    lightImpact();
    generatingRef.current.add(id);
    // A new Set each time: React would take the same Set, changed in place, for no change and
    // leave the labels as they were.
    setGenerating(new Set(generatingRef.current));
    redraw();
    try {
      // No signal: once asked for, the chapter is written whether the page stays or not.
      await requestGenerateChapter(
        id,
        shown.id,
        (message) => {
          if (isMounted()) showAlertDialog(message);
        },
        () => {
          // Raised before the record changes, so that a reload asked earlier is dropped when it
          // answers.
          acceptedGenerations.current += 1;
          // A reload may have replaced the course since the tap, so the chapter is looked up by id
          // in the one held now; the tapped chapter serves if it is no longer there. The change is
          // made even when the page has closed.
          const now = held.current ?? shown;
          chapterGenerationAccepted(now.chapters.find((c) => c.id === id) ?? chapter, now);
          redraw();
        },
      );
    } finally {
      // Runs after a refusal or an error too, which makes the chapter available for another tap.
      generatingRef.current.delete(id);
      if (isMounted()) {
        setGenerating(new Set(generatingRef.current));
        redraw();
      }
    }
  };

  // A chapter not yet generated does not get here, since its tile's onOpen ignores the tap. The
  // dialog receives the held course itself.
  const openChapter = (chapter: ShortChapterData) => {
    const shown = held.current;
    if (shown == null) return;
    lightImpact();
    pushOnRoot('ChapterComponentsDialog', { course: shown, chapter, transition: 'transparent' });
  };

  const openCourse = (found: CourseData, asPath: boolean) => {
    if (asPath) navigation.push('LearningPath', { flag: true, course: found, transition: 'page' });
    else navigation.push('CourseTrailer', { course: found, flagA: true, flagB: false, transition: 'page' });
  };

  // Has no time bound, so the overlay stays until the lookup ends. The fetched course, not the
  // list entry, decides which screen opens.
  const openPathItem = (entry: LearningPathData) =>
    withOverlay(null, () =>
      getCourse(
        entry.id,
        () => undefined,
        (response) => {
          const found = response.course;
          if (found != null && isMounted()) openCourse(found, found.isPath);
        },
        signal,
      ),
    );

  // Follows the action chosen by suggestionTap. Landing and create return before any overlay or
  // request; the other actions fetch the course first.
  const openSuggestion = (suggestion: CourseSuggestionsAI, list: SuggestionList) => {
    const action = suggestionTap(list, isKnownSuggestion(suggestion), isLogged());
    if (action === 'landing') {
      openLanding();
      return;
    }
    if (action === 'create') {
      navigation.push('CreateCourse', { initialText: suggestion.name, flag: false, transition: 'slideUp' });
      return;
    }
    // The bound closes the overlay only: a course that arrives later still opens.
    void withOverlay(suggestionOverlayMs, () =>
      getCourse(
        suggestion.id,
        () => undefined,
        (response) => {
          const found = response.course;
          // Either sign is enough: the action can ask for a path, or the fetched course can be
          // one.
          if (found != null && isMounted()) openCourse(found, action === 'openAsPath' || found.isPath);
        },
        signal,
      ),
    );
  };

  const openAudio = async () => {
    const shown = held.current;
    if (shown == null) return;
    // The reload below waits for this to settle. Regaining focus asks for a reload as well; while
    // one of the two runs, the other is dropped.
    await pushForResult('Soundlayer', { course: shown, transition: 'slideUp' });
    if (isMounted()) void loadData();
  };

  const share = () => {
    const shown = held.current;
    if (shown == null) return;
    lightImpact();
    shareText(courseLink(shown));
  };

  // Adds the course to the learner's own. A refusal is silent: the record stays unsaved and the
  // button remains.
  const enroll = async () => {
    const shown = held.current;
    if (shown == null || enrolling.current) return;
    // The request would end the session of a learner who is not signed in.
    if (!isLogged()) {
      openLanding();
      return;
    }
    enrolling.current = true;
    try {
      await withOverlay(enrollOverlayMs, () =>
        addMyCourses(
          shown.id,
          () => undefined,
          () => {
            if (!isMounted()) return;
            // Changed in place on the record held at the tap, so the redraw that follows is what
            // hides the button. The page must still be mounted, or the notice would appear over
            // another screen.
            shown.saved = true;
            redraw();
            showNotificationIos(tr('Course added successfully'), { iconData: 'check' });
          },
        ),
      );
    } finally {
      enrolling.current = false;
    }
  };

  const askQuestion = () => {
    const shown = held.current;
    if (shown == null) return;
    if (!isLogged()) {
      openLanding();
      return;
    }
    navigation.push('AskQuestion', { initialQuestion: '', courseTitle: shown.name, transition: 'slideUp' });
  };

  // Lets the library actions redraw this page after changing the course, and tell whether it is
  // still there.
  const caller = { redraw, isShown: isMounted };

  const removeLibraryDialog = async (courseId: bigint) => {
    const yes = await showConfirmDialog({
      title: tr('Confirm'),
      message: tr('Are you sure you want to delete this course?'),
      cancelLabel: tr('cancel'),
      confirmLabel: tr('yes'),
      destructive: true,
    });
    // The dialog may stay open while a reload replaces the course or the page closes. The record
    // is therefore read again after the answer, and it must still be the course the question was
    // about.
    const shown = held.current;
    if (!yes || !isMounted() || shown == null || shown.id !== courseId) return;
    await removeFromMyCourses(shown, caller);
  };

  const ellipsis = () => {
    const shown = held.current;
    // Keyed by the names menuEntries can return, so a new name there does not compile until it has
    // an action here. The values are functions, so only the listed entries are built, in the order
    // menuEntries gives. The `shown!` inside them requires that menuEntries names such an entry
    // only when there is a course.
    const entries: Record<ReturnType<typeof menuEntries>[number], () => SheetAction> = {
      add: () => ({
        label: tr('Add to my courses'),
        onPress: () => void addToMyCourses(shown!, caller),
        testID: 'path-menu-add',
      }),
      share: () => ({
        label: tr('Share'),
        onPress: () => shareText(courseLink(shown!)),
        testID: 'path-menu-share',
      }),
      report: () => ({
        label: tr('Report a problem'),
        // For course 9 named sourdough the prefix is "sourdough 9", which identifies the course in
        // the message.
        onPress: () =>
          pushOnRoot('Contact', {
            subjectPrefix: `${shown!.name} ${shown!.id.toString()}`,
            transition: 'slideUp',
          }),
        testID: 'path-menu-report',
      }),
      delete: () => ({
        label: tr('Delete from library'),
        destructive: true,
        // Passes the id and not the record, because the record may be replaced before the learner
        // confirms.
        onPress: () => void removeLibraryDialog(shown!.id),
        testID: 'path-menu-delete',
      }),
    };
    showActionSheet({
      actions: menuEntries(shown).map((entry) => entries[entry]()),
      cancelLabel: tr('cancel'),
      testID: 'path-menu',
    });
  };

  const showOptions = () => {
    const shown = held.current;
    if (shown == null) return;
    // Without a certificate there is nothing to retry or share, and the sheet offers Cancel alone.
    const actions: SheetAction[] = !hasCertificate(shown)
      ? []
      : [
          {
            label: tr('Try for a better score'),
            // Signing in is checked when the entry is tapped, since the session may have changed
            // while the sheet was open.
            onPress: () => {
              if (!isLogged()) openLanding();
              else if (isMounted()) pushOnRoot('CertificationScreen', { course: shown, transition: 'page' });
            },
            testID: 'path-certificate-retry',
          },
          {
            label: tr('Share Certification'),
            onPress: () => shareText(shown.certification?.url ?? ''),
            testID: 'path-certificate-share',
          },
        ];
    showActionSheet({ actions, cancelLabel: tr('Cancel'), testID: 'path-certificate-menu' });
  };

  // A tap leads to the landing screen, to the certificate's menu or to the certification screen,
  // as certificationTap decides from the course and the session.
  const onCertification = () => {
    const shown = held.current;
    if (shown == null) return;
    lightImpact();
    const tap = certificationTap(shown, isLogged());
    if (tap === 'landing') openLanding();
    else if (tap === 'options') showOptions();
    else if (isMounted()) pushOnRoot('CertificationScreen', { course: shown, transition: 'slideUp' });
  };

  const close = () => {
    // With no screen beneath there is nothing to return to, and the tap does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const chapters = course?.chapters ?? [];
  // Runs parallel to the chapters: an entry at index i puts a notion heading above chapter i, and
  // an empty one puts none.
  const headings = course == null ? [] : notionHeadings(course);
  // White while the bar has no background of its own; once the title shows, the light theme needs
  // black on its light background.
  const iconInk = !titleShown || theme.dark ? '#FFFFFF' : '#000000';
  // A path's suggestions are its way on to further courses: shown although it has no chapters.
  const suggestions =
    course != null && course.suggestionsIa.length > 0 && (chapters.length > 0 || course.isPath);

  // List keys join the id with the index, so a repeated id still gives distinct keys. Tiles are
  // drawn from two chapters up; a single chapter shows its options directly. The spacer at the end
  // lets the last block scroll clear of the floating audio button. The bar lies over the scroll
  // view and lets touches through wherever it has no button, so the page can be scrolled from
  // there too.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="learning-path">
      <ScrollView style={styles.page} onScroll={onScroll} scrollEventThrottle={16} testID="path-scroll">
        {course != null && (
          <PathHeader
            course={course}
            share={canShare(course)}
            enroll={showsEnroll(course)}
            onShare={share}
            onEnroll={() => void enroll()}
          />
        )}
        {isWaiting(course) && <WaitingView countdown={countdown} />}
        {suggestions && (
          <Suggestions
            suggestions={course.suggestionsIa}
            recommendedTile={recommendedTile}
            followUpTile={followUpTile}
            onOpen={openSuggestion}
          />
        )}
        {course?.isPath === true && (
          <View style={styles.section} testID="path-courses">
            <SectionHeading text={tr('Courses')} />
            {course.paths.map((entry, i) => (
              <PathItem
                key={`${entry.id}-${i}`}
                entry={entry}
                index={i}
                last={i === course.paths.length - 1}
                onPress={() => void openPathItem(entry)}
              />
            ))}
            {course.description !== '' && (
              <View testID="path-description">
                <SectionHeading text={tr('Description')} />
                <MarkdownBody text={course.description} testID="path-description-text" />
              </View>
            )}
          </View>
        )}
        {course != null && chapters.length > 0 && (
          <View style={styles.section} testID="path-chapters">
            <SectionHeading text={tr('Chapters')} />
            {chapters.map((chapter, i) => (
              <Fragment key={`${chapter.id}-${i}`}>
                {headings[i] != null && (
                  <NotionHeading
                    course={course}
                    notion={headings[i].notion}
                    number={headings[i].number}
                    index={i}
                  />
                )}
                {chapters.length >= 2 ? (
                  <ChapterTile
                    course={course}
                    chapter={chapter}
                    index={i}
                    generating={generating.has(chapter.id)}
                    onGenerate={() => void generate(chapter)}
                    onOpen={() => (chapter.status === chapterNotGenerated ? undefined : openChapter(chapter))}
                  />
                ) : (
                  <ListOptionsChapter
                    course={course}
                    index={i}
                    first={false}
                    closeFirst={false}
                    look="learningPath"
                  />
                )}
              </Fragment>
            ))}
          </View>
        )}
        {showsCertification(course) && (
          <CertificationBlock
            course={course!}
            onPress={onCertification}
            onShare={() => shareText(held.current?.certification?.url ?? '')}
          />
        )}
        <View style={{ height: 95 + insets.bottom }} />
      </ScrollView>
      <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none" testID="path-bar">
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.colors.background, opacity: titleOpacity },
          ]}
          pointerEvents="none"
        />
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={tr('Close')}
          style={styles.closeBadge}
          testID="path-close"
        >
          <CommunityIcon name="close" size={24} color="#FFFFFF" />
        </Pressable>
        <Animated.Text
          style={[styles.barTitle, { opacity: titleOpacity, color: theme.colors.onBackground }]}
          numberOfLines={1}
          testID="path-title"
        >
          {tr('Learning Path')}
        </Animated.Text>
        {course != null && (
          <Pressable
            onPress={askQuestion}
            accessibilityRole="button"
            accessibilityLabel={tr('Ask a question')}
            style={styles.action}
            testID="path-question"
          >
            <MaterialIcon name="question-answer" size={24} color={iconInk} />
          </Pressable>
        )}
        <Pressable
          onPress={ellipsis}
          accessibilityRole="button"
          accessibilityLabel={tr('Options')}
          style={styles.action}
          testID="path-options"
        >
          <MaterialIcon name="more-horiz" size={26} color={iconInk} />
        </Pressable>
      </View>
      {showsAudioButton(course) && (
        <AudioFab
          bottom={16 + insets.bottom}
          opacity={fabOpacity}
          extended={audioExtended}
          onPress={() => void openAudio()}
          testID="path-audio"
        />
      )}
    </View>
  );
}

/**
 * The bar is positioned absolutely so the header can scroll beneath it. The badge's dark backing
 * keeps the white cross readable over whatever passes below, and the title's flex pushes the
 * action buttons to the right edge even while it is transparent.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { paddingHorizontal: 16 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  closeBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  barTitle: { flex: 1, marginLeft: 12, fontSize: 20, fontWeight: '600' },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
