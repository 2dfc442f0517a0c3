/*
 * Runs a course's certification exam from loading to the saved certificate. The load shuffles the
 * reply into an exam, each tap on a choice records an answer and moves on, and the last one fixes
 * the score and, on a pass, starts the chain of save attempts. Progress is kept twice: refs hold
 * the value that handlers read at call time, and state holds the copy that is drawn, so a change
 * has to update both. What is drawn follows from the exam, loading, error and finished states, and
 * the results from the pass, the reply and a failed save.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text, useTheme } from 'react-native-paper';

import certifiedPicture from '../../assets/img/certified.png';
import failPicture from '../../assets/img/fail.png';
import { getCertification, saveCertification } from '../api/practice';
import { showConfirmDialog } from '../components/alert_dialog';
import { CustomFade } from '../components/custom_fade';
import { DelayedLoading } from '../components/delayed_loading';
import { MaterialIcon } from '../components/icons';
import { InCreation } from '../components/in_creation';
import { showLoading } from '../components/loading_overlay';
import { MarkdownBody } from '../components/markdown_body';
import { contrastColours } from '../components/return_chapter';
import { TryAgain } from '../components/try_again';
import {
  ShortChapterData,
  type QuestionQuizzData,
  type ResponseQuizzCertification,
  type ResponseSaveCertification,
} from '../generated/course';
import { kanit } from '../lib/fonts';
import { courseFinished } from '../lib/record_changes';
import { loadReaderFonts, readerFamilies } from '../lib/reader_fonts';
import { shuffled } from '../lib/random';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { shareText } from '../platform/share';
import { pushOnRoot, type RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'CertificationScreen'>;

/**
 * Compared with the truncated percent, and 70 itself passes. The sentence shown after a failed
 * exam spells out 70% on its own, so both have to change together.
 */
export const passMark = 70;
/**
 * Counts the first attempt too: four attempts have three waits between them, 6 s in all.
 */
export const saveAttempts = 4;
export const saveRetryMs = 2000;
const maxButtonWidth = 1024;

/** Whole percent of right answers: divided, then multiplied, then truncated; 0 with no answers. */
export function certificationScore(answers: readonly boolean[]): number {
  // Without this, 0 / 0 would give NaN.
  if (answers.length === 0) return 0;
  const right = answers.filter(Boolean).length;
  // The order matters: 29 of 50 gives 57.99… and so 57, where multiplying first would give exactly
  // 58. The server is sent this number, and the pass is decided by it.
  return Math.trunc((right / answers.length) * 100);
}

/**
 * Judged on the truncated score, so 69.9 counts as 69 and fails.
 */
export function isPassed(answers: readonly boolean[]): boolean {
  return answers.length > 0 && certificationScore(answers) >= passMark;
}

/**
 * The exam as it is asked: questions without choices left out, each question's choices
 * shuffled, then the questions; null when nothing is left to ask.
 */
export function prepareExam(
  reply: ResponseQuizzCertification,
  random: () => number = Math.random,
): ResponseQuizzCertification | null {
  // Each question is copied with a new choices array, so the objects in the reply keep their own.
  // The isCorrect flag moves along inside its choice, so no index into the old order has to be
  // kept.
  const asked = reply.questions
    .filter((q) => q.choices.length > 0)
    .map((q) => ({ ...q, choices: shuffled(q.choices, random) }));
  // The screen then holds no exam and shows the in-creation card instead of a question.
  if (asked.length === 0) return null;
  return { ...reply, questions: shuffled(asked, random) };
}

/**
 * Each list has one colour per segment state, in the order 0, 1, 2 that the interpolation below
 * expects.
 */
const segmentColours = {
  light: ['#BDBDBD', '#1976D2', '#00796B'],
  dark: ['#9E9E9E', '#2196F3', '#009688'],
};

/** One step of the progress row: 0 to come, 1 on screen, 2 answered; the change fades over 300 ms. */
function Segment({ state, dark, index }: { state: 0 | 1 | 2; dark: boolean; index: number }) {
  // Created once and started at the first state, so a segment doesn't fade when it appears. A new
  // value on each render would lose a running fade.
  const [value] = useState(() => new Animated.Value(state));
  useEffect(() => {
    // The native driver can't animate background colours, so this runs on the JavaScript side.
    Animated.timing(value, { toValue: state, duration: 300, useNativeDriver: false }).start();
  }, [state, value]);
  const backgroundColor = value.interpolate({
    inputRange: [0, 1, 2],
    outputRange: dark ? segmentColours.dark : segmentColours.light,
  });
  // The text tells answered from current and next, but not right from wrong, so the progress row
  // gives nothing away during the exam.
  return (
    <Animated.View
      style={[styles.segment, { backgroundColor }]}
      testID={`progress-${index}`}
      accessibilityValue={{ text: ['next', 'current', 'answered'][state] }}
    />
  );
}

/**
 * Gets the text and a press handler but not whether the choice is right, so nothing it draws can
 * reveal that.
 */
function Choice({ text, onPress, index }: { text: string; onPress: () => void; index: number }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.choice,
        { borderColor: theme.dark ? '#616161' : '#BDBDBD' },
        pressed && styles.pressed,
      ]}
      testID={`exam-choice-${index}`}
    >
      <Text style={styles.choiceText} testID="exam-choice-text">
        {text}
      </Text>
      <MaterialIcon name="radio-button-unchecked" size={25} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * A course's certification exam: shuffled questions one at a time, a score in whole percent,
 * and for a pass the certificate, saved on the server with up to four attempts 2 s apart.
 */
export function CertificationScreen({ navigation, route }: Props) {
  const { course } = route.params;
  const tr = useTr();
  const theme = useTheme();
  const isMounted = useMounted();
  const signal = useAbortSignal();

  // Set at once, unlike the state next to it, so a second call before the next render already sees
  // that a load is running.
  const loadingRef = useRef(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [exam, setExam] = useState<ResponseQuizzCertification | null>(null);
  const [position, setPosition] = useState(0);
  const [finished, setFinished] = useState(false);
  const [answers, setAnswers] = useState<readonly boolean[]>([]);
  const [score, setScore] = useState(0);
  const [saveFailed, setSaveFailed] = useState(false);
  const [saved, setSaved] = useState<ResponseSaveCertification | null>(null);
  // Read by taps and the save chain at call time, never from a render's closure.
  const examRef = useRef<ResponseQuizzCertification | null>(null);
  const positionRef = useRef(0);
  const answersRef = useRef<boolean[]>([]);
  const finishedRef = useRef(false);
  const scoreRef = useRef(0);
  // True from the start of a save chain to its end, the waits between attempts included.
  const saving = useRef(false);

  const load = useCallback(async () => {
    // An exam that is already held is not loaded again, since a new shuffle would change the
    // questions under the answers given so far.
    if (loadingRef.current || examRef.current != null) return;
    loadingRef.current = true;
    setLoading(true);
    // Clears the last failure so that the loading view, and then the new outcome, take the place
    // of the retry button.
    setError(null);
    try {
      await getCertification(
        course.id,
        (message) => {
          if (isMounted()) setError(message);
        },
        (reply) => {
          if (!isMounted()) return;
          const prepared = prepareExam(reply);
          // Exam and error both stay null here, and that pair is what selects the in-creation card
          // once loading ends.
          if (prepared == null) return;
          // The ref goes first so that a tap handler finds the exam as soon as it is drawn.
          examRef.current = prepared;
          setExam(prepared);
        },
        signal,
      );
    } finally {
      // Runs after success, failure and a throw alike; a flag left true would make the retry
      // button do nothing.
      loadingRef.current = false;
      if (isMounted()) setLoading(false);
    }
  }, [course, isMounted, signal]);

  useEffect(loadReaderFonts, []);
  // Runs again if load gets a new identity, for instance through another course object; the guard
  // in load then stops it while an exam is held or on its way.
  useEffect(() => {
    void load();
  }, [load]);

  /**
   * Saves the score from attempt `i` on; a failed attempt waits 2 s and tries again, four
   * attempts in all, each under its own overlay, going on only while the screen is shown.
   */
  const saveCertificationFast = useCallback(
    async ({ i = 0 }: { i?: number } = {}) => {
      // Leaves at once before the exam is finished, after the screen has gone, or while another
      // chain runs.
      if (!finishedRef.current || !isMounted() || saving.current) return;
      // One chain at a time, however many taps start one.
      saving.current = true;
      try {
        // The loop has no condition of its own and ends through the returns inside. Attempts count
        // from i, so the default 0 makes four, while starting at 2 would leave two.
        for (let attempt = i; ; attempt++) {
          // Fresh for each attempt. The error callback does nothing, so a failure is recognised by
          // this still being null after the call.
          let reply: ResponseSaveCertification | null = null;
          const close = showLoading();
          try {
            await saveCertification(
              course.id,
              scoreRef.current,
              () => undefined,
              (response) => {
                reply = response;
              },
            );
          } finally {
            // Closed before the wait, so between attempts the results are visible and the close
            // button can be used.
            close();
          }
          // The screen may have gone during the request; checking here keeps a late reply from
          // setting state, and also stops the chain.
          if (!isMounted()) return;
          if (reply != null) {
            setSaved(reply);
            return;
          }
          // Attempts count from 0, so the fourth is number 3. It shows the retry panel without
          // another wait.
          if (attempt >= saveAttempts - 1) {
            setSaveFailed(true);
            return;
          }
          await new Promise((resolve) => setTimeout(resolve, saveRetryMs));
          // Checked again because the screen can be closed during the wait, and the next turn
          // would open an overlay and send a request.
          if (!isMounted()) return;
        }
      } finally {
        // Every way out passes here, which is what lets the retry button start a new chain.
        saving.current = false;
      }
    },
    [course, isMounted],
  );

  // Records one answer and either moves on or ends the exam. It works on the refs, so two taps
  // before a render count as two answers and neither overwrites the other.
  const choose = (isCorrect: boolean) => {
    lightImpact();
    const held = examRef.current;
    // A tap after the last answer, or before an exam is there, changes nothing; without this it
    // would add an extra answer and alter the score.
    if (finishedRef.current || held == null) return;
    // A new array each time, because React skips the render when state is set to the same object.
    answersRef.current = [...answersRef.current, isCorrect];
    setAnswers(answersRef.current);
    // With three questions, positions 0 and 1 move on and position 2 falls through to the end.
    if (positionRef.current < held.questions.length - 1) {
      positionRef.current += 1;
      setPosition(positionRef.current);
      return;
    }
    // Set before any render, so a further tap in the same frame is already turned away above.
    finishedRef.current = true;
    // Computed once: what is shown is what is sent.
    scoreRef.current = certificationScore(answersRef.current);
    setScore(scoreRef.current);
    setFinished(true);
    if (!isMounted()) return;
    setTimeout(() => {
      // By now the tap handler has returned and the answers are complete. The screen is checked
      // again because it may have closed in between, and a failed exam sends nothing.
      if (isMounted() && isPassed(answersRef.current)) void saveCertificationFast();
    }, 1);
  };

  const confirmLeave = async () => {
    const leave = await showConfirmDialog({
      title: tr('Confirm'),
      message: tr('Are you sure you want to leave this page? Entered information will be lost.'),
      cancelLabel: tr('Cancel'),
      confirmLabel: tr('Confirm'),
    });
    // The dialog can stay open for any length of time, so the screen may be gone once it is
    // answered; going back then would close some other page.
    if (leave && isMounted() && navigation.canGoBack()) navigation.goBack();
  };

  const close = () => {
    // Once the exam is finished no answers can be lost, so the page closes without asking.
    if (finishedRef.current) {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    void confirmLeave();
  };

  // Worked out from the answers so far, so it can be true after the first right answer; it is read
  // in the results alone, where the list is complete.
  const passed = isPassed(answers);
  const contrast = contrastColours(theme.dark);
  const grey = theme.dark ? '#9E9E9E' : '#757575';

  // Built on each render but placed on screen only once the exam is finished. A pass shows picture
  // and score while it is being saved, adds sharing and Finish once a reply is held, and swaps
  // picture and score for the retry panel when the attempts run out. A failed exam shows its score
  // with Try again and Chapters.
  const results = (
    <View style={styles.results} testID="certification-results">
      {!saveFailed && (
        <>
          <Image
            source={passed ? certifiedPicture : failPicture}
            style={styles.resultPicture}
            resizeMode="cover"
            testID={passed ? 'certified-picture' : 'fail-picture'}
          />
          <Text
            style={[styles.score, { color: passed ? '#69F0AE' : '#FF5252' }]}
            testID="certification-score"
          >
            {`${score}%`}
          </Text>
          <Text variant="titleLarge" style={styles.verdict} testID="certification-verdict">
            {passed ? tr('🥳 You passed the certification') : tr('🥲 You failed the certification')}
          </Text>
        </>
      )}
      {!passed && (
        <Text style={[styles.needed, { color: grey }]}>
          {tr('You need at least 70% correct answers to pass the certification.')}
        </Text>
      )}
      {saveFailed && (
        <View style={styles.retryPanel} testID="save-failed">
          <TryAgain
            onRetry={() => {
              // Takes the panel away first, so the score is back on screen while the new chain
              // runs.
              setSaveFailed(false);
              // Called without a start number, so it gets the full four attempts again.
              void saveCertificationFast();
            }}
          />
        </View>
      )}
      {!saveFailed && <Divider style={styles.divider} />}
      {passed && saved != null && !saveFailed && (
        <View style={styles.buttons}>
          <Pressable
            onPress={() => {
              lightImpact();
              shareText(saved.url);
            }}
            accessibilityRole="button"
            style={({ pressed }) => [styles.shareButton, pressed && styles.pressed]}
            testID="share-certificate"
          >
            <MaterialIcon name="share" size={20} color={theme.colors.primary} />
            <Text style={[styles.shareLabel, { color: theme.colors.primary }]}>
              {tr('Share certificate')}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => {
              lightImpact();
              // Marks the course before leaving, so the page beneath comes back with the course
              // already finished.
              courseFinished(course);
              if (navigation.canGoBack()) navigation.goBack();
            }}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.bigButton,
              { backgroundColor: contrast.background },
              pressed && styles.pressed,
            ]}
            testID="certification-finish"
          >
            <MaterialIcon name="check" size={20} color={contrast.ink} />
            <Text style={[styles.bigLabel, { color: contrast.ink }]}>{tr('Finish')}</Text>
          </Pressable>
        </View>
      )}
      {!passed && (
        <View style={styles.buttons}>
          <Pressable
            onPress={() => {
              lightImpact();
              // Replacing mounts a new screen whose refs and state start empty, so the exam is
              // loaded and shuffled afresh and nothing has to be reset by hand. The stack doesn't
              // grow with each try.
              navigation.replace('CertificationScreen', { course, transition: 'slideUp' });
            }}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.bigButton,
              { backgroundColor: contrast.background },
              pressed && styles.pressed,
            ]}
            testID="certification-try-again"
          >
            <Text style={[styles.bigLabel, { color: contrast.ink }]}>{tr('Try again')}</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              lightImpact();
              // Pushed over the exam, so its results are still there on the way back. The chapter
              // is a blank record, with id 0n and an empty title.
              pushOnRoot('CourseTrailer', {
                course,
                chapter: ShortChapterData.create(),
                flagA: true,
                flagB: false,
                transition: 'slideUp',
              });
            }}
            accessibilityRole="button"
            style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
            testID="certification-chapters"
          >
            <Text style={[styles.textButtonLabel, { color: theme.colors.primary }]}>{tr('Chapters')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );

  let body;
  // Loading is looked at before the error, and the error before the empty case, so a retry shows
  // the loading view and the in-creation card is left for a reply without usable questions.
  if (exam == null) {
    body = loading ? (
      <View style={styles.centre}>
        <DelayedLoading delay={750} />
      </View>
    ) : error != null ? (
      <View style={styles.centre}>
        <TryAgain onRetry={() => void load()} />
      </View>
    ) : (
      <InCreation />
    );
  } else if (finished) {
    body = results;
  } else {
    const n = exam.questions.length;
    // The position stays in range: a prepared exam has at least one question, and choose stops
    // moving at the last one.
    const question: QuestionQuizzData = exam.questions[position]!;
    // The position is part of the keys of the question text and the choices, so each question gets
    // new components and no pressed state carries over. A segment counts as answered before it is
    // compared with the position: after two answers of three, the states are 2, 2, 1. The header
    // may shrink from size 22 down to 12 to stay on one line.
    body = (
      <View style={styles.exam}>
        <CustomFade duration={100}>
          <Text
            style={styles.header}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={12 / 22}
            testID="question-header"
          >
            {`${tr('Question')} : ${position + 1}`}
            <Text style={{ color: grey }}>{`/${n}`}</Text>
          </Text>
        </CustomFade>
        <CustomFade duration={100}>
          <View style={styles.progress} testID="certification-progress">
            {exam.questions.map((_, i) => (
              <Segment
                key={i}
                index={i}
                dark={theme.dark}
                state={i < answers.length ? 2 : i === position ? 1 : 0}
              />
            ))}
          </View>
        </CustomFade>
        <View testID="certification-question">
          <MarkdownBody key={position} text={question.question} />
        </View>
        <View style={styles.choices}>
          {question.choices.map((choice, i) => (
            <Choice
              key={`${position}-${i}`}
              index={i}
              text={choice.choice}
              onPress={() => choose(choice.isCorrect)}
            />
          ))}
        </View>
      </View>
    );
  }

  // The app bar stays outside the scroll view, so the close button can be reached however long the
  // question is.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="certification-screen">
      <Appbar.Header style={{ backgroundColor: theme.colors.background }}>
        <Appbar.Action icon="close" onPress={close} accessibilityLabel={tr('Close')} testID="page-close" />
        <Appbar.Content title={tr('Certification')} />
      </Appbar.Header>
      <Divider />
      <ScrollView contentContainerStyle={styles.scroll}>{body}</ScrollView>
    </View>
  );
}

/**
 * Because the scroll content grows to the full height, the loading and retry views can centre
 * themselves in it. Segments share the row's width equally, whatever the number of questions, and
 * a choice's text takes the free width, which keeps its icon at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, padding: 16 },
  centre: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  exam: { gap: 16 },
  header: { fontFamily: kanit(600), fontSize: 22 },
  progress: { flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 3, borderRadius: 2 },
  choices: { gap: 10 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
  },
  choiceText: { flex: 1, textAlign: 'left', fontSize: 15 },
  pressed: { opacity: 0.7 },
  results: { alignItems: 'center', gap: 12, paddingTop: 24 },
  resultPicture: { width: 120, height: 120, borderRadius: 12 },
  score: { fontFamily: readerFamilies.kanitBold, fontSize: 24, textAlign: 'center' },
  verdict: { fontFamily: readerFamilies.kanitBold, textAlign: 'center' },
  needed: { fontWeight: '300', textAlign: 'center' },
  retryPanel: { minHeight: 160, alignSelf: 'stretch' },
  divider: { alignSelf: 'stretch', marginVertical: 8 },
  buttons: { alignSelf: 'stretch', alignItems: 'center', gap: 12 },
  shareButton: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  shareLabel: { fontSize: 16, fontWeight: '600' },
  bigButton: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    maxWidth: maxButtonWidth,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  bigLabel: { fontSize: 18, fontWeight: 'bold' },
  textButton: { padding: 10 },
  textButtonLabel: { fontSize: 16, fontWeight: '600' },
});
