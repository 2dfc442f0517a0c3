/*
 * Runs a chapter's game: loads its content, deals card after card, scores the answers and reports
 * a win. Cards call onAnswer; a scored answer raises the feedback panel, whose button deals the
 * next card through nextQuestion, while an unscored one deals it at once. State drives the
 * drawing, and refs hold the same score, position and generation for callbacks that run before the
 * next redraw. Reaching the goal starts onProgressFinish, which marks the chapter, and the course
 * if this was its last chapter, before closing with the result true. Leaving in another way gives
 * no result.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { finishedCourse, markChapterDone } from '../api/course';
import { getGameChapter } from '../api/practice';
import { showConfirmDialog } from '../components/alert_dialog';
import { MaterialIcon } from '../components/icons';
import { InCreation } from '../components/in_creation';
import { showLoading } from '../components/loading_overlay';
import { showAnswerFeedback } from '../components/toasts';
import { TryAgain } from '../components/try_again';
import type { CourseData } from '../generated/course';
import { pageBackground } from '../lib/colors';
import { curves } from '../lib/curves';
import { kanit } from '../lib/fonts';
import {
  advanceDeal,
  dealtKind,
  gameContentOf,
  gameGoal,
  isLastChapter,
  progressAfter,
  type GameContent,
} from '../lib/game';
import { appRng } from '../lib/random';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { showGameExplainIfNeeded } from '../state/game_explain';
import type { RootStackParamList } from '../state/navigation';
import { closeWithResult } from '../state/route_result';
import { tryToReviewApp } from '../state/store_review';
import { DefFlash, FlashCardScreen, GuessTheTitle, QuizQuestion } from './game_chapter_screen/cards';

type Props = StackScreenProps<RootStackParamList, 'GameChapterScreen'>;

export const wrongFlashMs = 500;
/**
 * Compared with a strict "greater than": a score of 60 does not ask for a review, 66 does.
 */
const reviewAbove = 60;
const green = '#4CAF50';
const red = '#F44336';
/**
 * The native animation driver does not exist on the web, so the panel's slide runs in JavaScript
 * there.
 */
const native = Platform.OS !== 'web';

/** The bar of the score: full from 100 on. */
function ProgressBar({ score, wrong, dark }: { score: number; wrong: boolean; dark: boolean }) {
  // Can pass 1, as 102 points give 1.02; the animation's target is clamped so that the bar never
  // outgrows its track.
  const value = score / 100;
  // The initialiser runs once, so one animated value lives through all redraws and the bar moves
  // on from where it stands.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver cannot animate width, hence useNativeDriver: false on every platform.
    const animation = Animated.timing(shown, {
      toValue: Math.min(1, Math.max(0, value)),
      duration: 500,
      easing: curves.easeInOut,
      useNativeDriver: false,
    });
    animation.start();
    // A new score stops the running animation first, so two never drive the same value.
    return () => animation.stop();
  }, [value, shown]);
  const width = shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={[styles.track, { backgroundColor: dark ? '#424242' : '#E0E0E0' }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.min(100, score), text: String(score) }}
      testID="game-progress"
    >
      <Animated.View
        style={[styles.bar, { width, backgroundColor: wrong ? red : green }]}
        testID={wrong ? 'game-progress-wrong' : 'game-progress-bar'}
      />
    </View>
  );
}

type PanelProps = { correct: boolean; text: string; finished: boolean; dark: boolean; onNext: () => void };

function FeedbackPanel({ correct, text, finished, dark, onNext }: PanelProps) {
  const tr = useTr();
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(rise, { toValue: 1, duration: 200, useNativeDriver: native });
    animation.start();
    return () => animation.stop();
  }, [rise]);
  // The panel starts 300 points below its place and slides up in 200 ms: halfway through the value
  // range it is 150 points down.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [300, 0] });
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <Animated.View
      style={[styles.panel, { backgroundColor: dark ? '#212121' : '#F5F5F5', transform: [{ translateY }] }]}
      testID="game-feedback"
    >
      <MaterialIcon
        name={correct ? 'check-circle' : 'cancel'}
        size={48}
        color={correct ? green : red}
        testID={correct ? 'game-feedback-right' : 'game-feedback-wrong'}
      />
      <Text style={[styles.feedbackText, { color: ink }]} testID="game-feedback-text">
        {text}
      </Text>
      <Pressable
        onPress={onNext}
        accessibilityRole="button"
        style={[styles.next, { backgroundColor: ink }]}
        testID="game-feedback-next"
      >
        <Text style={[styles.nextLabel, { color: dark ? '#000000' : '#FFFFFF' }]}>
          {tr(finished ? 'Finish' : 'Next')}
        </Text>
        <MaterialIcon name="chevron-right" size={24} color={dark ? '#000000' : '#FFFFFF'} />
      </Pressable>
    </Animated.View>
  );
}

/** The game of one chapter: mixed cards under a progress bar; a full bar wins the chapter. */
export function GameChapterScreen({ navigation, route }: Props) {
  const { chapterId } = route.params;
  const tr = useTr();
  const theme = useTheme();
  const dark = theme.dark;
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const signal = useAbortSignal();
  // Taken once per screen, so deals and cards draw from one generator and nextQuestion keeps its
  // identity between redraws.
  const [rng] = useState(() => appRng());

  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [content, setContent] = useState<GameContent | null>(null);
  const [course, setCourse] = useState<CourseData | undefined>(undefined);
  const [progress, setProgress] = useState(0);
  // These starting values are the first deal; advanceDeal is not asked until the first card is
  // done. Step 0 gives a definition when there are flash cards, and otherwise two false flags give
  // multiple choice.
  const [position, setPosition] = useState(0);
  const [step, setStep] = useState(0);
  const [questionKind, setQuestionKind] = useState(false);
  const [trueOrFalseKind, setTrueOrFalseKind] = useState(false);
  const [feedbackShown, setFeedbackShown] = useState(false);
  const [feedbackCorrect, setFeedbackCorrect] = useState(false);
  const [feedbackText, setFeedbackText] = useState('');
  const [wrongFlash, setWrongFlash] = useState(false);
  // Counts the cards dealt and serves as their React key: a new number mounts a fresh card even
  // when the same kind or question comes up twice running.
  const [generation, setGeneration] = useState(0);

  // Blocks a second load at once, where the loading state would still read false until the next
  // redraw.
  const loadingRef = useRef(false);
  // Mirrors for callbacks that run between redraws.
  const progressRef = useRef(0);
  const positionRef = useRef(0);
  // The card that has answered; a card counts once.
  const answeredCard = useRef(-1);
  const generationRef = useRef(0);
  // Never lowered again: after the win further answers are refused and the chapter is not marked a
  // second time by this screen.
  const completing = useRef(false);

  const load = useCallback(async () => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    // Takes the try-again view away while the retry runs; a further failure brings it back.
    setFailed(false);
    setLoading(true);
    try {
      await getGameChapter(
        chapterId,
        () => {
          if (isMounted()) setFailed(true);
        },
        (response) => {
          // A reply can arrive after the player has left, and then nothing is stored.
          if (!isMounted()) return;
          setContent(gameContentOf(response));
          setCourse(response.course);
        },
        signal,
      );
    } finally {
      // Released on success and failure alike, otherwise a failed load could not be retried.
      loadingRef.current = false;
      if (isMounted()) setLoading(false);
    }
  }, [chapterId, isMounted, signal]);

  useEffect(() => {
    void load();
    // The explanation is asked for in a later task, once this effect has finished. The cleanup
    // cancels it if the screen goes first, and isMounted is handed on because reading the flag
    // takes time as well.
    const timer = setTimeout(() => {
      if (isMounted()) showGameExplainIfNeeded(isMounted);
    }, 0);
    return () => clearTimeout(timer);
  }, [load, isMounted]);

  // The red flash ends with its timer, or with the screen.
  useEffect(() => {
    // A new card or a changed score while the bar is red restarts the full 500 ms, as generation
    // and progress are dependencies. With Next pressed 200 ms after a wrong answer, the red ends
    // at 700 ms.
    if (!wrongFlash) return;
    const timer = setTimeout(() => {
      if (isMounted()) setWrongFlash(false);
    }, wrongFlashMs);
    return () => clearTimeout(timer);
  }, [wrongFlash, generation, progress, isMounted]);

  const nextQuestion = useCallback(() => {
    if (content == null) return;
    // Starts from the ref, not the state: a second call before a redraw would otherwise deal from
    // the old position.
    const deal = advanceDeal(content, positionRef.current, rng);
    positionRef.current = deal.position;
    setPosition(deal.position);
    setQuestionKind(deal.questionKind);
    setTrueOrFalseKind(deal.trueOrFalseKind);
    setStep((s) => s + 1);
    // The ref moves first and at once reopens onAnswer for the new card; the state follows with
    // the redraw and mounts that card.
    generationRef.current += 1;
    setGeneration(generationRef.current);
  }, [content, rng]);

  const onProgressFinish = useCallback(async () => {
    // The flag is raised before the first await, so a second call finds it set and cannot mark the
    // chapter twice.
    if (completing.current) return;
    completing.current = true;
    const close = showLoading();
    try {
      // Both callbacks do nothing: the flow moves on when the promise settles, whatever is
      // reported through them.
      await markChapterDone(
        chapterId,
        () => undefined,
        () => undefined,
      );
      // Comes after the chapter is marked. A reply without a course skips this, and so does a
      // chapter that is not the last: with ids 1, 5 and 3 only chapter 5 finishes the course.
      if (course != null && isLastChapter(course, chapterId)) {
        await finishedCourse(
          course.id,
          () => undefined,
          () => undefined,
        );
      }
    } finally {
      // In the finally block so that the overlay does not stay over the app when a call rejects.
      close();
    }
    // A learner who went back meanwhile has left already: close nothing else.
    if (isMounted()) closeWithResult(route.key, true);
  }, [chapterId, course, isMounted, route.key]);

  const onAnswer = useCallback(
    (correct: boolean, text: string, scored: boolean) => {
      // A card's second tap finds its own generation already noted and is dropped. nextQuestion
      // raises the generation, which lets the next card answer.
      if (answeredCard.current === generationRef.current || completing.current) return;
      answeredCard.current = generationRef.current;
      // Reading a definition scores nothing: no panel, no change of score, straight on to the next
      // card.
      if (!scored) {
        nextQuestion();
        return;
      }
      setFeedbackCorrect(correct);
      setFeedbackText(text);
      setFeedbackShown(true);
      showAnswerFeedback(dark, correct);
      // Computed from the ref so that it builds on the newest score, even if this callback was
      // made during an earlier draw.
      const next = progressAfter(progressRef.current, correct);
      progressRef.current = next;
      setProgress(next);
      if (correct) {
        // Asked again on each right answer above the threshold, so a game without mistakes calls
        // this from the eleventh answer on (66, 72 and so forth).
        if (next > reviewAbove) tryToReviewApp();
        // Not awaited: the panel appears with "Finish" while the win is being reported. From 96 a
        // right answer gives 102 and gets here.
        if (next >= gameGoal) void onProgressFinish();
      } else {
        setWrongFlash(true);
      }
    },
    [nextQuestion, dark, onProgressFinish],
  );

  const onNext = () => {
    lightImpact();
    // Hiding the panel also unfreezes the cards, so it goes together with dealing a new one.
    // "Finish" runs this too; the screen is closed by onProgressFinish, not from here.
    setFeedbackShown(false);
    nextQuestion();
  };

  const confirmLeave = async () => {
    const leave = await showConfirmDialog({
      title: tr('Confirm'),
      message: tr('Are you sure you want to leave this page? Entered information will be lost.'),
      cancelLabel: tr('Cancel'),
      confirmLabel: tr('Confirm'),
    });
    // The dialog may be answered after the screen has gone, when goBack would pop another page.
    // Going back passes no result, so the opener receives undefined.
    if (leave && isMounted() && navigation.canGoBack()) navigation.goBack();
  };

  const card = () => {
    if (content == null) return null;
    const kind = dealtKind(content, step, questionKind, trueOrFalseKind);
    // While the panel is up, frozen tells the card that its answer has been given.
    const common = { onAnswer, rng, frozen: feedbackShown };
    switch (kind) {
      case 'definition':
        return <DefFlash key={generation} {...common} cards={content.cards} />;
      // With 10 questions and 3 cards, position 7 shows card 7 % 3 = 1.
      case 'guess':
        // With both lists the position is drawn among the questions: wrap it onto the cards.
        return (
          <GuessTheTitle
            key={generation}
            {...common}
            card={content.cards[position % content.cards.length]!}
            cards={content.cards}
          />
        );
      // Here the position indexes the questions directly. It has to stay below their count
      // whenever a question kind is dealt, as the "!" turns off the check for undefined.
      case 'trueOrFalse':
        return <FlashCardScreen key={generation} {...common} question={content.questions[position]!} />;
      case 'multipleChoice':
        return <QuizQuestion key={generation} {...common} question={content.questions[position]!} />;
      // Reached when the content has nothing to play, such as no questions and no cards, or only
      // questions without choices.
      default:
        return (
          <View style={styles.centre}>
            <InCreation />
          </View>
        );
    }
  };

  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <View
      style={[styles.page, { backgroundColor: pageBackground(dark), paddingTop: insets.top }]}
      testID="game-chapter-screen"
    >
      <View style={styles.column}>
        <View style={styles.top}>
          <IconButton
            icon={({ size }) => <MaterialIcon name="close" size={size} color={ink} />}
            onPress={() => void confirmLeave()}
            accessibilityLabel={tr('Close')}
            testID="game-close"
          />
          <View style={styles.barBox}>
            <ProgressBar score={progress} wrong={wrongFlash} dark={dark} />
          </View>
          <View style={styles.gap} />
        </View>
        {loading && (
          <View style={styles.centre}>
            <ActivityIndicator testID="game-loading" />
          </View>
        )}
        {failed && (
          <View style={styles.centre}>
            <TryAgain onRetry={() => void load()} />
          </View>
        )}
        {content != null && (
          <View style={styles.cardArea} testID={`game-card-${generation}`}>
            {card()}
          </View>
        )}
      </View>
      {feedbackShown && (
        <FeedbackPanel
          correct={feedbackCorrect}
          text={feedbackText}
          finished={progress >= gameGoal}
          dark={dark}
          onNext={onNext}
        />
      )}
    </View>
  );
}

/**
 * The panel is placed absolutely at the bottom of the page, so it covers part of the card without
 * moving it. The track hides its overflow to keep the bar within the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 1024, alignSelf: 'center' },
  top: { flexDirection: 'row', alignItems: 'center' },
  barBox: { flex: 1 },
  gap: { width: 23 },
  track: { height: 10, borderRadius: 8, overflow: 'hidden' },
  bar: { height: 10, borderRadius: 8 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  cardArea: { flex: 1 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    paddingBottom: 32,
    alignItems: 'center',
    gap: 12,
  },
  feedbackText: { fontSize: 18, fontFamily: kanit(600), textAlign: 'center' },
  next: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 14,
    borderRadius: 12,
  },
  nextLabel: { fontSize: 18, fontFamily: kanit(600) },
});
