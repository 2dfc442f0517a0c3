/*
 * Plays the narrated chapters of a course as one playlist and lists them under a player card.
 * Opening the screen or tapping a row runs `startlisten`, which builds the playlist, hands it to
 * the player, seeks and plays. The player then reports its index, and `onIndex` turns that into
 * the current chapter, so the highlighted row follows the player and not the tap. A one-second
 * tick reads the position, moves the slider and reports a chapter as done near its end. Refs hold
 * the values that callbacks need at once, beside the state that draws them. The course record
 * comes from the route and is changed in place, so `redraw` is needed to show such changes.
 */
import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text, useTheme } from 'react-native-paper';

import { finishedCourse, loadChapter, markChapterDone } from '../api/course';
import { notifyAi } from '../components/ai_voice_notice';
import { AudioSlider } from '../components/audio_slider';
import { AutoScrollTag, useAutoScrollController } from '../components/auto_scroll';
import { MaterialIcon } from '../components/icons';
import { RoundIconButton, TimeLabel } from '../components/playback_row';
import { ScrollBFixed, ScrollsToTop } from '../components/scroll_top';
import { seekControls, useScreenPlayer, useTick } from '../components/use_audio_player';
import type { ShortChapterData } from '../generated/course';
import { curves } from '../lib/curves';
import { progressOf } from '../lib/playback';
import { entryFinished } from '../lib/record_changes';
import { useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';
import { playlistOf, startChapterId, startIndexOf } from './soundlayer/sound_logic';

type Props = StackScreenProps<RootStackParamList, 'Soundlayer'>;

/** The share of a chapter's narration past which it counts as done. */
const doneShare = 0.98;
const green = '#4CAF50';
/**
 * Passed as both callbacks of the course calls: neither their replies nor their failures change
 * anything on this screen.
 */
const ignore = () => undefined;

/** A whole course as one playlist, with its chapters beside the player. */
export function Soundlayer({ navigation, route }: Props) {
  const { course } = route.params;
  const tr = useTr();
  const theme = useTheme();
  const controller = useAutoScrollController();
  // The same list as `shown`, for `onIndex`. That callback is rebuilt only when the course
  // changes, so it would otherwise go on reading the list from an old render.
  const shownRef = useRef<ShortChapterData[]>([]);
  const [shown, setShown] = useState<ShortChapterData[]>([]);
  // Stays 0n until the player reports its first index.
  const [currentChapterId, setCurrentChapterId] = useState(0n);
  // Set together with the state above but readable at once, so the tick reports the chapter now
  // playing without waiting for a render.
  const currentRef = useRef(0n);
  const [progress, setProgress] = useState(0);
  // The last share drawn. The tick compares against it, so a paused player causes no renders.
  const progressRef = useRef(0);
  // True from a done report until the share drops below `doneShare`. Without it, each tick between
  // 98 % and the end would send another report.
  const doneSent = useRef(false);
  // Each start gets a number: only the latest one may seek and play when its playlist is set.
  const startToken = useRef(0);

  const onIndex = useCallback(
    (index: number | null) => {
      // With no index, or one outside the list, the current chapter stays as it was. An empty list
      // rejects every index here.
      if (index == null || index >= shownRef.current.length) return;
      const id = shownRef.current[index]!.id;
      currentRef.current = id;
      setCurrentChapterId(id);
      void loadChapter(id, course.id, ignore, ignore);
    },
    [course],
  );
  const { player, playerState, redraw, isMounted } = useScreenPlayer(onIndex);

  // Starts the whole playlist at the chapter `asked`, or at the course's first for 0n. It serves
  // both the opening of the screen and a tap on a row, and it can be called again while an earlier
  // start is still loading.
  const startlisten = useCallback(
    (asked: bigint) => {
      notifyAi();
      // The target need not be playable. If the course's first chapter has no narration and 2 and
      // 3 do, the target is 1, the list is [2, 3] and `startIndexOf` gives 0, so chapter 2 plays.
      const target = startChapterId(course, asked);
      // Zeroed here so that the slider drops back at once, not at the next tick.
      progressRef.current = 0;
      setProgress(0);
      redraw();
      const { chapters, sources } = playlistOf(course);
      // Must be set before the sources go to the player: an index reported while they load is
      // looked up in this list.
      shownRef.current = chapters;
      setShown(chapters);
      // With nothing playable the player is left alone. It never becomes ready, and the card stays
      // dimmed above an empty list.
      if (chapters.length > 0) {
        const start = startIndexOf(chapters, target);
        const token = ++startToken.current;
        void player.setAudioSources(sources, start, 0).then(async () => {
          // Suppose opening took number 1 and two quick taps took 2 and 3. When load 2 completes,
          // 2 differs from 3 and this start ends without a seek or play.
          if (!isMounted() || token !== startToken.current) return;
          await player.seek(0, start);
          // Checked again because the screen may close, or another row may be tapped, while the
          // seek is awaited.
          if (!isMounted() || token !== startToken.current) return;
          void player.play();
        });
        // The new rows exist only after `setShown` has been rendered, so the scroll waits for a
        // later turn of the event loop.
        setTimeout(() => {
          if (isMounted()) void controller.scrollToIndex(start, 'begin');
        }, 0);
      }
      redraw();
    },
    [course, player, isMounted, redraw, controller],
  );

  // The start is put off to a timer so that a screen closed straight away can cancel it before
  // anything is loaded.
  useEffect(() => {
    const first = setTimeout(() => {
      if (isMounted()) startlisten(course.currentChapter);
    }, 0);
    return () => clearTimeout(first);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useTick(true, 1000, () => {
    if (!isMounted()) return;
    const share = progressOf(player.position, player.duration);
    // A null share means there is no progress to show yet; an equal one means nothing has moved.
    if (share == null || share === progressRef.current) return;
    progressRef.current = share;
    // This render also refreshes the two time labels, which read position and duration straight
    // from the player.
    setProgress(share);
    if (share >= doneShare && !doneSent.current) {
      doneSent.current = true;
      const id = currentRef.current;
      void markChapterDone(id, ignore, ignore);
      // Checked before this chapter is marked: the course is done only if it already was.
      if (course.chapters.every((c) => c.finished)) void finishedCourse(course.id, ignore, ignore);
      // Marks the course's own record, hence the redraw. The row keeps its play arrow while it is
      // current; the green check appears once another chapter plays.
      entryFinished(course, id);
      redraw();
    }
    // Arms the report again after a jump back or when the next chapter begins. Positions of 98, 40
    // and 99 % in one chapter therefore send two reports.
    if (share < doneShare) doneSent.current = false;
  });

  // Pushes a new reader on top, so this screen stays mounted beneath it.
  const showChaptersInfos = (chapter: ShortChapterData) =>
    navigation.dispatch(StackActions.push('ReadCourse', { course, chapter }));

  const ready = playerState.processingState === 'ready';
  // Created once through the state initialiser, as a new value at each render would lose the
  // running fade. It starts at 0.4, the level for a player that is not ready.
  const [opacity] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    Animated.timing(opacity, { toValue: ready ? 1 : 0.4, duration: 300, useNativeDriver: false }).start();
  }, [ready, opacity]);

  const scrollToTop = () => controller.animateTo(0, 200, curves.easeInOut);

  return (
    <ScrollsToTop onTopRequest={scrollToTop}>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="soundlayer">
        <Appbar.Header elevated={false} style={{ backgroundColor: theme.colors.background }}>
          <Appbar.BackAction
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            testID="soundlayer-back"
          />
          <Appbar.Content title={course.name} testID="soundlayer-title" />
        </Appbar.Header>
        <Animated.View
          style={[styles.card, { opacity, backgroundColor: theme.colors.surface }]}
          testID={ready ? 'soundlayer-card-ready' : 'soundlayer-card-dimmed'}
        >
          <View style={styles.playRow}>
            <Pressable
              onPress={() => {
                // Until the player is ready the button shows a spinner and a press does nothing.
                if (!ready) return;
                if (playerState.playing) void player.pause();
                else void player.play();
              }}
              accessibilityRole="button"
              accessibilityLabel={playerState.playing ? tr('Pause') : tr('Play')}
              style={[styles.playButton, { backgroundColor: theme.colors.primary }]}
              testID="soundlayer-play-button"
            >
              {ready ? (
                <MaterialIcon
                  name={playerState.playing ? 'pause' : 'play-arrow'}
                  size={32}
                  color={theme.colors.onPrimary}
                  testID={playerState.playing ? 'soundlayer-pause-icon' : 'soundlayer-play-icon'}
                />
              ) : (
                <ActivityIndicator size={20} color={theme.colors.onPrimary} testID="soundlayer-busy" />
              )}
            </Pressable>
          </View>
          <AudioSlider
            value={progress}
            onSeek={(v) => seekControls.slider(player, v)}
            testID="soundlayer-slider"
          />
          <View style={styles.timeRow}>
            <TimeLabel ms={player.position} testID="soundlayer-position" />
            <RoundIconButton
              name="replay-30"
              size={27}
              onPress={() => seekControls.back(player)}
              label={tr('Back 30 seconds')}
              testID="soundlayer-back-30"
            />
            <RoundIconButton
              name="forward-30"
              size={27}
              onPress={() => seekControls.forward(player)}
              label={tr('Forward 30 seconds')}
              testID="soundlayer-forward-30"
            />
            <TimeLabel ms={player.duration} testID="soundlayer-duration" />
          </View>
        </Animated.View>
        <ScrollBFixed>
          <ScrollView
            {...controller.scrollProps}
            style={styles.page}
            contentContainerStyle={styles.list}
            testID="soundlayer-list"
          >
            {shown.map((chapter, index) => {
              const current = chapter.id === currentChapterId;
              return (
                <AutoScrollTag key={chapter.id.toString()} controller={controller} index={index}>
                  {index > 0 && <Divider />}
                  <Pressable
                    onPress={() => {
                      // A tap on the chapter playing is ignored, since `startlisten` would throw
                      // it back to the beginning. A long press opens the reader for any row.
                      if (!current) startlisten(chapter.id);
                    }}
                    onLongPress={() => showChaptersInfos(chapter)}
                    accessibilityRole="button"
                    style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                    testID={`soundlayer-row-${chapter.id}`}
                  >
                    <View style={styles.leading}>
                      {current ? (
                        <MaterialIcon
                          name="play-arrow"
                          size={24}
                          color={theme.colors.primary}
                          testID={`soundlayer-playing-${chapter.id}`}
                        />
                      ) : chapter.finished ? (
                        <MaterialIcon
                          name="check-circle"
                          size={22}
                          color={green}
                          testID={`soundlayer-finished-${chapter.id}`}
                        />
                      ) : null}
                    </View>
                    <Text style={[styles.title, current && { color: theme.colors.primary }]}>
                      {chapter.title}
                    </Text>
                    <RoundIconButton
                      name="menu-book"
                      size={22}
                      onPress={() => showChaptersInfos(chapter)}
                      label={tr('Open the chapter')}
                      testID={`soundlayer-book-${chapter.id}`}
                    />
                  </Pressable>
                </AutoScrollTag>
              );
            })}
            <View style={styles.tail} />
          </ScrollView>
        </ScrollBFixed>
      </View>
    </ScrollsToTop>
  );
}

/**
 * `leading` has a fixed width of 24 so that titles line up whether a row has the 24-point arrow,
 * the 22-point check or no icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    width: '100%',
    maxWidth: 1024,
    alignSelf: 'center',
    padding: 16,
    gap: 8,
    borderRadius: 16,
    marginVertical: 8,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  playRow: { alignItems: 'center' },
  playButton: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  leading: { width: 24, alignItems: 'center' },
  title: { flex: 1, fontSize: 15 },
  tail: { height: 40 },
  pressed: { opacity: 0.7 },
});
