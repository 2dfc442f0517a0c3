/*
 * Draws the cards of the chapter game: multiple choice, guess the term, a definition to read, and
 * true or false. Each card starts an entry controller on mount and derives the fade and movement
 * of its parts from that one value. Random content is drawn from rng once, in a state initialiser,
 * so later renders show the same card. A tap goes through useOnce to onAnswer, while frozen, set
 * by the parent, blocks touches. Since the draw and the answered flag live as long as the mount, a
 * new card needs a new mount, for instance through a changed key.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Card, Divider, Text, useTheme } from 'react-native-paper';

import { MaterialIcon } from '../../components/icons';
import { ShrinkText } from '../../components/shrink_text';
import type { FlashCard, QuestionQuizzData } from '../../generated/course';
import { curves } from '../../lib/curves';
import { kanit } from '../../lib/fonts';
import { guessCandidates, rightChoiceText } from '../../lib/game';
import { pickOne, type Rng } from '../../lib/random';
import { capitalizeFirstLetter, replaceTheWord } from '../../lib/text';
import { useTr } from '../../locale/localisation';
import { lightImpact } from '../../platform/haptics';

export const cardEntryMs = 200;
const teal = '#009688';

/** What a card reports: right or wrong, the panel's text, and whether it counts. */
export type OnAnswer = (correct: boolean, feedback: string, scored: boolean) => void;

/**
 * Shared by all four cards. frozen becomes pointerEvents 'none' on the outer view, so the card
 * stays visible but neither taps nor scrolling reach it.
 */
type CardProps = {
  onAnswer: OnAnswer;
  rng: Rng;
  /** The feedback panel is up: the card takes no touch. */
  frozen: boolean;
};

/**
 * The card's entry controller, 0 to 1 in 200 ms. `end` above 1 lets it run on at the same pace,
 * for parts whose entry ends after 1. Stopped and reset when the card goes.
 */
function useEntry(end = 1): Animated.Value {
  // The initialiser form makes one Animated.Value for the life of the mount; a new value per
  // render would restart the effect below and with it the entry.
  const [t] = useState(() => new Animated.Value(0));
  // Fixed at the first render and never below 1, because Entering needs the run to reach 1. One
  // choice asks for 0.5 and gets 1; six ask for 1.5 and run for 300 ms.
  const [length] = useState(() => Math.max(1, end));
  useEffect(() => {
    // Duration grows with the end value and the easing is linear, so t passes 1 at 200 ms whatever
    // the end is. The easing seen on screen is added in part().
    const animation = Animated.timing(t, {
      toValue: length,
      duration: cardEntryMs * length,
      easing: curves.linear,
      // Driven from JavaScript: the tiles' progress is read where they are drawn and tested.
      useNativeDriver: false,
    });
    animation.start();
    // Runs on unmount, as neither dependency changes during a mount.
    return () => {
      animation.stop();
      t.setValue(0);
    };
  }, [t, length]);
  return t;
}

// As sampled points, so that the curve holds under the native driver too.
const samples = Array.from({ length: 21 }, (_, i) => i / 20);
const easedSamples = samples.map((x) => curves.easeOut(x));

/** Eased-out progress of the part of the controller from `from` to `to`, clamped to 0..1. */
function part(t: Animated.Value, from: number, to: number) {
  // Stretches the samples over the wanted stretch: for 0.2 to 0.7 the middle sample 0.5 lies at t
  // = 0.45 and gives easeOut(0.5). An input range must not descend, so from has to stay below to.
  return t.interpolate({
    inputRange: samples.map((x) => from + (to - from) * x),
    outputRange: easedSamples,
    extrapolate: 'clamp',
  });
}

/** Fades in and slides into place from a tenth of its own height below (or above). */
function Entering({
  t,
  from = 'below',
  children,
}: {
  t: Animated.Value;
  from?: 'below' | 'above';
  children: ReactNode;
}) {
  // Zero until onLayout reports the real height, so the slide has no distance on the first frame;
  // the layout event then redraws with the true offset.
  const [height, setHeight] = useState(0);
  const p = part(t, 0, 1);
  const sign = from === 'below' ? 1 : -1;
  // A part 200 high starts 20 below its place, or 20 above it with sign -1, and ends at 0.
  const translateY = p.interpolate({ inputRange: [0, 1], outputRange: [(sign * height) / 10, 0] });
  // Opacity follows t directly and so is linear, unlike the eased slide. The clamp matters in the
  // quiz, where t can run past 1.
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <Animated.View
      style={{ opacity, transform: [{ translateY }] }}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}

/** Calls `onAnswer` for the first answer only: a second tap before the panel is up is lost. */
function useOnce(onAnswer: OnAnswer): OnAnswer {
  // A ref changes at once, without a render, so a second tap handled before the next render
  // already sees true. Nothing sets it back during the mount.
  const answered = useRef(false);
  return (correct, feedback, scored) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(correct, feedback, scored);
  };
}

/** The multiple-choice card: the question and one tile per choice. */
export function QuizQuestion({ question, onAnswer, frozen }: CardProps & { question: QuestionQuizzData }) {
  const { dark } = useTheme();
  const ink = dark ? '#FFFFFF' : '#000000';
  // With no choices the end comes to 0.3 and with one to 0.5; useEntry lifts both to 1, so the
  // question still enters fully.
  const count = question.choices.length;
  // Choice k enters from 0.2k to 0.2k + 0.5: the controller runs on until the last has entered.
  const t = useEntry(0.2 * (count - 1) + 0.5);
  const answer = useOnce(onAnswer);
  // Taken from the question, not from the tap, so right and wrong taps report the same text; with
  // no right choice it is empty.
  const feedback = rightChoiceText(question);
  return (
    <ScrollView contentContainerStyle={styles.cardColumn} pointerEvents={frozen ? 'none' : 'auto'}>
      <Entering t={t}>
        <Text style={[styles.question, { color: ink }]} testID="quiz-question-text">
          {question.question}
        </Text>
        <Divider style={styles.divider48} />
        <View style={styles.tiles}>
          {question.choices.map((choice, k) => {
            // Choice 2 runs from 0.4 to 0.9, that is from 80 to 180 ms. The tiles are inside
            // Entering, so the early ones are also dimmed by the outer fade.
            const p = part(t, 0.2 * k, 0.2 * k + 0.5);
            const translateY = p.interpolate({ inputRange: [0, 1], outputRange: [50, 0] });
            return (
              <Animated.View
                key={k}
                style={{ opacity: p, transform: [{ translateY }] }}
                testID={`quiz-choice-${k}`}
              >
                <Pressable
                  onPress={() => answer(choice.isCorrect, feedback, true)}
                  accessibilityRole="button"
                  style={styles.tile}
                  testID={`quiz-choice-button-${k}`}
                >
                  <Text style={[styles.tileText, { color: ink }]}>{choice.choice}</Text>
                </Pressable>
              </Animated.View>
            );
          })}
        </View>
      </Entering>
    </ScrollView>
  );
}

type ChipProps = { t: Animated.Value; index: number; title: string; ink: string; onPress: () => void };

/** Candidate k enters over 0.4 + 0.1k to 1 of the controller, rising a fifth of its height. */
function Chip({ t, index, title, ink, onPress }: ChipProps) {
  const [height, setHeight] = useState(0);
  // Chip 0 runs from 80 to 200 ms and chip 3 from 140 to 200, so later chips start later but all
  // end together. The start must stay below 1, which an index of 6 would no longer give.
  const p = part(t, 0.4 + 0.1 * index, 1);
  const translateY = p.interpolate({ inputRange: [0, 1], outputRange: [height / 5, 0] });
  return (
    <Animated.View
      style={{ opacity: p, transform: [{ translateY }] }}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={styles.chip}
        testID={`guess-candidate-${index}`}
      >
        <Text style={[styles.chipText, { color: ink }]}>{title}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** The guess-the-term card: the definition with its term masked, and up to four terms. */
export function GuessTheTitle({
  card,
  cards,
  onAnswer,
  rng,
  frozen,
}: CardProps & { card: FlashCard; cards: readonly FlashCard[] }) {
  const tr = useTr();
  const { dark } = useTheme();
  const ink = dark ? '#FFFFFF' : '#000000';
  // Drawn once: a re-render, such as the one when frozen changes, would otherwise draw again from
  // rng and could swap the chips under the player. Taps are judged by comparing titles, so a
  // candidate with the same title as the card counts as right.
  const [candidates] = useState(() => guessCandidates(card, cards, rng));
  const [masked] = useState(() => replaceTheWord(card.definition, card.title));
  const t = useEntry();
  const answer = useOnce(onAnswer);
  return (
    <ScrollView contentContainerStyle={styles.cardColumn} pointerEvents={frozen ? 'none' : 'auto'}>
      <Entering t={t} from="above">
        <Card mode="elevated" elevation={5} style={styles.card}>
          <Card.Content>
            <Text style={[styles.definition, { color: ink }]} testID="guess-definition">
              {masked}
            </Text>
          </Card.Content>
        </Card>
      </Entering>
      <Text style={styles.hint}>{tr('Select the correct term')}</Text>
      <View style={styles.chips}>
        {candidates.map((title, k) => (
          <Chip
            key={k}
            t={t}
            index={k}
            title={title}
            ink={ink}
            onPress={() => answer(title === card.title, card.title, true)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/** The definition card: one term and its definition to read, then "Got it". */
export function DefFlash({ cards, onAnswer, rng, frozen }: CardProps & { cards: readonly FlashCard[] }) {
  const tr = useTr();
  const { dark } = useTheme();
  const ink = dark ? '#FFFFFF' : '#000000';
  // Picked once per mount, so the title reported by "Got it" is the one that was read.
  const [shown] = useState(() => pickOne(cards, rng));
  const t = useEntry();
  const answer = useOnce(onAnswer);
  return (
    <View style={styles.fill} pointerEvents={frozen ? 'none' : 'auto'}>
      <Entering t={t}>
        <Card mode="elevated" elevation={5} style={styles.card}>
          <ScrollView style={styles.defScroll} contentContainerStyle={styles.cardInner}>
            <Text style={[styles.term, { color: ink }]} testID="def-flash-title">
              {shown.title}
            </Text>
            <Divider style={styles.divider32} />
            <Text style={[styles.definition, styles.bold, { color: ink }]}>{shown.definition}</Text>
          </ScrollView>
        </Card>
        <Pressable
          onPress={() => {
            lightImpact();
            // Reading cannot be wrong, so it reports true, with scored false to keep it out of the
            // count.
            answer(true, shown.title, false);
          }}
          accessibilityRole="button"
          style={[styles.gotIt, { backgroundColor: ink }]}
          testID="def-flash-got-it"
        >
          <MaterialIcon name="check-circle" size={20} color={dark ? '#000000' : '#FFFFFF'} />
          <Text style={[styles.gotItLabel, { color: dark ? '#000000' : '#FFFFFF' }]}>{tr('Got it')}</Text>
        </Pressable>
      </Entering>
    </View>
  );
}

/** The true-or-false card: a question with one of its choices; is it the right one? */
export function FlashCardScreen({
  question,
  onAnswer,
  rng,
  frozen,
}: CardProps & { question: QuestionQuizzData }) {
  const tr = useTr();
  const { dark } = useTheme();
  const ink = dark ? '#FFFFFF' : '#000000';
  // A question without choices leaves shown undefined rather than asking pickOne to choose from
  // nothing; the choice text is then blank.
  const [shown] = useState(() => (question.choices.length > 0 ? pickOne(question.choices, rng) : undefined));
  const t = useEntry();
  const answer = useOnce(onAnswer);
  // With no choice shown this is false, so "False" is the correct answer in that case.
  const right = shown?.isCorrect === true;
  // Tells whether the shown choice is right, not whether the player was: for a wrong choice both
  // buttons report the word for false.
  const feedback = tr(right ? 'true' : 'false');
  return (
    <View style={styles.fill} pointerEvents={frozen ? 'none' : 'auto'}>
      <Entering t={t}>
        <Card mode="elevated" elevation={5} style={styles.card}>
          <ScrollView style={styles.defScroll} contentContainerStyle={styles.cardInner}>
            <Text style={[styles.term, { color: ink }]} testID="true-false-question">
              {question.question}
            </Text>
            <Divider style={styles.divider32} />
            <Text style={[styles.definition, styles.bold, { color: ink }]} testID="true-false-choice">
              {shown?.choice ?? ''}
            </Text>
            <Text style={styles.smallHint}>{tr('Is the answer correct?')}</Text>
          </ScrollView>
        </Card>
        <View style={styles.pair}>
          <Pressable
            onPress={() => answer(right, feedback, true)}
            accessibilityRole="button"
            style={[styles.judge, { backgroundColor: dark ? '#059212' : '#4CAF50' }]}
            testID="true-false-true"
          >
            <MaterialIcon name="check" size={22} color="#FFFFFF" />
            <ShrinkText maxSize={18} minSize={12} maxLines={1} style={styles.judgeLabel}>
              {capitalizeFirstLetter(tr('True'))}
            </ShrinkText>
          </Pressable>
          <Pressable
            onPress={() => answer(!right, feedback, true)}
            accessibilityRole="button"
            style={[styles.judge, { backgroundColor: dark ? '#C62828' : '#F44336' }]}
            testID="true-false-false"
          >
            <MaterialIcon name="close" size={22} color="#FFFFFF" />
            <ShrinkText maxSize={18} minSize={12} maxLines={1} style={styles.judgeLabel}>
              {capitalizeFirstLetter(tr('False'))}
            </ShrinkText>
          </Pressable>
        </View>
      </Entering>
    </View>
  );
}

/**
 * teal outlines quiz tiles and term chips alike. defScroll stops growing at 420, after which a
 * long text scrolls inside its card and pushes the buttons no further down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, padding: 16, justifyContent: 'center' },
  cardColumn: { padding: 16, flexGrow: 1, justifyContent: 'center' },
  question: { fontSize: 18, fontWeight: 'bold' },
  divider48: { marginVertical: 24 },
  divider32: { marginVertical: 16 },
  tiles: { gap: 12 },
  tile: { borderRadius: 30, borderWidth: 1.5, borderColor: teal, padding: 16 },
  tileText: { fontWeight: 'bold' },
  card: { marginBottom: 16 },
  cardInner: { padding: 16 },
  defScroll: { maxHeight: 420 },
  definition: { fontSize: 18, fontFamily: kanit() },
  bold: { fontFamily: kanit(600) },
  term: { fontSize: 24, fontWeight: 'bold' },
  hint: { fontSize: 12, color: '#9E9E9E', marginBottom: 12 },
  smallHint: { fontSize: 12, color: '#9E9E9E', marginTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 30, borderWidth: 1.5, borderColor: teal, paddingHorizontal: 16, paddingVertical: 12 },
  chipText: { fontSize: 16 },
  gotIt: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
  },
  gotItLabel: { fontSize: 16, fontFamily: kanit(600) },
  pair: { flexDirection: 'row', gap: 16 },
  judge: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 30,
  },
  judgeLabel: { color: '#FFFFFF', fontWeight: 'bold', flexShrink: 1 },
});
