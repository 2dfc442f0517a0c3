/*
 * Plays a course's podcast and offers its transcript in a sheet. On mount the screen requests the
 * transcript and sets a timer that calls runAudio, which loads the address and starts playback.
 * From then on the player holds the truth about position, length and state, and the screen reads
 * these while rendering, so redraw or a state change is needed to show new values. A one-second
 * tick moves the slider during playback, and losing focus pauses the player.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text, useTheme } from 'react-native-paper';

import { getTranscriptPodcast } from '../api/course';
import { AudioSlider } from '../components/audio_slider';
import { DraggableSheet } from '../components/draggable_sheet';
import { MaterialIcon } from '../components/icons';
import { PlaybackRow } from '../components/playback_row';
import { TranscriptView } from '../components/transcript_view';
import { seekControls, togglePlay, useScreenPlayer, useTick } from '../components/use_audio_player';
import type { ResponseTranscriptPodcast } from '../generated/course';
import { audioAction, progressOf } from '../lib/playback';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useTr } from '../locale/localisation';
import { mediaItem, playableAddress } from '../platform/media_item';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'PodcastScreen'>;

/** How long after opening the podcast starts by itself. */
export const podcastStartMs = 300;

/** The course's podcast, with its transcript in a sheet. */
export function PodcastScreen({ navigation, route }: Props) {
  const { course } = route.params;
  const tr = useTr();
  const theme = useTheme();
  const signal = useAbortSignal();
  const { player, playerState, redraw, isMounted } = useScreenPlayer();
  // The slider's value is kept as state, unlike the position and duration, which are read straight
  // from the player at each render.
  const [progress, setProgress] = useState(0);
  // Stays undefined until a reply arrives, and for good if the request fails.
  const [transcript, setTranscript] = useState<ResponseTranscriptPodcast | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Lets audioAction choose from the player's present state: nothing, pause, resume, or, for any
  // other answer, load the podcast and play it. The opening timer calls this, while the play
  // button goes through togglePlay.
  const runAudio = useCallback(() => {
    const action = audioAction(player.playerState);
    if (action === 'none') return;
    if (action === 'pause') void player.pause();
    else if (action === 'resume') void player.play();
    else {
      // An address that does not parse leaves the player idle.
      const uri = playableAddress(course.podcastUrl);
      // With no usable address both player calls are skipped, and control still reaches the redraw
      // at the end.
      if (uri != null) {
        // The course name is passed twice because it serves as both title and album of the media
        // item.
        const item = mediaItem(course.id, course.name, course.name, course.image);
        // Loading is not awaited: play is requested straight after the source is set. Each promise
        // redraws when it completes, as the player's state may have changed by then, and checks
        // isMounted because the learner may have left in the meantime.
        void player.setAudioSource({ uri, tag: item }).then(() => {
          if (isMounted()) redraw();
        });
        void player.play().then(() => {
          if (isMounted()) redraw();
        });
      }
      if (!isMounted()) return;
    }
    redraw();
  }, [player, course, isMounted, redraw]);

  // The error callback does nothing on purpose: without a transcript its button simply stays
  // hidden, and the podcast plays regardless. The request is also given the screen's abort signal.
  useEffect(() => {
    void getTranscriptPodcast(
      course.id,
      () => undefined,
      (reply) => {
        if (isMounted()) setTranscript(reply);
      },
      signal,
    );
    const start = setTimeout(() => {
      if (isMounted()) runAudio();
    }, podcastStartMs);
    // Leaving within the first 300 ms cancels the start, so no audio begins for a closed screen.
    return () => clearTimeout(start);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs once a second, and only while playing. A null share leaves the slider where it was, and
  // an unchanged one sets no state. When the share does change, the new render also hands
  // PlaybackRow the player's current position and duration.
  useTick(playerState.playing, 1000, () => {
    if (!isMounted()) return;
    const share = progressOf(player.position, player.duration);
    if (share != null && share !== progress) setProgress(share);
  });

  // A page over this one pauses the podcast.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        // addListener returns its own unsubscribe function, which the effect returns as clean-up,
        // so a new player or navigation object does not leave an old listener behind.
        if (isMounted()) void player.pause();
      }),
    [navigation, isMounted, player],
  );

  // Loading and buffering both count as waiting, so the busy sign can return in the middle of
  // playback when the player has to buffer.
  const busy = playerState.processingState === 'loading' || playerState.processingState === 'buffering';
  // A missing transcript counts as zero phrases, so the button appears only after a reply that has
  // at least one.
  const hasTranscript = (transcript?.phrases.length ?? 0) > 0;

  // The back button first asks canGoBack, so pressing it does nothing when this is the only page
  // on the stack. The sheet is mounted only while sheetOpen is true; closing it removes it, and
  // the next opening starts again at the initial size of 0.9, within its limits of 0.5 and 0.95.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="podcast-screen">
      <Appbar.Header elevated={false} style={{ backgroundColor: theme.colors.background }}>
        <Appbar.BackAction
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          testID="podcast-close"
        />
        <Appbar.Content title={tr('Podcast')} />
        {busy && <ActivityIndicator size={18} style={styles.busy} testID="podcast-busy" />}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Text style={styles.name} testID="podcast-course-name">
            {course.name}
          </Text>
          <Divider style={styles.shortDivider} />
          <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
            <PlaybackRow
              position={player.position}
              duration={player.duration}
              playing={playerState.playing}
              onBack={() => seekControls.back(player)}
              onToggle={() => togglePlay(player)}
              onForward={() => seekControls.forward(player)}
              playSize={48}
              testID="podcast"
            />
            <AudioSlider
              value={progress}
              onSeek={(v) => seekControls.slider(player, v)}
              testID="podcast-slider"
            />
            <Text style={styles.notice}>{tr('This voice was generated by AI.')}</Text>
          </View>
          {hasTranscript && (
            <Pressable
              onPress={() => setSheetOpen(true)}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.transcriptButton,
                { borderColor: theme.colors.outline },
                pressed && styles.pressed,
              ]}
              testID="podcast-transcript-button"
            >
              <MaterialIcon name="text-snippet" size={20} color={theme.colors.onSurface} />
              <Text style={styles.transcriptLabel}>{tr('Transcript')}</Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
      {sheetOpen && (
        <DraggableSheet
          initial={0.9}
          min={0.5}
          max={0.95}
          onClose={() => setSheetOpen(false)}
          testID="podcast-transcript-sheet"
        >
          <ScrollView style={styles.transcript}>
            <TranscriptView transcript={transcript} isDark={theme.dark} />
          </ScrollView>
        </DraggableSheet>
      )}
    </View>
  );
}

/**
 * The column fills narrow screens and stops growing at 768, where alignSelf keeps it centred on
 * wide ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  transcript: { flex: 1 },
  busy: { marginRight: 16 },
  scroll: { flexGrow: 1 },
  column: { width: '100%', maxWidth: 768, alignSelf: 'center', padding: 16, gap: 12 },
  name: { fontSize: 20, fontWeight: 'bold' },
  shortDivider: { width: 60 },
  card: {
    borderRadius: 16,
    padding: 16,
    gap: 8,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  notice: { fontSize: 12, opacity: 0.7 },
  transcriptButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
  },
  transcriptLabel: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
