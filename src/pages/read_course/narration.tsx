/*
 * Runs the narration of one chapter and draws its controls. useNarration ties the screen's player
 * to the course data and returns a Narration, which the panel and both buttons take as their whole
 * input. A press goes through runAudio to the player; the player's state comes back as
 * playerState, and while it says playing, a tick turns the position into progress. The response is
 * fetched through held at the moment of use, so a chapter that loads after the first render is
 * still picked up.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { markChapterDone } from '../../api/course';
import { notifyAi } from '../../components/ai_voice_notice';
import { AudioSlider } from '../../components/audio_slider';
import { MaterialIcon } from '../../components/icons';
import { PlaybackRow } from '../../components/playback_row';
import { seekControls, togglePlay, useScreenPlayer, useTick } from '../../components/use_audio_player';
import type { CourseData, ResponseChapter, ShortChapterData } from '../../generated/course';
import { audioAction, progressOf } from '../../lib/playback';
import { entryFinished } from '../../lib/record_changes';
import { useTr } from '../../locale/localisation';
import type { AudioPlayer, PlayerState } from '../../platform/audio_player';
import { mediaItem } from '../../platform/media_item';
import { incrementEngagementCount } from '../../state/engagement_count';
import { incrementGenerationCount } from '../../state/generation_count';

/** The share of a narration past which its chapter counts as read. */
export const doneShare = 0.98;
/** How long after the end the player is stopped. */
export const stopAfterEndMs = 500;

/**
 * player is a live object whose position and duration are read during render, whereas playerState
 * and progress are values that cause one. progress is the last known share of the length, with 1
 * at the end.
 */
export type Narration = {
  player: AudioPlayer;
  playerState: PlayerState;
  progress: number;
  runAudio: () => void;
};

/**
 * The reader's narration: one player for the screen, the 1 s progress tick that marks the
 * chapter done near the end and stops the player at it, and the pause when a page covers the
 * reader (with the app in the background or the screen locked it plays on).
 */
export function useNarration(
  course: CourseData,
  chapter: ShortChapterData,
  held: () => ResponseChapter | null,
  redraw: () => void,
): Narration {
  // isMounted guards the tick, the delayed stop and the blur handler, which could otherwise reach
  // the player after the screen has closed and disposed of it.
  const { player, playerState, isMounted } = useScreenPlayer();
  const [progress, setProgress] = useState(0);
  // Copy of progress that the tick can compare with at once, without waiting for a render to
  // deliver the new state.
  const progressRef = useRef(0);
  // Latch that allows one mark per crossing of doneShare. It is a ref because changing it needs no
  // redraw.
  const audioMarkedDone = useRef(false);
  const navigation = useNavigation();

  const runAudio = useCallback(() => {
    // Asks the player itself, not the rendered playerState, so the choice rests on the state at
    // the time of the press. 'none' covers loading and buffering; whatever is not pause or resume
    // starts from the beginning, including a completed narration that still reports playing.
    const action = audioAction(player.playerState);
    if (action === 'none') return;
    if (action === 'pause') void player.pause();
    else if (action === 'resume') void player.play();
    else {
      // A start from the beginning counts towards actionCount and engagementCount.
      incrementGenerationCount();
      incrementEngagementCount();
      // Called on every start, yet the notice appears once per run, since notifyAi keeps track of
      // that itself.
      notifyAi();
      const response = held();
      const heldChapter = response?.chapter;
      const heldCourse = response?.course;
      // Title and album depend on the chapter being there: a response with a course named
      // 'Calculus' but no chapter gives an empty album. The id falls back to the chapter the
      // screen was opened with.
      const item = mediaItem(
        heldChapter?.id ?? chapter.id,
        heldChapter == null ? '' : heldChapter.title,
        heldChapter == null ? '' : (heldCourse?.name ?? ''),
        heldCourse?.image ?? '',
      );
      // The source has to be set before play, or play would act on the previous one. Neither call
      // is awaited, so the order of these two lines is what keeps the sequence.
      void player.setAudioSource({ uri: heldChapter?.audio ?? '', tag: item });
      void player.play();
    }
    redraw();
  }, [player, held, chapter, redraw]);

  useTick(playerState.playing, 1000, () => {
    if (!isMounted()) return;
    // The share is null while the length is unknown; progress then keeps its last value.
    const share = progressOf(player.position, player.duration);
    // An unchanged share ends the tick here, which saves a render and keeps a position resting at
    // the end from scheduling another stop.
    if (share == null || share === progressRef.current) return;
    progressRef.current = share;
    setProgress(share);
    if (share >= doneShare) {
      if (!audioMarkedDone.current) {
        audioMarkedDone.current = true;
        // The two empty callbacks leave the outcome unused; the course on screen is updated below
        // without waiting for it.
        void markChapterDone(
          chapter.id,
          () => undefined,
          () => undefined,
        );
        // entryFinished changes the course object in place, which React cannot notice, so a redraw
        // is requested when it reports a change.
        if (entryFinished(course, chapter.id)) redraw();
      }
      // Kept outside the latch: in a 100 s narration the chapter is marked at 98 s, and the end at
      // 100 s must still lead to the stop.
      if (share >= 1) {
        setTimeout(() => {
          if (isMounted()) void player.stop();
        }, stopAfterEndMs);
      }
    } else {
      // Going back below the threshold re-arms the mark, so listening to the ending again sends it
      // again.
      audioMarkedDone.current = false;
    }
  });

  // A page over the reader pauses the narration.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        // A chapter without audio has nothing to pause. addListener returns its own unsubscribe
        // function, which the effect hands back as its cleanup.
        if (isMounted() && (held()?.chapter?.audio ?? '') !== '') void player.pause();
      }),
    [navigation, isMounted, held, player],
  );

  return { player, playerState, progress, runAudio };
}

/** The compact player above the chapter, while the narration plays. */
export function NarrationPanel({ narration }: { narration: Narration }) {
  const theme = useTheme();
  // progress feeds the slider, and its change on each tick also re-renders the row, which is how
  // the position read from player stays current.
  const { player, playerState, progress } = narration;
  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.surface }]} testID="narration-panel">
      <PlaybackRow
        position={player.position}
        duration={player.duration}
        playing={playerState.playing}
        onBack={() => seekControls.back(player)}
        onToggle={() => togglePlay(player)}
        onForward={() => seekControls.forward(player)}
        playSize={40}
        circled
        testID="narration"
      />
      <AudioSlider
        value={progress}
        onSeek={(v) => seekControls.slider(player, v)}
        testID="narration-slider"
      />
    </View>
  );
}

/** The floating "Audio" button, dimmed while the learner scrolls down. */
export function AudioFab({ narration, opaque }: { narration: Narration; opaque: boolean }) {
  const tr = useTr();
  const theme = useTheme();
  // The lazy initialiser creates the animated value once, already at the right opacity, so
  // mounting shows no fade. Later changes of opaque animate from wherever the value stands.
  const [opacity] = useState(() => new Animated.Value(opaque ? 1 : 0.75));
  useEffect(() => {
    Animated.timing(opacity, { toValue: opaque ? 1 : 0.75, duration: 300, useNativeDriver: false }).start();
  }, [opaque, opacity]);
  // The spinner replaces the icon during loading, when runAudio ignores presses. The button itself
  // stays enabled.
  const { playerState } = narration;
  const ink = theme.colors.onPrimaryContainer;
  return (
    <Animated.View style={[styles.fab, { opacity }]}>
      <Pressable
        onPress={narration.runAudio}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.fabButton,
          { backgroundColor: theme.colors.primaryContainer },
          pressed && styles.pressed,
        ]}
        testID="reader-audio-fab"
      >
        {playerState.processingState === 'loading' ? (
          <ActivityIndicator size={20} color={ink} testID="reader-audio-fab-loading" />
        ) : (
          <MaterialIcon
            name={playerState.playing ? 'pause' : 'headphones'}
            size={22}
            color={ink}
            testID={playerState.playing ? 'reader-audio-fab-pause' : 'reader-audio-fab-headphones'}
          />
        )}
        <Text style={[styles.fabLabel, { color: ink }]}>{tr('Audio')}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** The in-page "Audio" button, shown while the narration does not play. */
export function AudioButton({ narration }: { narration: Narration }) {
  // Shares runAudio with the floating button, so a press here resumes a paused narration instead
  // of restarting it.
  const tr = useTr();
  const theme = useTheme();
  return (
    <Pressable
      onPress={narration.runAudio}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.inPage,
        { borderColor: theme.colors.outline },
        pressed && styles.pressed,
      ]}
      testID="reader-audio-button"
    >
      <MaterialIcon name="headphones" size={20} color={theme.colors.onSurface} />
      <Text style={styles.inPageLabel}>{tr('Audio')}</Text>
    </Pressable>
  );
}

/**
 * fab is positioned absolutely and floats over the page, while panel and inPage take up room in
 * the layout.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  fab: { position: 'absolute', right: 16, bottom: 24 },
  fabButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 56,
    paddingHorizontal: 20,
    borderRadius: 16,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.2)',
  },
  fabLabel: { fontWeight: 'bold', fontSize: 15 },
  inPage: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    marginVertical: 8,
  },
  inPageLabel: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
