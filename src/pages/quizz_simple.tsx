/*
 * Fetches a chapter's quiz, keeps one shuffled copy of it and walks the learner through it to a
 * score. The chapter resource owns loading, errors and reloads, and prepareQuiz turns its first
 * useful reply into the kept quiz, which stays fixed so that positions and choice indexes go on
 * meaning the same thing. A tap runs choose, which records the answer and opens the panel with the
 * explanation; the panel's button runs next, which closes it and moves on. After the last question
 * the panel shows the result of quizScore instead. Refs guard what happens between redraws, while
 * state drives what is drawn.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import { getQuizzes } from '../api/practice';
import { CustomFade } from '../components/custom_fade';
import { DelayedLoading } from '../components/delayed_loading';
import { useGenerateChapter } from '../components/generate_chapter';
import { CommunityIcon, MaterialIcon } from '../components/icons';
import { InCreation } from '../components/in_creation';
import { MarkdownBody } from '../components/markdown_body';
import { GenerateButton, PracticeScaffold, practiceMaxWidth } from '../components/practice_scaffold';
import { ReturnChapter } from '../components/return_chapter';
import { ShrinkText } from '../components/shrink_text';
import { TryAgain } from '../components/try_again';
import type { QuestionQuizzData, ResponseQuizz } from '../generated/course';
import { kanit } from '../lib/fonts';
import { type Rng, appRng, shuffleInPlace } from '../lib/random';
import { chapterNotGenerated } from '../lib/record_changes';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { useChapterResource } from '../state/chapter_resource';
import type { RootStackParamList } from '../state/navigation';
import { tryToReviewApp } from '../state/store_review';

type Props = StackScreenProps<RootStackParamList, 'QuizzSimple'>;

export const quizRetryMs = 10000;
export const quizLength = 20;

/** The quiz as asked: each question's choices shuffled, the server's first 20 kept, then shuffled. */
export function prepareQuiz(reply: ResponseQuizz, rng: Rng): ResponseQuizz | null {
  // Null means there is nothing to keep, so the resource stays without a quiz and may ask again.
  // An empty quiz would be held for good and would stop the reloads.
  if (reply.questions.length === 0) return null;
  const questions: QuestionQuizzData[] = reply.questions.map((q) => ({
    ...q,
    choices: shuffleInPlace(q.choices.slice(), rng),
  }));
  // The cut comes before the shuffle: of 25 questions, the last five can never be asked. Both
  // slices make copies, which matters because the shuffle works in place and the reply must stay
  // as it came.
  return { ...reply, questions: shuffleInPlace(questions.slice(0, quizLength), rng) };
}

/** The score in percent, with exactly two decimals. */
export function quizScore(correct: number, count: number): string {
  // The divisor is at least 1, so a count of 0 gives 0.00 rather than NaN. Two right of three is
  // 66.666… and comes out as 66.67.
  return ((correct / Math.max(1, count)) * 100).toFixed(2);
}

/**
 * Used for the progress bar and for the tile borders and icons that show no verdict. The green and
 * red of an answered tile are written out below and are the same in both themes.
 */
const palette = {
  light: {
    right: '#388E3C',
    wrong: '#D32F2F',
    now: '#1976D2',
    later: '#BDBDBD',
    teal: '#00796B',
    grey: '#BDBDBD',
  },
  dark: {
    right: '#4CAF50',
    wrong: '#F44336',
    now: '#2196F3',
    later: '#9E9E9E',
    teal: '#009688',
    grey: '#9E9E9E',
  },
};

/** A chapter's multiple-choice quiz, one question at a time, then the score. */
export function QuizzSimple({ route }: Props) {
  const { course, chapter: inputChapter } = route.params;
  const tr = useTr();
  const theme = useTheme();
  const colors = theme.dark ? palette.dark : palette.light;

  // The reply and the kept value share one type: what is kept is the reply with its questions
  // replaced by the prepared ones.
  const resource = useChapterResource<ResponseQuizz, ResponseQuizz>({
    chapter: inputChapter,
    fetch: (onError, onSuccess, signal) => getQuizzes(inputChapter.id, onError, onSuccess, signal),
    // A stored quiz is never replaced; only a reply with questions is kept.
    keep: (reply, held) => held ?? prepareQuiz(reply, appRng()),
    chapterOf: (reply) => reply.chapter,
    // Asks again every 10 s while the server has no quiz to give. A null stops this once a quiz is
    // kept, while a load is under way, and after an error, where the learner retries by hand.
    reloadMs: ({ kept, error, loading }) => (kept == null && error == null && !loading ? quizRetryMs : null),
  });
  const { kept: quiz, chapter, loading, error } = resource;

  const [position, setPosition] = useState(0);
  // One entry per answered question in the order asked, so answers[i] belongs to question i and is
  // undefined for those still to come.
  const [answers, setAnswers] = useState<boolean[]>([]);
  const [selected, setSelected] = useState(-1);
  const [lastCorrect, setLastCorrect] = useState(false);
  const [correct, setCorrect] = useState(0);
  // Guards read between redraws, so a second tap before the redraw counts for nothing.
  const answered = useRef(false);
  // Counts right answers ahead of the redraw, so choose can test the new total at once; the
  // correct state lags until React renders again.
  const rights = useRef(0);
  const [isAnswered, setAnsweredState] = useState(false);

  const count = quiz?.questions.length ?? 0;
  // Questions left after this one. Of 20, position 18 leaves 1 and shows the next button; position
  // 19 leaves 0 and shows the results.
  const remaining = quiz != null ? count - position - 1 : 0;
  const question = quiz?.questions[position];

  const choose = (index: number) => {
    if (answered.current || question == null) return;
    const choice = question.choices[index];
    if (choice == null) return;
    // Set before any state changes, because isAnswered turns true only with the next redraw and a
    // quick second tap could come before that. Without it the tap would add a second entry to
    // answers and shift the colours of the later segments.
    answered.current = true;
    const right = choice.isCorrect;
    setAnswers((list) => [...list, right]);
    lightImpact();
    if (right) {
      rights.current += 1;
      setCorrect(rights.current);
    }
    setLastCorrect(right);
    setSelected(index);
    setAnsweredState(true);
    // True from the fourth right answer on, and again at each later right one. The ref already
    // includes this answer; the correct state would still hold the old total here.
    if (right && rights.current > 3) tryToReviewApp();
  };

  // Clears what belongs to a single question and leaves answers and the right count alone, since
  // they run over the whole quiz. The ref and its state twin must be reset together: a ref left
  // true would ignore all taps on the new question.
  const next = () => {
    setPosition((p) => p + 1);
    setSelected(-1);
    setLastCorrect(false);
    answered.current = false;
    setAnsweredState(false);
  };

  // Acceptance needs no work here, because the resource above keeps asking by itself as long as it
  // holds no quiz and no error.
  const generate = useGenerateChapter({ countsAction: false, onAccepted: () => undefined });
  const onGenerate = useCallback(
    () => void generate(chapter.id, course.id),
    [generate, chapter.id, course.id],
  );

  return (
    <PracticeScaffold title={tr('Quizzes')} testID="quizz-simple">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {quiz != null && (
            <CustomFade duration={100}>
              <ShrinkText maxSize={20} minSize={12} maxLines={1} style={styles.header} testID="quiz-header">
                {`${tr('Question')} : ${position + 1}/${count}`}
              </ShrinkText>
              <View style={styles.progress} testID="quiz-progress">
                {quiz.questions.map((_, i) => {
                  // A recorded answer wins over the current position, so the segment of the
                  // question on screen turns from blue to green or red as soon as it is answered.
                  const color =
                    answers[i] === true
                      ? colors.right
                      : answers[i] === false
                        ? colors.wrong
                        : i === position
                          ? colors.now
                          : colors.later;
                  return <View key={i} style={[styles.segment, { backgroundColor: color }]} />;
                })}
              </View>
            </CustomFade>
          )}
          {loading && quiz == null && <DelayedLoading delay={750} />}
          {error != null && quiz == null && <TryAgain onRetry={() => void resource.load()} />}
          {chapter.status === chapterNotGenerated && <GenerateButton onPress={onGenerate} />}
          {error == null && !loading && quiz == null && chapter.status !== chapterNotGenerated && (
            <InCreation />
          )}
          {question != null && (
            <View testID="quiz-question">
              <MarkdownBody text={question.question} testID="quiz-question-text" />
              <View style={styles.choices}>
                {question.choices.map((choice, index) => {
                  // After an answer the right choice is green whether or not it was picked, and
                  // red marks only a wrong pick. If choice 2 is right and 0 was tapped, 2 turns
                  // green, 0 red and the others grey.
                  const border = !isAnswered
                    ? colors.teal
                    : choice.isCorrect
                      ? '#4CAF50'
                      : index === selected
                        ? '#F44336'
                        : colors.grey;
                  return (
                    <Pressable
                      key={index}
                      onPress={() => choose(index)}
                      style={[styles.choice, { borderColor: border }]}
                      accessibilityRole="button"
                      testID={`quiz-choice-${index}`}
                    >
                      {!isAnswered ? (
                        <MaterialIcon name="radio-button-unchecked" size={20} color={colors.teal} />
                      ) : choice.isCorrect ? (
                        <MaterialIcon name="check-circle" size={20} color="#4CAF50" />
                      ) : (
                        <View style={styles.noIcon} />
                      )}
                      <Text style={styles.choiceText}>{choice.choice}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          )}
        </View>
      </ScrollView>
      {isAnswered && question != null && (
        <View
          style={[styles.panel, { backgroundColor: theme.colors.elevation.level2 }]}
          testID="quiz-answer-panel"
        >
          <View style={styles.column}>
            {lastCorrect ? (
              <MaterialIcon name="check-circle" size={32} color="#4CAF50" />
            ) : (
              <MaterialIcon name="cancel" size={32} color="#F44336" />
            )}
            <Card mode="outlined" style={styles.why}>
              <View style={styles.whyRow}>
                <MaterialIcon name="info-outline" size={20} color={theme.colors.primary} />
                <Text selectable style={styles.whyText}>
                  {question.why}
                </Text>
              </View>
            </Card>
            {remaining > 0 ? (
              <Button mode="contained" onPress={next} testID="quiz-next">
                {tr('Next question').toUpperCase()}
              </Button>
            ) : (
              <View style={styles.results} testID="quiz-results">
                <View style={styles.resultRow}>
                  <CommunityIcon name="star" size={24} color="#FFC107" />
                  <Text style={styles.resultText} testID="quiz-score">
                    {`${tr('Results')}: ${quizScore(correct, count)}%`}
                  </Text>
                </View>
                <ReturnChapter />
              </View>
            )}
          </View>
        </View>
      )}
    </PracticeScaffold>
  );
}

/**
 * The empty noIcon box is as wide as the 20-point icons, so a choice's text does not shift when
 * its circle goes away after the answer. The segments share the bar's width equally through flex,
 * whatever their number.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: practiceMaxWidth, alignSelf: 'center', gap: 12 },
  header: { fontFamily: kanit(500) },
  progress: { flexDirection: 'row', gap: 3, marginVertical: 8 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  choices: { gap: 10, marginTop: 12 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  noIcon: { width: 20 },
  choiceText: { flex: 1, textAlign: 'left', fontSize: 16 },
  panel: { padding: 16, maxHeight: '60%' },
  why: { borderRadius: 12 },
  whyRow: { flexDirection: 'row', gap: 8, padding: 12 },
  whyText: { flex: 1, fontSize: 15 },
  results: { alignItems: 'center', gap: 16, paddingVertical: 8 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  resultText: { fontFamily: kanit(600), fontSize: 22 },
});
