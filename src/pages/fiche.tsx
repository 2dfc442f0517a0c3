/*
 * Shows a chapter's summary as a scrolling list of texts and, in auto mode, walks a highlight down
 * it at reading pace. The chapter resource supplies the reply, whose summary becomes the items.
 * Auto mode is held twice: refs steer the async loop between redraws, and state redraws the page.
 * A run waits for the reading time of the current item, moves the highlight, scrolls and repeats,
 * checking after each wait that it is still the newest run. Switching auto mode off, tapping an
 * item, a change in the list's length or leaving the page ends the run under way.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Divider, FAB, Text, useTheme } from 'react-native-paper';

import { loadSummary } from '../api/practice';
import { AutoScrollTag, useAutoScrollController } from '../components/auto_scroll';
import { CustomFade } from '../components/custom_fade';
import { DelayedLoading } from '../components/delayed_loading';
import { useGenerateChapter } from '../components/generate_chapter';
import { MaterialIcon } from '../components/icons';
import { InCreation } from '../components/in_creation';
import { GenerateButton, PracticeScaffold, practiceMaxWidth } from '../components/practice_scaffold';
import { ReturnChapter } from '../components/return_chapter';
import { ScrollsToTop } from '../components/scroll_top';
import { TryAgain } from '../components/try_again';
import type { ResponseSummary } from '../generated/course';
import { curves } from '../lib/curves';
import { readingSeconds } from '../lib/reading_time';
import { chapterNotGenerated, chapterReady } from '../lib/record_changes';
import { useMounted } from '../lib/use_mounted';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { useChapterResource } from '../state/chapter_resource';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'Fiche'>;

export const ficheReloadMs = 4000;

/** The summary sheet of one chapter, read by hand or lit one item at a time in auto mode. */
export function Fiche({ route }: Props) {
  const { course, chapter: inputChapter } = route.params;
  const tr = useTr();
  const theme = useTheme();
  const isMounted = useMounted();
  const { height } = useWindowDimensions();
  const scroller = useAutoScrollController();

  const resource = useChapterResource<ResponseSummary, ResponseSummary>({
    chapter: inputChapter,
    fetch: (onError, onSuccess, signal) =>
      loadSummary(inputChapter.id, course.id, onError, onSuccess, signal),
    keep: (reply) => reply,
    chapterOf: (reply) => reply.chapter,
    // A delay is asked for just while the status differs from chapterReady; a ready chapter gives
    // null instead.
    reloadMs: ({ chapter }) => (chapter.status !== chapterReady ? ficheReloadMs : null),
  });
  const { kept: response, chapter, loading, error } = resource;
  const items = response?.summary ?? [];
  // The auto loop lives through many redraws, so it reads the list through this ref. The items
  // captured when the loop began could belong to an older reply.
  const itemsRef = useRef(items);
  useLayoutEffect(() => {
    itemsRef.current = items;
  });

  const [auto, setAutoState] = useState(false);
  const [current, setCurrentState] = useState(0);
  // setAuto and setCurrent write ref and state together. The state alone would not reach a running
  // loop, whose closure keeps the values of the redraw it came from.
  const autoRef = useRef(false);
  const currentRef = useRef(0);
  // Number of the newest run. Starting auto mode or tapping an item raises it, so an older loop
  // stops at its next goesOn check and two loops never move the highlight together.
  const run = useRef(0);
  const setAuto = useCallback((on: boolean) => {
    autoRef.current = on;
    setAutoState(on);
  }, []);
  const setCurrent = useCallback((index: number) => {
    currentRef.current = index;
    setCurrentState(index);
  }, []);

  // Every wait of the page, ended with it.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    // A cleared timer leaves its promise pending for good, so a loop waiting in sleep never
    // resumes once the page is gone.
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const sleep = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          // A fired timer takes itself out, so the set holds pending waits only.
          timers.current.delete(timer);
          resolve();
        }, ms);
        timers.current.add(timer);
      }),
    [],
  );

  // A reload that changes the list ends auto mode and keeps the highlight inside the list.
  const length = items.length;
  const heldLength = useRef(length);
  useEffect(() => {
    // Only the length is compared: a reload that brings as many items as before leaves the run and
    // the highlight alone.
    if (heldLength.current === length) return;
    heldLength.current = length;
    setAuto(false);
    // With the highlight on index 7 and a new length of 5 this gives 4. For an empty list the
    // inner maximum turns -1 into 0.
    setCurrent(Math.min(currentRef.current, Math.max(0, length - 1)));
  }, [length, setAuto, setCurrent]);

  // Asked after every await of a run, with the run number taken before it. Meanwhile the page may
  // have closed, auto mode may have been switched off, or a newer run may have begun.
  const goesOn = useCallback(
    (mine: number) => isMounted() && run.current === mine && autoRef.current,
    [isMounted],
  );

  // Expects the current item to be scrolled into place already, which startRun and tapItem do
  // before calling it. Three items are read as 0, 1, 2; after the last wait the highlight returns
  // to 0 and auto mode ends, so the next start begins at the top.
  const runAutoModeLoopMoveToNextIndexEverySeconds = useCallback(async () => {
    while (isMounted() && autoRef.current) {
      const mine = run.current;
      // The fallback text covers an index the list no longer has, for example after a shorter
      // reply arrived.
      await sleep(readingSeconds(itemsRef.current[currentRef.current] ?? '') * 1000);
      if (!goesOn(mine)) return;
      // The length is read after the wait, because a reload may have replaced the list during it.
      const last = itemsRef.current.length - 1;
      if (currentRef.current >= last) {
        setCurrent(0);
        setAuto(false);
        return;
      }
      setCurrent(currentRef.current + 1);
      // The ref already holds the new index here, although the redraw with the new highlight may
      // still be to come.
      await scroller.scrollToIndex(currentRef.current, 'begin');
      if (!goesOn(mine)) return;
    }
  }, [isMounted, sleep, goesOn, setCurrent, setAuto, scroller]);

  // Begins at the held index, so auto mode stopped by hand on item 1 resumes at item 1. The run
  // number is raised before the scroll, which makes an older loop still asleep give up when it
  // wakes.
  const startRun = useCallback(async () => {
    run.current += 1;
    const mine = run.current;
    setAuto(true);
    await scroller.scrollToIndex(currentRef.current, 'begin');
    if (goesOn(mine)) void runAutoModeLoopMoveToNextIndexEverySeconds();
  }, [setAuto, scroller, goesOn, runAutoModeLoopMoveToNextIndexEverySeconds]);

  // Reads the ref, so a second press before the redraw still sees the new mode. Switching off
  // needs no new run number: goesOn fails on autoRef, and a later start raises the number anyway.
  const toggleAuto = () => {
    lightImpact();
    if (autoRef.current) setAuto(false);
    else void startRun();
  };

  // Moves a running auto mode to the tapped item, whose full reading time starts again after the
  // scroll. Outside auto mode a tap does nothing.
  const tapItem = async (index: number) => {
    if (!autoRef.current) return;
    run.current += 1;
    const mine = run.current;
    setCurrent(index);
    lightImpact();
    await scroller.scrollToIndex(index, 'begin');
    if (goesOn(mine)) void runAutoModeLoopMoveToNextIndexEverySeconds();
  };

  // The dividers and the way back fade out while auto mode is on.
  const [chrome] = useState(() => new Animated.Value(1));
  // The native driver is left out on web, where React Native's animations run in JavaScript.
  useEffect(() => {
    Animated.timing(chrome, {
      toValue: auto ? 0 : 1,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [auto, chrome]);

  const generate = useGenerateChapter({
    countsAction: false,
    onAccepted: () => {
      if (!isMounted()) return;
      // Takes the newest chapter from viewRef, since the one captured when generation was asked
      // for may have been replaced by a reload.
      resource.setChapter({ ...resource.viewRef.current.chapter, status: 0 });
    },
  });

  const ink = theme.dark ? '#FFFFFF' : '#000000';
  const dim = theme.dark ? '#424242' : '#E0E0E0';
  const chromeStyle = { opacity: chrome };

  // The loading sign shows only while there is no reply, so a reload keeps the sheet on screen.
  // The auto button and the spacer at the end need at least two items; on a window 800 high the
  // spacer adds 160.
  return (
    <PracticeScaffold title={tr('Summary')} testID="fiche">
      <ScrollsToTop onTopRequest={() => scroller.animateTo(0, 300, curves.ease)}>
        <ScrollView {...scroller.scrollProps} contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            {loading && response == null && <DelayedLoading delay={750} />}
            {error != null && <TryAgain onRetry={() => void resource.load()} />}
            {response != null && (
              <CustomFade duration={100}>
                {chapter.status === chapterNotGenerated && (
                  <GenerateButton onPress={() => void generate(chapter.id, course.id)} />
                )}
                {items.length === 0 && chapter.status !== chapterNotGenerated && <InCreation />}
                {items.map((item, index) => {
                  // Outside auto mode every item is lit; in auto mode the current one alone keeps
                  // full ink and the others are dimmed and blurred.
                  const lit = !auto || index === current;
                  return (
                    <AutoScrollTag key={index} controller={scroller} index={index}>
                      {index > 0 && (
                        <Animated.View style={chromeStyle} pointerEvents={auto ? 'none' : 'auto'}>
                          <Divider style={styles.divider} />
                        </Animated.View>
                      )}
                      <Pressable
                        disabled={!auto}
                        onPress={() => void tapItem(index)}
                        testID={`fiche-item-${index}`}
                        aria-selected={auto && index === current}
                      >
                        <Text style={[styles.item, { color: lit ? ink : dim }, !lit && styles.blurred]}>
                          {item}
                        </Text>
                      </Pressable>
                    </AutoScrollTag>
                  );
                })}
                {items.length > 0 && (
                  <Animated.View style={[styles.back, chromeStyle]} pointerEvents={auto ? 'none' : 'auto'}>
                    <ReturnChapter />
                  </Animated.View>
                )}
                {items.length >= 2 && <View style={{ height: height / 5 }} />}
              </CustomFade>
            )}
          </View>
        </ScrollView>
      </ScrollsToTop>
      {items.length >= 2 && (
        <FAB
          size="small"
          icon={({ size, color }) => (
            <MaterialIcon name={auto ? 'stop' : 'play-arrow'} size={size} color={color} />
          )}
          onPress={toggleAuto}
          style={styles.fab}
          accessibilityLabel={tr('Auto mode')}
          testID="fiche-auto"
        />
      )}
    </PracticeScaffold>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: practiceMaxWidth },
  divider: { marginVertical: 8 },
  item: { fontSize: 19, lineHeight: 27 },
  blurred: { filter: 'blur(1.5px)' },
  back: { marginTop: 32 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
