/*
 * Draws a course's chapters as a vertical path of round stations joined by dots, and leads from a
 * tapped station through a dialog to the chapter's game. The state of a station comes from
 * gameStation, which decides between icon and spinner, whether a tap counts and whether "Generate"
 * is offered. The dialog lives in the overlay host and not in this tree, so the list keeps its
 * close function in a ref and calls it on unmount. A second ref is held from the tap on Start
 * until the pushed route's promise settles, which keeps a repeated tap from pushing twice. One
 * interval at the top feeds the same colour to all spinners.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import type { CourseData, ShortChapterData } from '../generated/course';
import { darkBackgroundGray } from '../lib/colors';
import { kanit } from '../lib/fonts';
import { gameStation } from '../lib/game';
import { appRng, pickOne, type Rng } from '../lib/random';
import { useMounted } from '../lib/use_mounted';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { pushForResult } from '../state/route_result';
import { MaterialIcon } from './icons';
import { showOverlay } from './overlay_host';

export const spinnerColourMs = 650;
export const spinnerColours = ['#2196F3', '#4CAF50', '#9C27B0', '#F44336', '#FF9800'] as const;

const green = '#4CAF50';
const lightGreenAccent = '#B2FF59';
const grey = '#9E9E9E';
const teal = '#009688';
/**
 * The native animation driver is not available on the web, so the scale animation asks for it only
 * elsewhere.
 */
const native = Platform.OS !== 'web';

type Props = {
  course: CourseData;
  /** Asks for the chapter at `index` to be written. */
  onGenerate: (index: number, chapter: ShortChapterData) => void;
  /** The source of the spinner's colours. */
  rng?: Rng;
};

/** A spinner colour that changes every 650 ms while the list is shown. */
function useSpinnerColour(rng: Rng): string {
  // The first palette entry is shown until the first tick, so no random draw happens while
  // rendering.
  const [colour, setColour] = useState<string>(spinnerColours[0]);
  useEffect(() => {
    // The same colour can be drawn twice in a row, in which case the spinner simply keeps it for
    // another 650 ms. A different rng restarts the interval, so callers need to pass a stable one.
    const timer = setInterval(() => setColour(pickOne(spinnerColours, rng)), spinnerColourMs);
    return () => clearInterval(timer);
  }, [rng]);
  return colour;
}

/** Scales its child in whenever `token` changes after the first draw. */
function ScaleOnChange({ token, children }: { token: string; children: ReactNode }) {
  // Starts at full size, so a station drawn for the first time appears without animation.
  const [scale] = useState(() => new Animated.Value(1));
  const first = useRef(token);
  useEffect(() => {
    // The ref remembers the last token handled. The first run finds it equal and leaves; when
    // "star" becomes "trophy" it differs, is stored, and the new icon grows from 0 to 1 in 300 ms.
    if (first.current === token) return;
    first.current = token;
    scale.setValue(0);
    const animation = Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver: native });
    animation.start();
    return () => animation.stop();
  }, [token, scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

function Connector({ finished, dark }: { finished: boolean; dark: boolean }) {
  // Starts at the value that matches finished, so a connector mounted for a finished chapter has
  // its final colour at once; only a later change of finished becomes a visible 500 ms fade.
  const [level] = useState(() => new Animated.Value(finished ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(level, {
      toValue: finished ? 1 : 0,
      duration: 500,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [finished, level]);
  // The three dots share this one blend. In the light theme a level of 0.5 lies midway between
  // grey 158 and black 0, so each channel is 79.
  const backgroundColor = level.interpolate({
    inputRange: [0, 1],
    outputRange: [grey, dark ? '#FFFFFF' : '#000000'],
  });
  return (
    <View style={styles.connector}>
      {[0, 1, 2].map((k) => (
        <Animated.View key={k} style={[styles.dot, { backgroundColor }]} />
      ))}
    </View>
  );
}

type DialogProps = { chapter: ShortChapterData; dark: boolean; onClose: () => void; onStart: () => void };

/**
 * The theme arrives as a prop fixed when the dialog was opened, so a dialog on display keeps those
 * colours.
 */
function ChapterDialog({ chapter, dark, onClose, onStart }: DialogProps) {
  const tr = useTr();
  // Serves as text colour and also as the fill of the Start button, whose icon and label therefore
  // take the opposite colour.
  const ink = dark ? '#FFFFFF' : '#000000';
  // The outer Pressable is the backdrop and closes on a tap. The inner one has no handler of its
  // own, but it takes the touches that land on the panel, so tapping the title or an empty spot
  // there does not close the dialog.
  return (
    <Pressable style={styles.backdrop} onPress={onClose} testID="game-chapter-dialog">
      <Pressable style={[styles.dialog, { backgroundColor: dark ? '#212121' : '#FFFFFF' }]}>
        <View style={styles.closeBadge}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={tr('Close')}
            testID="game-chapter-dialog-close"
          >
            <MaterialIcon name="close" size={22} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.dialogBody}>
          {chapter.finished ? (
            <MaterialIcon name="emoji-events" size={42} color={green} />
          ) : (
            <MaterialIcon name="star-border" size={42} color={ink} />
          )}
          <Text style={[styles.dialogTitle, { color: ink }]} numberOfLines={2}>
            {chapter.title}
          </Text>
          <Pressable
            onPress={onStart}
            accessibilityRole="button"
            style={[styles.start, { backgroundColor: ink }]}
            testID="game-chapter-start"
          >
            <MaterialIcon name="play-arrow" size={24} color={dark ? '#000000' : '#FFFFFF'} />
            <Text style={[styles.startLabel, { color: dark ? '#000000' : '#FFFFFF' }]}>{tr('Start')}</Text>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  );
}

/** The course's chapters in game mode: a path of stations, each opening its chapter's game. */
export function GameChapters({ course, onGenerate, rng }: Props) {
  const tr = useTr();
  const { dark } = useTheme();
  const isMounted = useMounted();
  // Kept from the first render: an rng passed as an inline function would otherwise be new on each
  // render and restart the spinner's interval before it could fire.
  const [source] = useState(() => rng ?? appRng());
  const spinnerColour = useSpinnerColour(source);
  // One dialog, and one game, however often the learner taps.
  const opening = useRef(false);
  const closeDialog = useRef<(() => void) | null>(null);
  // The ref is read at cleanup and not when the effect runs, so this closes a dialog that was
  // opened long after mounting. With nothing stored it does nothing.
  useEffect(() => () => closeDialog.current?.(), []);

  const openGame = async (chapter: ShortChapterData) => {
    if (opening.current) return;
    // Set before anything is awaited; a second tap handled right after the first already finds it
    // true and returns.
    opening.current = true;
    // The dialog goes before the push, so it does not remain over the page while the game is open.
    closeDialog.current?.();
    closeDialog.current = null;
    try {
      // The result is not needed: the course page reloads when shown again.
      await pushForResult<boolean>('GameChapterScreen', { chapterId: chapter.id, transition: 'slideUp' });
    } finally {
      // Runs when the push fails as well. Without that, one failure would leave the guard set and
      // block stations until the list is mounted anew.
      opening.current = false;
    }
  };

  const showChapter = (chapter: ShortChapterData) => {
    // A tap is ignored while a close function is stored, while a game is being opened, or once the
    // list has unmounted.
    if (closeDialog.current != null || opening.current || !isMounted()) return;
    // The handlers below refer to close before it is assigned, which works because they run only
    // on a later press, after showOverlay has returned.
    const close = showOverlay({
      align: 'fill',
      scope: 'page',
      closesOnBack: true,
      render: () => (
        <ChapterDialog
          chapter={chapter}
          dark={dark}
          onClose={() => {
            close();
            closeDialog.current = null;
          }}
          onStart={() => {
            // The haptic comes first, so it is felt at the tap and does not wait for navigation.
            // The promise is dropped with void since a press handler has no use for it.
            lightImpact();
            void openGame(chapter);
          }}
        />
      ),
    });
    closeDialog.current = close;
  };

  // For an empty course this is -1, and the map below then draws nothing.
  const last = course.chapters.length - 1;
  return (
    <View style={styles.list} testID="game-chapters">
      {course.chapters.map((chapter, index) => {
        const station = gameStation(course, index);
        // The spinner is left for a chapter that is neither ready nor waiting to be generated,
        // such as one with status 1. An ungenerated chapter shows its star and the "Generate"
        // button below it.
        const showsIcon = station.ready || station.notGenerated;
        const ink = dark ? '#FFFFFF' : '#000000';
        // Four fills from two flags: unlocked stations take the first pair and locked ones the
        // second, each with its dark-theme colour first. A locked station's star is also grey
        // instead of the ink colour.
        const fill = station.unlocked
          ? dark
            ? darkBackgroundGray
            : '#E0E0E0'
          : dark
            ? '#424242'
            : '#EEEEEE';
        // Used as the token for ScaleOnChange, so the icon animates when finished flips and not
        // when other chapter fields change.
        const icon = chapter.finished ? 'trophy' : 'star';
        // Keyed by chapter id, so each station's animation state follows its chapter and not its
        // position. A connector is drawn after each entry but the last, giving four for five
        // chapters, and takes its colour from the chapter above it.
        return (
          <View key={String(chapter.id)} style={styles.entry} testID={`game-station-${index}`}>
            <View>
              <Pressable
                onPress={station.playable ? () => showChapter(chapter) : undefined}
                disabled={!station.playable}
                accessibilityRole="button"
                accessibilityLabel={chapter.title}
                accessibilityState={{ disabled: !station.playable }}
                style={[
                  styles.station,
                  { backgroundColor: fill, elevation: index === last ? 8 : 20 },
                  index === last ? styles.lowShadow : styles.highShadow,
                ]}
                testID={`game-station-button-${index}`}
              >
                {showsIcon ? (
                  <ScaleOnChange token={icon}>
                    {chapter.finished ? (
                      <MaterialIcon
                        name="emoji-events"
                        size={42}
                        color={dark ? lightGreenAccent : green}
                        testID={`game-station-trophy-${index}`}
                      />
                    ) : (
                      <MaterialIcon
                        name="star-border"
                        size={42}
                        color={station.unlocked ? ink : grey}
                        testID={`game-station-star-${index}`}
                      />
                    )}
                  </ScaleOnChange>
                ) : (
                  <ActivityIndicator color={spinnerColour} testID={`game-station-spinner-${index}`} />
                )}
              </Pressable>
              <View style={[styles.badge, { backgroundColor: ink }]}>
                <Text style={[styles.badgeText, { color: dark ? '#000000' : '#FFFFFF' }]}>{index + 1}</Text>
              </View>
            </View>
            {station.notGenerated && (
              <Button
                mode="text"
                icon={({ size, color }) => <MaterialIcon name="autorenew" size={size} color={color} />}
                onPress={() => onGenerate(index, chapter)}
                testID={`game-station-generate-${index}`}
              >
                {tr('Generate')}
              </Button>
            )}
            {index < last && <Connector finished={chapter.finished} dark={dark} />}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Circles depend on the radius being half the side: 100 and 50 for a station, 36 and 18 for the
 * close badge. The number badge uses minWidth, so longer numbers widen it into a pill. The
 * backdrop's padding of 24 leaves the dialog 312 wide on a 360 wide page, and maxWidth stops it at
 * 400 on large ones.
 */
const styles = StyleSheet.create({
  list: { alignItems: 'center', paddingVertical: 8 },
  entry: { alignItems: 'center' },
  station: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: grey,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 12,
  },
  highShadow: { boxShadow: '0px 10px 20px rgba(0, 0, 0, 0.3)' },
  lowShadow: { boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.25)' },
  badge: {
    position: 'absolute',
    top: 4,
    left: -8,
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  badgeText: { fontSize: 16, fontFamily: kanit(600) },
  connector: { alignItems: 'center', gap: 4, marginVertical: 8 },
  dot: { width: 4, height: 4, borderRadius: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 16 },
  closeBadge: {
    alignSelf: 'flex-start',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: teal,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialogBody: { alignItems: 'center', gap: 12, paddingTop: 8 },
  dialogTitle: { fontSize: 20, fontFamily: kanit(600), textAlign: 'center' },
  start: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
  },
  startLabel: { fontSize: 20, fontFamily: kanit(600) },
});
