/*
 * Renders one card of a feed: a header naming the kind of card, then a body matching its content,
 * and a shuffle button when it is the last card. `setUpCard` runs as the card mounts, and its
 * stored result, together with the flags on `item`, decides which body appears. Answers live in
 * the state of `Tile`; the true/false part just reports a press upwards and animates the answer it
 * gets back as a prop. A given answer is final for as long as the card is mounted, while a flip
 * card can be turned over again and again. A fresh draw therefore needs a newly mounted card.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcon } from '../../components/icons';
import type { DataFeedNew, ResponseQuizzData } from '../../generated/course';
import { feedKind, setUpCard, type CardSetUp } from '../../lib/feed_card';
import { appRng } from '../../lib/random';
import { capitalizeFirstLetter } from '../../lib/text';
import { useTr, type TranslationKey } from '../../locale/localisation';
import { lightImpact } from '../../platform/haptics';

/**
 * These three are the same in both themes. Green and red must stay six-digit hex, because `tint`
 * appends two alpha digits to them.
 */
const green = '#4CAF50';
const red = '#F44336';
const grey = '#9E9E9E';

/**
 * `light` and `dark` name the theme a colour is used in; `shade` inside `Tile` picks one of the
 * pair.
 */
const palette = {
  grey: { light: '#BDBDBD', dark: '#616161' },
  redBorder: { light: '#EF5350', dark: '#D32F2F' },
  greenText: { light: '#388E3C', dark: '#2E7D32' },
  redText: { light: '#D32F2F', dark: '#C62828' },
};

/** `color` at `opacity`, for the tints of answered boxes. */
function tint(color: string, opacity: number): string {
  // Example: opacity 0.05 gives 12.75, rounded to 13, which is `d` in hex and padded to `0d`.
  // Without the padding the result would have seven digits and not be a valid colour. The opacity
  // has to lie between 0 and 1.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return color + alpha;
}

type Props = {
  /**
   * Partly read once: the draw comes from the item present at mount, while texts and flags are
   * read on each render. A mounted card should therefore keep its item.
   */
  item: DataFeedNew;
  /**
   * Read at mount only, as input to the draw; a later change has no effect on a mounted card.
   */
  feedHasDefinition: boolean;
  isLastCard: boolean;
  onShuffle: () => void;
};

/** Fades its content in whenever `changeKey` changes. */
function CrossFade({
  changeKey,
  ms,
  children,
}: {
  /**
   * Compared by identity as an effect dependency, so pass a primitive: an object built during
   * render would restart the fade each time.
   */
  changeKey: unknown;
  ms: number;
  children: React.ReactNode;
}) {
  // Starts at 1, so the first content is fully visible at once.
  const [opacity] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    // Effects also run after the first render. This skips that run, so a card does not fade in as
    // it appears, only when its content is swapped.
    if (first.current) {
      first.current = false;
      return;
    }
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: ms, useNativeDriver: false });
    fade.start();
    // A second change during a fade stops the running animation before the next one resets the
    // opacity to 0; unmounting stops it too.
    return () => fade.stop();
  }, [changeKey, ms, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** One card of the feed; its draws and answers last as long as the card. */
function Tile({ item, feedHasDefinition, isLastCard, onShuffle }: Props) {
  const tr = useTr();
  const { dark, colors } = useTheme();
  // Kept in state so that the draw survives re-rendering. Drawing again after an answer could
  // reorder `choices` under the index held in `selectedChoice` or replace the statement just
  // judged.
  const [{ asDefinition, choices, drawnChoice }] = useState<CardSetUp>(() =>
    setUpCard(item, feedHasDefinition, appRng()),
  );
  const [flipped, setFlipped] = useState(false);
  // Index into `choices`; -1 means nothing has been picked yet.
  const [selectedChoice, setSelectedChoice] = useState(-1);
  // Three states: `undefined` is unanswered, while `false` is a real answer. Test it against null,
  // not for truthiness.
  const [trueFalseAnswer, setTrueFalseAnswer] = useState<boolean | undefined>(undefined);

  const kind = feedKind(item, asDefinition, drawnChoice);
  const getName = () => kind.label;
  const getIcon = () => kind.icon;
  const getColor = (): ColorValue => (dark ? kind.dark : kind.light);
  const shade = (pair: { light: string; dark: string }) => (dark ? pair.dark : pair.light);

  // A flash card drawn as a definition shows term and definition together and cannot be pressed;
  // otherwise it shows one side at a time.
  const flipCard = item.isFlash && !asDefinition;
  const question = item.quiz?.question ?? '';
  const card = item.cards;

  // An empty chapter name drops its line altogether. An empty kind label keeps its row, but skips
  // the translation lookup.
  const header = (
    <View>
      {item.chapterName !== '' && (
        <Text style={styles.chapter} numberOfLines={2} ellipsizeMode="tail">
          {capitalizeFirstLetter(item.chapterName)}
        </Text>
      )}
      <View style={styles.kindRow}>
        <MaterialIcon name={getIcon()} size={20} color={getColor()} />
        <Text style={styles.kindLabel} numberOfLines={1} testID="feed-kind">
          {getName() === '' ? '' : tr(getName() as TranslationKey)}
        </Text>
      </View>
      <View style={[styles.shortRule, { backgroundColor: colors.outlineVariant }]} />
    </View>
  );

  // A quiz with a drawn choice becomes a true/false question about that choice; without one it
  // becomes the list in `quizBoxes`. The two conditions are opposites, so a quiz shows exactly one
  // of them.
  const trueFalse = drawnChoice != null && item.isQuiz && (
    <TrueFalse
      question={question}
      drawnChoice={drawnChoice}
      correct={choices.find((choice) => choice.isCorrect)}
      answer={trueFalseAnswer}
      onAnswer={(value) => {
        lightImpact();
        setTrueFalseAnswer(value);
      }}
    />
  );

  const quizBoxes = item.isQuiz && drawnChoice == null && (
    <View>
      <Text style={styles.question}>{capitalizeFirstLetter(question)}</Text>
      {choices.map((choice, i) => {
        const answered = selectedChoice !== -1;
        const picked = selectedChoice === i;
        const pickedWrong = picked && !choice.isCorrect;
        // Example with three choices where index 1 is correct and index 0 is picked: box 0 gets
        // the red border, box 1 the green one and box 2 stays grey. The right answer is thus
        // revealed even after a wrong pick.
        const borderColor = !answered
          ? shade(palette.grey)
          : choice.isCorrect
            ? green
            : pickedWrong
              ? shade(palette.redBorder)
              : shade(palette.grey);
        // Only the picked box is filled; a correct box that was not picked is marked by its border
        // alone.
        const fill = picked ? tint(choice.isCorrect ? green : red, dark ? 0.05 : 0.1) : 'transparent';
        const textColor = picked
          ? shade(choice.isCorrect ? palette.greenText : palette.redText)
          : colors.onSurface;
        return (
          <Pressable
            key={i}
            onPress={() => {
              // The first pick is final: later presses change nothing and give no haptic feedback.
              if (selectedChoice !== -1) return;
              lightImpact();
              setSelectedChoice(i);
            }}
            accessibilityRole="button"
            accessibilityState={{ selected: picked }}
            style={[styles.choice, { borderColor, backgroundColor: fill }]}
            testID={`feed-choice-${i}`}
          >
            <Text style={{ color: textColor }}>{choice.choice}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  // The term is set at size 20 and the longer definition at 16. Using `flipped` as the key makes
  // the text fade in on each turn.
  const flip = flipCard && (
    <View style={[styles.flip, { backgroundColor: colors.elevation.level2 }]} testID="feed-flip">
      <CrossFade changeKey={flipped} ms={200}>
        <Text style={[styles.flipText, { fontSize: flipped ? 16 : 20 }]}>
          {flipped ? (card?.definition ?? '') : (card?.title ?? '')}
        </Text>
      </CrossFade>
    </View>
  );

  // The sections test their flags independently, so an item with several flags set shows several
  // sections, in this order.
  const body = (
    <View style={styles.card} testID="feed-tile">
      {header}
      {item.isSummary && <Text style={styles.bold}>{item.summary}</Text>}
      {trueFalse}
      {item.isFlash && asDefinition && (
        <View>
          <Text style={styles.word}>{capitalizeFirstLetter(card?.title ?? '')}</Text>
          <Text>{card?.definition ?? ''}</Text>
        </View>
      )}
      {item.isDefinition && (
        <View>
          <Text style={styles.word}>{capitalizeFirstLetter(item.definitions?.word ?? '')}</Text>
          <Text>{item.definitions?.definition ?? ''}</Text>
        </View>
      )}
      {quizBoxes}
      {flip}
      {flipCard && <Text style={styles.hint}>{tr('Click on the term to see the definition.')}</Text>}
      {isLastCard && (
        <Pressable
          onPress={onShuffle}
          accessibilityRole="button"
          style={[styles.shuffle, { borderColor: colors.outline }]}
          testID="feed-shuffle"
        >
          <MaterialIcon name="shuffle" size={20} color={colors.onSurface} />
          <Text style={styles.shuffleLabel}>{tr('Shuffle')}</Text>
        </Pressable>
      )}
    </View>
  );

  // Only a flip card is wrapped as one large button. On a last flip card the shuffle button sits
  // inside it, and the inner pressable takes the touch, so shuffling does not also turn the card.
  if (!flipCard) return body;
  return (
    <Pressable
      onPress={() => {
        lightImpact();
        // The updater form toggles from the latest state, so two quick presses cancel out even
        // when no render happens between them.
        setFlipped((was) => !was);
      }}
      accessibilityRole="button"
      testID="feed-flip-card"
    >
      {body}
    </Pressable>
  );
}

export const _Tile = Tile;

type TrueFalseProps = {
  question: string;
  drawnChoice: ResponseQuizzData;
  /** The first correct choice in the card's order; none when the server marked none. */
  correct: ResponseQuizzData | undefined;
  /**
   * Owned by the parent; while it is undefined the two buttons are shown, afterwards the result
   * box replaces them.
   */
  answer: boolean | undefined;
  onAnswer: (value: boolean) => void;
};

function TrueFalse({ question, drawnChoice, correct, answer, onAnswer }: TrueFalseProps) {
  const tr = useTr();
  const { dark } = useTheme();
  // Drives both opacity and scale of the result box, which therefore starts invisible and grows to
  // full size.
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (answer == null) return;
    const animation = Animated.timing(grow, { toValue: 1, duration: 300, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [answer, grow]);

  // Compares the answer with the truth of the statement. Example: the drawn choice is wrong and
  // the learner presses False, so `false === false` counts as right. Before an answer this is
  // false, but nothing shown depends on it then.
  const right = answer === drawnChoice.isCorrect;
  const color = right ? green : red;
  return (
    <View>
      <Text style={styles.question}>{capitalizeFirstLetter(question)}</Text>
      <Text testID="feed-drawn-choice">{drawnChoice.choice}</Text>
      {answer == null ? (
        <View style={styles.tfRow}>
          <Pressable
            onPress={() => onAnswer(true)}
            accessibilityRole="button"
            style={styles.tfButton}
            testID="feed-true"
          >
            <MaterialIcon name="check" size={20} color={green} />
            <Text>{capitalizeFirstLetter(tr('True'))}</Text>
          </Pressable>
          <Pressable
            onPress={() => onAnswer(false)}
            accessibilityRole="button"
            style={styles.tfButton}
            testID="feed-false"
          >
            <MaterialIcon name="close" size={20} color={red} />
            <Text>{capitalizeFirstLetter(tr('False'))}</Text>
          </Pressable>
        </View>
      ) : (
        <Animated.View
          style={[
            styles.result,
            { backgroundColor: tint(color, dark ? 0.1 : 0.2), opacity: grow, transform: [{ scale: grow }] },
          ]}
          testID={right ? 'feed-result-right' : 'feed-result-wrong'}
        >
          <View style={styles.resultRow}>
            <MaterialIcon name={right ? 'check-circle' : 'cancel'} size={22} color={color} />
            <Text style={[styles.bold, { color }]}>{tr(right ? 'Correct' : 'Incorrect')}</Text>
          </View>
          {correct != null && (
            <Text style={styles.italic} testID="feed-correct-line">
              {tr('Correct') + ': ' + correct.choice}
            </Text>
          )}
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Built once at load, so colours that depend on the theme are merged in at render instead; `grey`
 * can stay here because both themes share it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 30, paddingTop: 16, gap: 10 },
  chapter: { fontWeight: 'bold', fontSize: 16 },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  kindLabel: { color: grey },
  shortRule: { width: 72, height: 1, marginTop: 8 },
  bold: { fontWeight: 'bold' },
  question: { fontWeight: 'bold', marginBottom: 6 },
  word: { fontSize: 20, fontWeight: 'bold', marginBottom: 4 },
  choice: { borderWidth: 1.5, borderRadius: 10, padding: 12, marginTop: 8, width: '100%' },
  flip: { minHeight: 150, borderRadius: 12, justifyContent: 'center', alignItems: 'center', padding: 16 },
  flipText: { fontWeight: 'bold', textAlign: 'center' },
  hint: { fontSize: 12, color: grey },
  shuffle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginTop: 12,
  },
  shuffleLabel: { fontWeight: 'bold' },
  tfRow: { flexDirection: 'row', gap: 12, marginTop: 10 },
  tfButton: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: grey,
    borderRadius: 10,
    paddingVertical: 10,
  },
  result: { borderRadius: 10, padding: 12, marginTop: 10, gap: 6 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  italic: { fontStyle: 'italic' },
});
