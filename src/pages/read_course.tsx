import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useSetAtom } from 'jotai';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  ScrollView,
  Share,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Divider, Text, useTheme } from 'react-native-paper';

import { finishedCourse, loadChapter, markChapterDone } from '../api/course';
import { requestResetChapter } from '../api/generation';
import { isLogged } from '../api/token_store';
import { showAlertDialog, showConfirmDialog } from '../components/alert_dialog';
import { CompoChooser, CurrentComponent } from '../components/components_shower';
import { CustomFade } from '../components/custom_fade';
import { DelayedLoading } from '../components/delayed_loading';
import { useGenerateChapter } from '../components/generate_chapter';
import { GenerateAudio } from '../components/generate_audio';
import { GenerateIllustration } from '../components/generate_illustration';
import { MaterialIcon } from '../components/icons';
import { ImageViewer } from '../components/image_viewer';
import { InCreation } from '../components/in_creation';
import { MarkdownBody } from '../components/markdown_body';
import { Overview } from '../components/overview';
import { PdfButton } from '../components/pdf_button';
import { References } from '../components/references';
import { contrastColours } from '../components/return_chapter';
import { ScrollBFixed } from '../components/scroll_top';
import { TextSkeleton } from '../components/text_skeleton';
import { TryAgain } from '../components/try_again';
import type { CourseData, ResponseChapter } from '../generated/course';
import { webOrigin } from '../lib/address';
import { kanit } from '../lib/fonts';
import { openLink } from '../lib/open_link';
import { loadReaderFonts, readerFamilies } from '../lib/reader_fonts';
import {
  chapterFinished,
  chapterGenerationAccepted,
  chapterMediaRequested,
  copyChapterState,
  courseFinished,
  emptyChapterText,
  setCurrentChapter,
  setEntriesStatus,
} from '../lib/record_changes';
import type { AppTheme } from '../lib/theme';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { useTr } from '../locale/localisation';
import { webAppUrl } from '../platform/config';
import { lightImpact } from '../platform/haptics';
import { incrementGenerationCount } from '../state/generation_count';
import { navigationRef, type RootStackParamList } from '../state/navigation';
import { courseTrailerRefresherState } from '../state/refresher';
import { pushForResult } from '../state/route_result';
import { tryToReviewApp } from '../state/store_review';
import { AudioButton, AudioFab, NarrationPanel, useNarration } from './read_course/narration';
import { incrementNextChapterCount } from './read_course/next_chapter_count';
import { showActionSheet } from './read_course/options';
import {
  appBarTitle,
  audioButtonOpaqueAfter,
  browserAddress,
  chapterTextView,
  createCourseSubject,
  endButton,
  heightMessage,
  isMathRiskCalculate,
  nextChapter,
  pageHeight,
  pollPeriod,
  shareText,
  showsTitleCard,
  webReaderAddress,
} from './read_course/reader_logic';
import { documentHeightScript, pageHeightScript, WebController } from './read_course/web_controller';
import { ReaderWebView } from './read_course/web_reader';

type Props = StackScreenProps<RootStackParamList, 'ReadCourse'>;

const teal = '#009688';
/** The 6 s after which the lower sections show, whatever the web page did. */
export const renderedAfterMs = 6000;
const serviceHost = webOrigin(webAppUrl)?.split('://')[1]?.split(':')[0] ?? '';

/** A state cell whose latest value async work can read at once, before React redraws. */
function useCell<T>(initial: T): [T, (value: T) => void, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}

/** The reader: one chapter of one course, with what leads on from it. */
export function ReadCourse({ navigation, route }: Props) {
  const { course, chapter } = route.params;
  const isMounted = useMounted();
  const signal = useAbortSignal();
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const bumpTrailer = useSetAtom(courseTrailerRefresherState);

  const [isLoading, setIsLoading, isLoadingRef] = useCell(false);
  const [loadError, setLoadError] = useCell<string | null>(null);
  const [chapterResponse, setChapterResponse, responseRef] = useCell<ResponseChapter | null>(null);
  const [, setIsGenerating, isGeneratingRef] = useCell(false);
  const [pageFinished, setPageFinished, pageFinishedRef] = useCell(false);
  const [webController, setWebController, controllerRef] = useCell<WebController | null>(null);
  const [webHeight, setWebHeight] = useCell(0);
  const [heightMeasured, setHeightMeasured] = useCell(false);
  const [isRendered, setIsRendered] = useCell(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [audioButtonOpaque, setAudioButtonOpaque] = useCell(true);
  const lastScrollOffset = useRef(0);
  const heldResponse = useCallback(() => responseRef.current, [responseRef]);
  const narration = useNarration(course, chapter, heldResponse, redraw);
  // Raised by a regeneration or an edit: a reply asked before it holds the old text.
  const contentEpoch = useRef(0);

  // Every timer of the screen, ended with it.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  }, []);
  const sleep = useCallback((ms: number) => new Promise<void>((resolve) => later(ms, resolve)), [later]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  useEffect(loadReaderFonts, []);

  const dark = theme.dark;
  const dropController = useCallback(() => setWebController(null), [setWebController]);

  const loadWebController = useCallback(() => {
    later(renderedAfterMs, () => {
      if (isMounted()) setIsRendered(true);
    });
    dropController();
    setWebController(
      new WebController(webReaderAddress(course, chapter, dark), dark ? 'transparent' : '#FFFFFF'),
    );
  }, [later, isMounted, setIsRendered, dropController, setWebController, course, chapter, dark]);

  const pageEvents = useMemo(
    () => ({
      onPageFinished: () => {
        if (isMounted()) setPageFinished(true);
      },
      onHttpError: (url: string) => {
        if (!isMounted() || serviceHost === '' || !url.includes(serviceHost)) return;
        dropController();
        setIsRendered(true);
      },
      onResourceError: (url: string) => {
        const held = controllerRef.current;
        if (!isMounted() || held == null) return;
        const page = [
          held.url,
          webReaderAddress(course, chapter, dark, 'fr'),
          webReaderAddress(course, chapter, dark, 'en'),
        ];
        if (!page.includes(url)) return;
        dropController();
        setIsRendered(true);
      },
      onConsoleMessage: (text: string) => {
        const height = heightMessage(text);
        if (height != null && isMounted()) setWebHeight(height);
      },
    }),
    [
      isMounted,
      setPageFinished,
      dropController,
      setIsRendered,
      controllerRef,
      course,
      chapter,
      dark,
      setWebHeight,
    ],
  );

  const tryToWebView = useCallback(
    async (response: ResponseChapter) => {
      const held = responseRef.current;
      const arrived = response.chapter?.content ?? '';
      if (held == null || (held.chapter?.content ?? '') !== '' || arrived === '') return;
      if (!isMathRiskCalculate(response)) return;
      dropController();
      setPageFinished(false);
      setWebHeight(0);
      setIsRendered(false);
      await sleep(50);
      if (!isMounted()) return;
      loadWebController();
      redraw();
      for (let i = 0; i < 20; i++) {
        await sleep(50);
        if (pageFinishedRef.current && isMounted()) break;
      }
      if (isMounted()) redraw();
    },
    [
      responseRef,
      dropController,
      setPageFinished,
      setWebHeight,
      setIsRendered,
      sleep,
      isMounted,
      loadWebController,
      pageFinishedRef,
    ],
  );

  const load = useCallback(async () => {
    if (isLoadingRef.current) return;
    setIsLoading(true);
    setLoadError(null);
    const asked = contentEpoch.current;
    const outcome: { reply?: ResponseChapter; failure?: string } = {};
    await loadChapter(
      chapter.id,
      course.id,
      (message) => (outcome.failure = message),
      (response) => (outcome.reply = response),
      signal,
    );
    if (!isMounted()) return;
    const response = outcome.reply;
    if (response === undefined) {
      if (outcome.failure !== undefined) setLoadError(outcome.failure);
      setIsLoading(false);
      return;
    }
    if (isMathRiskCalculate(response)) {
      await tryToWebView(response);
      for (let i = 0; i < 60; i++) {
        await sleep(70);
        if (pageFinishedRef.current && isMounted()) break;
      }
    }
    if (!isMounted()) return;
    if (asked !== contentEpoch.current) {
      setIsLoading(false);
      return;
    }
    if (!isMathRiskCalculate(response)) {
      setIsRendered(true);
      dropController();
    }
    setChapterResponse(response);
    copyChapterState(chapter, response.course);
    setIsLoading(false);
  }, [
    isLoadingRef,
    setIsLoading,
    setLoadError,
    chapter,
    course,
    signal,
    isMounted,
    tryToWebView,
    sleep,
    pageFinishedRef,
    setIsRendered,
    dropController,
    setChapterResponse,
  ]);

  // The 3 s reload: one at a time, and a reply asked before a regeneration is dropped.
  const reloading = useRef(false);
  const reload = useCallback(async () => {
    // Nor beside a load: one request for the chapter at a time.
    if (reloading.current || isLoadingRef.current) return;
    reloading.current = true;
    try {
      const asked = contentEpoch.current;
      const outcome: { reply?: ResponseChapter } = {};
      await loadChapter(
        chapter.id,
        course.id,
        () => undefined,
        (response) => (outcome.reply = response),
        signal,
      );
      const reply = outcome.reply;
      if (reply === undefined || !isMounted() || asked !== contentEpoch.current) return;
      setChapterResponse(reply);
      redraw();
      copyChapterState(chapter, reply.course);
      redraw();
    } finally {
      reloading.current = false;
    }
  }, [chapter, course, signal, isMounted, setChapterResponse, isLoadingRef]);
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  }, [load]);

  // Once, after the first build: the web page starts loading beside the chapter.
  useEffect(() => {
    if (!isMounted()) return;
    loadWebController();
    void loadRef.current();
    // Only the first build starts it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One timer, chosen anew at each redraw from the chapter's status and kept while it stays.
  const period = pollPeriod(chapter.status);
  useEffect(() => {
    if (period == null) return;
    const timer = setInterval(() => {
      if (!isMounted()) return;
      if (period === 2000) void loadRef.current();
      else void reload();
    }, period);
    return () => clearInterval(timer);
  }, [period, isMounted, reload]);

  const heldText = chapterResponse?.chapter?.content ?? '';
  const hasChapter = chapterResponse != null;
  const isMath = useMemo(() => isMathRiskCalculate(chapterResponse), [chapterResponse]);

  // The page's height, measured shortly after it has loaded or the chapter has changed.
  const textEmpty = heldText === '';
  useEffect(() => {
    if (
      controllerRef.current == null ||
      !hasChapter ||
      textEmpty ||
      !isMathRiskCalculate(responseRef.current)
    )
      return;
    later(100, () => {
      const controller = controllerRef.current;
      if (!isMounted() || controller == null) return;
      controller
        .runJavaScriptReturningResult(pageHeightScript)
        .then((result) => {
          const height = pageHeight(result);
          if (height == null || !isMounted()) return;
          setWebHeight(height);
          if (height < 300 || height > 10000) {
            later(200, () => {
              if (!isMounted()) return;
              controller
                .runJavaScriptReturningResult(documentHeightScript)
                .then((again) => {
                  const second = pageHeight(again);
                  if (second == null || !isMounted()) return;
                  setWebHeight(second);
                  setIsRendered(true);
                  if (second < 300) dropController();
                  redraw();
                  setHeightMeasured(true);
                })
                .catch(() => undefined);
            });
          } else {
            setIsRendered(true);
          }
          setHeightMeasured(true);
          redraw();
        })
        .catch(() => undefined);
    });
    // Runs when these change, as the page or the chapter moves on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageFinished, hasChapter, textEmpty]);

  /** After an accepted regeneration or edit: the chapter is being written again. */
  const backToBeingWritten = useCallback(() => {
    contentEpoch.current += 1;
    dropController();
    setPageFinished(false);
    setWebHeight(0);
    setIsRendered(false);
    chapterGenerationAccepted(chapter, course);
    emptyChapterText(responseRef.current?.chapter);
    setEntriesStatus(course, chapter.id, chapter.status);
    setHeightMeasured(false);
    redraw();
    incrementGenerationCount();
  }, [
    dropController,
    setPageFinished,
    setWebHeight,
    setIsRendered,
    chapter,
    course,
    responseRef,
    setHeightMeasured,
  ]);

  const generateChapter = useGenerateChapter({
    countsAction: true,
    onAccepted: () => {
      // The server writes the chapter whether the reader stays or not.
      chapterGenerationAccepted(chapter, course);
      setEntriesStatus(course, chapter.id, chapter.status);
      if (isMounted()) redraw();
    },
  });
  const onGenerate = useCallback(
    () => generateChapter(chapter.id, course.id),
    [generateChapter, chapter, course],
  );

  const regenerate = useCallback(async () => {
    if (isGeneratingRef.current) return;
    setIsGenerating(true);
    const outcome: { accepted?: boolean; failure?: string } = {};
    await requestResetChapter(
      chapter.id,
      course.id,
      (message) => (outcome.failure = message),
      () => (outcome.accepted = true),
      signal,
    );
    setIsGenerating(false);
    if (outcome.accepted === true) backToBeingWritten();
    else if (outcome.failure !== undefined && isMounted()) showAlertDialog(outcome.failure);
  }, [isGeneratingRef, setIsGenerating, chapter, course, signal, backToBeingWritten, isMounted]);

  const showRegenerateConfirmationDialog = useCallback(async () => {
    const yes = await showConfirmDialog({
      title: tr('Confirm Regeneration'),
      message: tr('Are you sure you want to regenerate the lesson?'),
      cancelLabel: tr('Cancel'),
      confirmLabel: tr('Regenerate'),
    });
    if (yes) await regenerate();
  }, [tr, regenerate]);

  const editWithAI = useCallback(async () => {
    lightImpact();
    if (!isMounted()) return;
    const result = await pushForResult<boolean>('EditWithAI', { course, chapter, transition: 'slideUp' });
    if (result?.value === true && isMounted()) backToBeingWritten();
  }, [isMounted, course, chapter, backToBeingWritten]);

  const showOptionsElli = () => {
    const owner = responseRef.current?.course?.owner === true;
    showActionSheet(
      [
        {
          label: tr('Share'),
          onPress: () => void Share.share({ message: shareText(course, chapter) }).catch(() => undefined),
          testID: 'reader-option-share',
        },
        {
          label: tr('Create course on this chapter'),
          onPress: () =>
            navigationRef.dispatch(
              StackActions.push('CreateCourse', {
                initialText: createCourseSubject(course, chapter),
                flag: false,
                transition: 'slideUp',
              }),
            ),
          testID: 'reader-option-create-course',
        },
        ...(owner
          ? [
              { label: tr('Edit with AI'), onPress: () => void editWithAI(), testID: 'reader-option-edit' },
              {
                label: tr('Regenerate'),
                onPress: () => void showRegenerateConfirmationDialog(),
                destructive: true,
                testID: 'reader-option-regenerate',
              },
            ]
          : []),
      ],
      { label: tr('Cancel'), testID: 'reader-option-cancel' },
    );
  };

  const askQuestion = () => {
    if (isLogged()) {
      navigation.dispatch(
        StackActions.push('AskQuestion', {
          initialQuestion: '',
          courseTitle: course.name,
          chapterTitle: chapter.title,
          transition: 'slideUp',
        }),
      );
    } else {
      navigationRef.dispatch(StackActions.push('Landing', { tokenRejected: false, transition: 'slideUp' }));
    }
  };

  const openCourse = () => {
    navigationRef.dispatch(
      StackActions.push('CourseTrailer', {
        course,
        chapter,
        onGenerationStarted: () => {
          const held = responseRef.current;
          if (held != null && (held.chapter?.content ?? '') === '') void loadRef.current();
        },
        flagA: true,
        flagB: false,
        transition: 'slideUp',
      }),
    );
  };

  /** The reader's records say the chapter is done; the course page redraws its progress. */
  const markFinished = (sendCourse: boolean) => {
    chapterFinished(chapter, course);
    void markChapterDone(
      chapter.id,
      () => undefined,
      () => undefined,
    );
    if (sendCourse)
      void finishedCourse(
        course.id,
        () => undefined,
        () => undefined,
      );
    bumpTrailer((n) => n + 1);
  };

  const onNextChapter = () => {
    const next = nextChapter(course, chapter);
    if (next == null) return;
    if (!chapter.finished) markFinished(false);
    const count = incrementNextChapterCount();
    setCurrentChapter(course, next.id);
    if (count > 3) tryToReviewApp();
    navigation.dispatch(StackActions.replace('ReadCourse', { course, chapter: next, transition: 'slideUp' }));
  };

  const onFinish = () => {
    if (!courseFinished(course)) markFinished(true);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onMediaRequested = (field: 'audioStatus' | 'illustrationStatus') => {
    chapterMediaRequested(chapter, field, responseRef.current?.course);
    redraw();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    setAudioButtonOpaque(audioButtonOpaqueAfter(lastScrollOffset.current, offset));
    lastScrollOffset.current = offset;
  };

  const heldChapter = chapterResponse?.chapter;
  const heldCourse: CourseData | undefined = chapterResponse?.course;
  const contrast = contrastColours(dark);
  const textView = chapterTextView({
    isMath,
    hasController: webController != null,
    pageFinished,
    heightMeasured,
    webHeight,
  });
  const showColumn = hasChapter && heldText !== '';
  const drawsWeb = showColumn && textView.body === 'web';
  const overview = heldChapter?.overview ?? '';
  const ending = heldCourse == null ? null : endButton(course, chapter, navigation.canGoBack());
  const hasAudio = (heldChapter?.audio ?? '') !== '';
  const ink = dark ? '#FFFFFF' : '#000000';

  const fade = (child: ReactNode) => <CustomFade duration={100}>{child}</CustomFade>;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="read-course">
      <Appbar.Header elevated={false} style={{ backgroundColor: theme.colors.background }}>
        <Appbar.BackAction
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          testID="reader-back"
        />
        <Appbar.Content title={appBarTitle(chapter.title)} testID="reader-title" />
        {heldText !== '' && (
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcon name="more-horiz" size={size} color={color} />}
            onPress={showOptionsElli}
            accessibilityLabel={tr('Chapter options')}
            testID="reader-options-button"
          />
        )}
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcon name="question-answer" size={size} color={color} />}
          onPress={askQuestion}
          accessibilityLabel={tr('Ask a question')}
          testID="reader-questions-button"
        />
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcon name="menu" size={size} color={color} />}
          onPress={openCourse}
          accessibilityLabel={tr('Course chapters')}
          testID="reader-course-button"
        />
      </Appbar.Header>
      <Divider />
      {narration.playerState.playing && <NarrationPanel narration={narration} />}
      <ScrollBFixed>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.scroll}
          onScroll={onScroll}
          scrollEventThrottle={32}
          bounces
          alwaysBounceVertical
          testID="reader-scroll"
        >
          {isLoading && !hasChapter && (
            <View style={styles.loading}>
              <DelayedLoading delay={750} />
            </View>
          )}
          {loadError != null && (
            <View style={styles.error}>
              <TryAgain onRetry={() => void loadRef.current()} />
            </View>
          )}
          {hasChapter && heldText === '' && (
            <View style={styles.pending} testID="reader-not-written">
              {(chapter.status === -1 || chapter.status === 0) && (
                <View style={styles.pendingTitle}>
                  <Text
                    style={[styles.bigTitle, { color: ink, fontSize: theme.fonts.titleLarge.fontSize + 4 }]}
                  >
                    {heldChapter?.title ?? chapter.title}
                  </Text>
                  <View style={styles.rule} />
                </View>
              )}
              {chapter.status !== -1 && (
                <>
                  {fade(<InCreation />)}
                  {fade(<TextSkeleton paragraphCount={6} linesPerParagraph={3} />)}
                </>
              )}
              {chapter.status === -1 && (
                <>
                  <View
                    style={[styles.notice, { backgroundColor: theme.colors.card }]}
                    testID="reader-not-ready"
                  >
                    <View style={styles.noticeBar} />
                    <Text style={styles.noticeText}>
                      {tr('This chapter is not ready yet. Please generate the content.')}
                    </Text>
                  </View>
                  <Pressable
                    onPress={() => void onGenerate()}
                    accessibilityRole="button"
                    style={({ pressed }) => [
                      styles.wideButton,
                      { backgroundColor: contrast.background },
                      pressed && styles.pressed,
                    ]}
                    testID="reader-generate"
                  >
                    <MaterialIcon name="refresh" size={20} color={contrast.ink} />
                    <Text style={[styles.wideLabel, { color: contrast.ink }]}>{tr('Generate')}</Text>
                  </Pressable>
                </>
              )}
            </View>
          )}
          <View
            style={showColumn ? styles.column : styles.hiddenColumn}
            testID={showColumn ? 'reader-column' : undefined}
          >
            {showColumn &&
              fade(
                <>
                  {showsTitleCard(heldText, (heldCourse ?? course).id) && (
                    <View
                      style={[styles.titleCard, { borderColor: dark ? '#333333' : '#E6E6E6' }]}
                      testID="reader-title-card"
                    >
                      <LinearGradient
                        colors={dark ? ['#102A28', '#161616'] : ['#E0F2F1', '#FFFFFF']}
                        start={{ x: 0, y: 0 }}
                        end={{ x: 1, y: 1 }}
                        style={StyleSheet.absoluteFill}
                      />
                      <Text
                        selectable
                        style={[
                          styles.bigTitle,
                          { color: ink, fontSize: theme.fonts.titleLarge.fontSize + 4 },
                        ]}
                      >
                        {heldChapter?.title ?? chapter.title}
                      </Text>
                      {chapter.notion !== '' && (
                        <Text numberOfLines={1} style={[styles.notion, { color: ink }]}>
                          {chapter.notion}
                        </Text>
                      )}
                      <LinearGradient
                        colors={[teal, '#4DB6AC']}
                        start={{ x: 0, y: 0 }}
                        end={{ x: 1, y: 0 }}
                        style={styles.titleBar}
                      />
                    </View>
                  )}
                  {isRendered && (
                    <CompoChooser
                      course={course}
                      chapter={chapter}
                      current={CurrentComponent.lesson}
                      isSmall
                    />
                  )}
                  {!hasAudio && chapter.status > 0 && (
                    <GenerateAudio
                      course={heldCourse ?? course}
                      chapter={chapter}
                      onGenerated={() => onMediaRequested('audioStatus')}
                    />
                  )}
                  {(heldChapter?.illustration ?? '') === '' && chapter.status > 0 && (
                    <View style={hasAudio && styles.lower}>
                      <GenerateIllustration
                        course={course}
                        chapter={chapter}
                        onGenerated={() => onMediaRequested('illustrationStatus')}
                      />
                    </View>
                  )}
                  {hasAudio && chapter.status > 0 && !narration.playerState.playing && (
                    <AudioButton narration={narration} />
                  )}
                  {(heldChapter?.illustration ?? '') !== '' && chapter.status > 0 && (
                    <View style={styles.illustration}>
                      <ImageViewer url={heldChapter!.illustration} />
                    </View>
                  )}
                  {overview !== '' && overview.split('$').length < 3 && (
                    <View style={styles.overviewBox}>
                      <Overview overview={overview} />
                    </View>
                  )}
                  {textView.browserButton && (
                    <Pressable
                      onPress={() => void openLink(browserAddress(course, chapter))}
                      accessibilityRole="link"
                      style={({ pressed }) => [styles.browserButton, pressed && styles.pressed]}
                      testID="reader-browser-button"
                    >
                      <MaterialIcon name="open-in-new" size={18} color={teal} />
                      <Text
                        numberOfLines={1}
                        adjustsFontSizeToFit
                        minimumFontScale={12 / 13}
                        style={styles.browserLabel}
                      >
                        {tr('See with the mathematical reader')}
                      </Text>
                    </Pressable>
                  )}
                </>,
              )}
            {webController != null && (
              <ReaderWebView
                key={webController.id}
                controller={webController}
                events={pageEvents}
                style={drawsWeb ? { width: '100%', height: textView.frameHeight } : styles.hiddenFrame}
              />
            )}
            {showColumn && !drawsWeb && <MarkdownBody text={heldText} testID="reader-markdown" />}
            {showColumn &&
              fade(
                <>
                  <View style={styles.gap26} />
                  {(heldChapter?.citations.length ?? 0) > 0 && isRendered && (
                    <References citations={heldChapter!.citations} />
                  )}
                  {isRendered && ending === 'finish' && (
                    <Pressable
                      onPress={onFinish}
                      accessibilityRole="button"
                      style={({ pressed }) => [
                        styles.endButton,
                        { backgroundColor: contrast.background },
                        pressed && styles.pressed,
                      ]}
                      testID="reader-finish"
                    >
                      <MaterialIcon name="check" size={22} color={contrast.ink} />
                      <Text style={[styles.wideLabel, { color: contrast.ink }]}>{tr('Finish')}</Text>
                    </Pressable>
                  )}
                  {isRendered && ending === 'next' && (
                    <Pressable
                      onPress={onNextChapter}
                      accessibilityRole="button"
                      style={({ pressed }) => [styles.endButton, styles.next, pressed && styles.pressed]}
                      testID="reader-next"
                    >
                      <Text style={[styles.wideLabel, styles.white]}>{tr('Next Chapter')}</Text>
                      <MaterialIcon name="chevron-right" size={24} color="#FFFFFF" />
                    </Pressable>
                  )}
                  <View style={styles.gap40} />
                  {isRendered && (
                    <CompoChooser
                      course={course}
                      chapter={chapter}
                      current={CurrentComponent.lesson}
                      isSmall={false}
                    />
                  )}
                  {isRendered && heldText !== '' && (
                    <PdfButton courseId={course.id} courseStatus={(heldCourse ?? course).status} />
                  )}
                  <View style={styles.gap76} />
                </>,
              )}
          </View>
        </ScrollView>
      </ScrollBFixed>
      {hasAudio && <AudioFab narration={narration} opaque={audioButtonOpaque} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  loading: { paddingTop: 40, alignItems: 'center' },
  error: { padding: 24 },
  pending: { paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  pendingTitle: { gap: 10 },
  bigTitle: { fontFamily: kanit(600) },
  rule: { width: 72, height: 3, borderRadius: 2, backgroundColor: teal },
  notice: { flexDirection: 'row', borderRadius: 8, overflow: 'hidden' },
  noticeBar: { width: 4, backgroundColor: teal },
  noticeText: { flex: 1, padding: 14 },
  wideButton: {
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  wideLabel: { fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.8 },
  column: { width: '100%', maxWidth: 768, alignSelf: 'center', paddingHorizontal: 16, paddingTop: 12 },
  hiddenColumn: { width: '100%', height: 0, overflow: 'hidden' },
  // The page loads out of sight until it is drawn: a frame with no area may never load.
  hiddenFrame: { position: 'absolute', left: 0, right: 0, top: 0, height: 1, opacity: 0 },
  titleCard: {
    borderRadius: 16,
    borderWidth: 1,
    padding: 18,
    gap: 8,
    overflow: 'hidden',
    marginBottom: 12,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.08)',
  },
  notion: { fontFamily: readerFamilies.outfit, fontSize: 14, fontWeight: '400', opacity: 0.8 },
  titleBar: { width: 72, height: 3, borderRadius: 2 },
  lower: { marginTop: 8 },
  illustration: { marginVertical: 8 },
  overviewBox: { borderWidth: 1, borderColor: teal, borderRadius: 8, padding: 12, marginVertical: 12 },
  browserButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: teal,
    marginVertical: 8,
    maxWidth: '100%',
  },
  browserLabel: { fontSize: 13, color: teal, flexShrink: 1 },
  gap26: { height: 26 },
  gap40: { height: 40 },
  gap76: { height: 76 },
  endButton: {
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  next: { backgroundColor: teal },
  white: { color: '#FFFFFF' },
});
