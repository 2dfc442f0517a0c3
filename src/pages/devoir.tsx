/*
 * Runs a written exam as a chat, from fetching the questions to showing the total. Loading asks
 * for the exam until a reply holds questions, then shuffles them once and opens the chat with the
 * first. Each sent answer goes through `check`, which appends the mark and then either the next
 * question or the end panel. The conversation, the question order and the position live in refs
 * that change at once, while state copies drive the drawing, so a change to the chat must be
 * followed by a redraw. One request of a kind runs at a time, held back by a ref flag.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator as Spinner,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Appbar, Divider, Snackbar, Text, useTheme } from 'react-native-paper';

import avatarPicture from '../../assets/img/7925983.png';
import examinerPicture from '../../assets/img/lion-logo.png';
import { requestGenerateChapter } from '../api/generation';
import { startDevoir, verifyDevoir } from '../api/practice';
import { showAlertDialog } from '../components/alert_dialog';
import { CustomFade } from '../components/custom_fade';
import { DelayedLoading } from '../components/delayed_loading';
import { MaterialIcon } from '../components/icons';
import { InCreation } from '../components/in_creation';
import { showLoading } from '../components/loading_overlay';
import { MarkdownBody } from '../components/markdown_body';
import { ReturnChapter } from '../components/return_chapter';
import { ScrollsToTop } from '../components/scroll_top';
import { TryAgain } from '../components/try_again';
import type { QuestionUserDevoir, ResponseBeginExamen, ShortChapterData } from '../generated/course';
import { chapterNotGenerated, chapterReady } from '../lib/record_changes';
import { readerFamilies } from '../lib/reader_fonts';
import { shuffled } from '../lib/random';
import { useAbortSignal } from '../lib/use_abort_signal';
import { useMounted } from '../lib/use_mounted';
import { trText, useTr } from '../locale/localisation';
import { successNotification } from '../platform/haptics';
import { type RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'DevoirScreen'>;

/** One message of the exam chat. */
export type ChatDataNote = {
  /**
   * Both questions and marked replies come from 'assistant'; the presence of `note` is what tells
   * them apart when drawn.
   */
  role: 'assistant' | 'user';
  text: string;
  /** The mark, on a marked reply only. */
  note?: number;
  /** On a question, its place in the shuffled order; 0 otherwise. */
  questionIndex: number;
};

export const reloadMs = 5000;
/**
 * The longest time the loading overlay waits for a generation request before it closes anyway.
 */
export const generateBoundMs = 5000;
const snackMs = 4000;
const maxAnswerLength = 1000;
const teal = '#009688';
const red700 = '#D32F2F';
const orange700 = '#F57C00';
const green700 = '#388E3C';

/** The colour of one answer's mark, out of 2. */
export function markColour(note: number): string {
  // Exactly 0 is red and exactly 1 is orange; every other value falls through to green, so 2 is
  // green.
  if (note === 0) return red700;
  if (note === 1) return orange700;
  return green700;
}

/** The colour of the total, out of 20. */
export function totalColour(total: number): string {
  // The bounds sit at 8 and 12, both orange: 7 is red, 8 and 12 are orange, 13 is green.
  if (total < 8) return red700;
  if (total <= 12) return orange700;
  return green700;
}

/**
 * The mark stays on one line and shrinks to fit the circle, from 25 down to no less than 10, which
 * is where the 10 / 25 scale comes from.
 */
function MarkBadge({ note }: { note: number }) {
  return (
    <View style={styles.markBadge} testID="mark-badge">
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={10 / 25}
        style={[styles.mark, { color: markColour(note) }]}
        testID="mark-value"
      >
        {String(note)}
        <Text style={styles.markOver}>/2</Text>
      </Text>
    </View>
  );
}

/**
 * Draws one of three looks: a learner's answer with a tinted background, a marked reply with its
 * badge in place of the picture, or a question with its number above. The number is the zero-based
 * index plus one, so index 0 reads 1.
 */
function MessageRow({ message, dark }: { message: ChatDataNote; dark: boolean }) {
  const theme = useTheme();
  const isUser = message.role === 'user';
  // Compared with undefined rather than tested for truth, because a mark of 0 is still a mark and
  // must show its badge.
  const marked = !isUser && message.note !== undefined;
  return (
    <View testID={isUser ? 'user-message' : marked ? 'marked-message' : 'question-message'}>
      {!isUser && !marked && (
        <View style={[styles.indexBadge, { backgroundColor: theme.colors.secondaryContainer }]}>
          <Text variant="titleLarge" testID="question-badge">
            {String(message.questionIndex + 1)}
          </Text>
        </View>
      )}
      <View
        style={[
          styles.row,
          marked && styles.rowCentred,
          isUser && { backgroundColor: dark ? '#212121' : '#EEEEEE' },
        ]}
      >
        {marked ? (
          <MarkBadge note={message.note!} />
        ) : (
          <Image
            source={isUser ? avatarPicture : examinerPicture}
            style={styles.avatar}
            resizeMode="contain"
          />
        )}
        <View style={styles.messageText}>
          <MarkdownBody text={message.text} smaller />
        </View>
      </View>
    </View>
  );
}

/**
 * A chapter's written exam as a chat: shuffled questions, each typed answer marked out of 2
 * by the server with a comment, and the total over 20 at the end. While the exam is not made
 * yet the screen waits (or offers "Generate") and asks again every 5 s.
 */
export function DevoirScreen({ navigation, route }: Props) {
  const { chapter, course } = route.params;
  const tr = useTr();
  const theme = useTheme();
  const isMounted = useMounted();
  // One signal is shared by the start, verify and generate requests of this screen.
  const signal = useAbortSignal();

  // The ref is the real lock, since it can be read back in the same tick; the state beside it only
  // changes at the next render and serves the display. `sendingRef` and `sending` are paired the
  // same way.
  const loadingRef = useRef(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Non-null from the moment an exam is accepted, and never reset, which is what makes `load` a
  // no-op from then on. The `exam` state below mirrors it for rendering.
  const examRef = useRef<ResponseBeginExamen | null>(null);
  const questionsRef = useRef<QuestionUserDevoir[]>([]);
  const [exam, setExam] = useState<ResponseBeginExamen | null>(null);
  // Index into the shuffled questions of the one awaiting an answer. It moves only when a mark
  // arrives, so a failed send leaves the same question open.
  const positionRef = useRef(0);
  const sendingRef = useRef(false);
  const [sending, setSending] = useState(false);
  // The true conversation, changed in place by the request callbacks. Changing it draws nothing
  // until `redraw` runs.
  const messages = useRef<ChatDataNote[]>([]);
  // What is drawn: a copy of the chat taken at each redraw.
  const [shown, setShown] = useState<readonly ChatDataNote[]>([]);
  const [total, setTotal] = useState(0);
  const [finished, setFinished] = useState(false);
  // Starts as the chapter passed by the route and is replaced by the one in an accepted reply. Its
  // status decides on polling and on which waiting controls appear.
  const [currentChapter, setCurrentChapter] = useState<ShortChapterData>(chapter);
  const [text, setText] = useState('');
  const [snack, setSnack] = useState<string | null>(null);
  const field = useRef<TextInput>(null);
  const scroll = useRef<ScrollView>(null);

  // The copy matters: handing React the same array again would count as no change and skip the
  // render.
  const redraw = useCallback(() => setShown([...messages.current]), []);
  // The scroll is delayed because `redraw` only schedules a render; scrolling at once would stop
  // at the end of the old content. The timer may outlive the screen, hence the mounted check when
  // it fires.
  const scrollToEnd = useCallback(
    (afterMs: number) =>
      setTimeout(() => {
        if (isMounted()) scroll.current?.scrollToEnd({ animated: true });
      }, afterMs),
    [isMounted],
  );

  // Called on mount, by the polling timer and by the retry button. Overlapping calls are harmless
  // to the exam because the guard below drops them.
  const load = useCallback(async () => {
    // Once an exam is held nothing restarts it: a new start would reshuffle under the learner.
    if (loadingRef.current || examRef.current != null) return;
    // Raised before the await, so a timer tick during a slow request returns at the guard instead
    // of starting a second one.
    loadingRef.current = true;
    setLoading(true);
    // Cleared at the start of each attempt, which removes the retry button until this attempt
    // fails too.
    setError(null);
    try {
      await startDevoir(
        0n,
        chapter.id,
        (message) => {
          if (isMounted()) setError(message);
        },
        (reply) => {
          if (!isMounted() || examRef.current != null) return;
          const questions = reply.devoir?.questions ?? [];
          // A reply without questions is not kept: `examRef` stays null, so a later call can still
          // ask again.
          if (questions.length === 0) return;
          // Shuffled once and stored. `check` walks this same order by position but sends each
          // question's own id, so the server does not depend on the order shown.
          const order = shuffled(questions);
          questionsRef.current = order;
          examRef.current = reply;
          setExam(reply);
          if (reply.chapter != null) setCurrentChapter(reply.chapter);
          // The greeting and the first question share one message. Its index of 0 makes the badge
          // read 1.
          messages.current.push({
            role: 'assistant',
            text: tr(
              "Hello, we are going to start the examination on the chapter 'France'. Let's start with the first question. {}",
              chapter.title,
              order[0]!.question,
            ),
            questionIndex: 0,
          });
          redraw();
        },
        signal,
      );
    } finally {
      // Released in `finally` so that a thrown error cannot leave the flag raised, which would
      // block every later load.
      loadingRef.current = false;
      if (isMounted()) setLoading(false);
    }
  }, [chapter, isMounted, redraw, signal, tr]);

  // Runs again if `load` gets a new identity; with an exam already held that call returns at once
  // and the chat is untouched.
  useEffect(() => {
    void load();
  }, [load]);

  // Polling needs both: no exam yet and a chapter not ready. Accepting an exam ends it, as does a
  // chapter that becomes ready.
  const polling = exam == null && currentChapter.status !== chapterReady;
  useEffect(() => {
    if (!polling) return;
    // A tick that lands while a request is still running does nothing, so a reply taking 12 s does
    // not pile up requests.
    const timer = setInterval(() => void load(), reloadMs);
    return () => clearInterval(timer);
  }, [polling, load]);

  // Sends the typed answer for the current question. The answer appears in the chat before the
  // server replies; a failure takes it out again, a success adds the mark and moves on.
  const check = useCallback(async () => {
    const questions = questionsRef.current;
    // Captured now because the field is emptied below while the request still needs the text. Only
    // the blank test trims; the answer is sent as typed.
    const answer = text;
    // Set before the first await: a second tap finds it.
    if (sendingRef.current || positionRef.current >= questions.length || answer.trim() === '') return;
    sendingRef.current = true;
    setSending(true);
    // This object is kept to find the message again on failure. `lastIndexOf` compares by
    // reference, so an earlier answer with the same wording is not mistaken for it.
    const sent: ChatDataNote = { role: 'user', text: answer, questionIndex: 0 };
    messages.current.push(sent);
    setText('');
    field.current?.blur();
    redraw();
    scrollToEnd(300);
    // The guard above has already ensured that the position is below the length, so the element
    // exists.
    const question = questions[positionRef.current]!;
    try {
      await verifyDevoir(
        chapter.id,
        question.idQuestion,
        answer,
        (message) => {
          if (!isMounted()) return;
          setSnack(trText(message));
          // The very message this send appended goes, and its text comes back to the field.
          const at = messages.current.lastIndexOf(sent);
          if (at >= 0) messages.current.splice(at, 1);
          // The text returns only to an empty field, so a newer draft is never overwritten.
          setText((draft) => (draft === '' ? sent.text : draft));
          redraw();
          scrollToEnd(50);
        },
        (reply) => {
          if (!isMounted()) return;
          successNotification();
          messages.current.push({
            role: 'assistant',
            text: reply.response,
            note: reply.note,
            questionIndex: 0,
          });
          // Advanced before the next question is read. With ten questions, the tenth mark moves it
          // from 9 to 10, where the lookup gives undefined and the exam ends.
          positionRef.current += 1;
          // A plain running sum, without scaling: marks of 2, 1 and 0 bring the total to 3. The
          // updater form adds to the latest value rather than to the one captured when the answer
          // was sent.
          setTotal((sum) => sum + reply.note);
          const next = questions[positionRef.current];
          if (next != null) {
            messages.current.push({
              role: 'assistant',
              text: next.question,
              questionIndex: positionRef.current,
            });
          } else {
            // Swaps the answer bar for the end panel with the total.
            setFinished(true);
          }
          redraw();
          scrollToEnd(50);
        },
        signal,
      );
    } finally {
      // Lets the next answer through, whether this one was marked, refused or threw.
      sendingRef.current = false;
      if (isMounted()) setSending(false);
    }
  }, [text, chapter, isMounted, redraw, scrollToEnd, signal]);

  // Asks the server to make the chapter and holds the overlay until the request settles or the
  // time bound passes, whichever comes first. Success changes nothing here; the exam is picked up
  // by a later `load`.
  const generate = async () => {
    const close = showLoading();
    // An object, so the error callback can write into it and the code after the race can read the
    // result.
    const outcome: { failure?: string } = {};
    let bound: ReturnType<typeof setTimeout> | undefined;
    // Losing the race does not stop the request. If the bound wins, the request goes on in the
    // background and the function moves on without its result.
    await Promise.race([
      requestGenerateChapter(
        currentChapter.id,
        course.id,
        (message) => (outcome.failure = message),
        () => undefined,
        signal,
      ),
      new Promise<void>((resolve) => (bound = setTimeout(resolve, generateBoundMs))),
    ]);
    // Drops the pending timer when the request settled first; it has no effect if the timer
    // already fired.
    clearTimeout(bound);
    close();
    // Shown after the overlay has closed, and only if the screen is still there.
    if (outcome.failure !== undefined && isMounted()) showAlertDialog(outcome.failure);
  };

  const canSend = text.trim() !== '' && !sending;
  let body;
  // An empty chat means no exam has been accepted yet, so the waiting view stands in for it.
  if (shown.length === 0) {
    // "In creation" shows only between attempts, with no error and a status of zero or more. An
    // error brings the retry button instead, and the generate button depends on the status alone.
    body = (
      <View style={styles.waiting}>
        {loading && <DelayedLoading delay={750} />}
        {currentChapter.status === chapterNotGenerated && (
          <Pressable
            onPress={() => void generate()}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.generate,
              { backgroundColor: theme.colors.primary },
              pressed && styles.pressed,
            ]}
            testID="devoir-generate"
          >
            <MaterialIcon name="refresh" size={20} color={theme.colors.onPrimary} />
            <Text style={[styles.generateLabel, { color: theme.colors.onPrimary }]}>{tr('Generate')}</Text>
          </Pressable>
        )}
        {!loading && error == null && currentChapter.status >= 0 && <InCreation />}
        {error != null && <TryAgain onRetry={() => void load()} />}
      </View>
    );
  } else {
    // The spinner's row keeps its height when idle and is only made transparent, so the chat does
    // not jump as sending starts and stops.
    body = (
      <ScrollView
        ref={scroll}
        style={styles.chat}
        contentContainerStyle={styles.chatContent}
        testID="devoir-chat"
      >
        <CustomFade duration={100}>
          {shown.map((message, k) => (
            <MessageRow key={k} message={message} dark={theme.dark} />
          ))}
          <View style={[styles.sendingSpinner, !sending && styles.hidden]}>
            <Spinner size={20} color={teal} testID={sending ? 'devoir-sending' : undefined} />
          </View>
        </CustomFade>
        {finished && (
          <View style={styles.endPanel} testID="devoir-end">
            <Divider style={styles.endDivider} />
            <CustomFade duration={100}>
              <View style={styles.totalBadge}>
                <Text
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  minimumFontScale={12 / 35}
                  style={[styles.total, { color: totalColour(total) }]}
                  testID="devoir-total"
                >
                  {String(total)}
                  <Text style={styles.totalOver}>/20</Text>
                </Text>
              </View>
            </CustomFade>
            <Text style={styles.endText}>{tr("Vous avez terminé l'examen sur le cours.")}</Text>
            <ReturnChapter />
          </View>
        )}
      </ScrollView>
    );
  }

  // The answer bar exists only while an exam is held and unfinished. The snackbar sits outside
  // that condition.
  return (
    <ScrollsToTop
      onTopRequest={() => {
        // The ref is null while the waiting view is drawn, so the optional call then does nothing.
        if (isMounted()) scroll.current?.scrollTo({ y: 0, animated: true });
      }}
    >
      {/* A tap on the chat outside its controls puts the keyboard away (the list's default). */}
      <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="devoir-screen">
        <Appbar.Header style={{ backgroundColor: theme.colors.background }}>
          <Appbar.Action
            icon="close"
            onPress={() => {
              // Guards against a press when this is the only screen in the stack.
              if (navigation.canGoBack()) navigation.goBack();
            }}
            accessibilityLabel={tr('Close')}
            testID="page-close"
          />
          <Appbar.Content title={tr('Exam')} />
        </Appbar.Header>
        <Divider />
        {body}
        {exam != null && !finished && (
          <View style={[styles.answerBar, { backgroundColor: theme.dark ? '#212121' : '#F5F5F5' }]}>
            <TextInput
              ref={field}
              value={text}
              onChangeText={setText}
              placeholder={tr('Message')}
              placeholderTextColor={theme.dark ? '#9E9E9E' : '#757575'}
              multiline
              numberOfLines={1}
              maxLength={maxAnswerLength}
              editable={!sending}
              onFocus={() => {
                // Waits 300 ms before scrolling, so the last question comes into view once the
                // layout has had time to change.
                if (messages.current.length > 0) scrollToEnd(300);
              }}
              style={[styles.field, { color: theme.colors.onSurface }]}
              testID="devoir-field"
            />
            <Pressable
              onPress={() => void check()}
              disabled={!canSend}
              accessibilityRole="button"
              accessibilityState={{ disabled: !canSend }}
              style={[styles.send, { backgroundColor: teal, opacity: canSend ? 1 : 0.4 }]}
              testID="devoir-send"
            >
              <MaterialIcon name="arrow-upward" size={22} color="#FFFFFF" />
            </Pressable>
          </View>
        )}
        <Snackbar
          visible={snack != null}
          onDismiss={() => setSnack(null)}
          duration={snackMs}
          onIconPress={() => setSnack(null)}
          iconAccessibilityLabel={tr('Close')}
          testID="devoir-snack"
        >
          {snack ?? ''}
        </Snackbar>
      </View>
    </ScrollsToTop>
  );
}

/**
 * The round badges use a radius of half their side, such as 25 for 50 and 55 for 110; change both
 * together. The question badge has a minimum width only, so it can widen for longer numbers.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  waiting: { padding: 16, gap: 16, alignItems: 'stretch' },
  generate: {
    flexDirection: 'row',
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  generateLabel: { fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  chat: { flex: 1 },
  chatContent: { paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, width: '100%' },
  rowCentred: { alignItems: 'center' },
  avatar: { width: 30, height: 30 },
  messageText: { flex: 1 },
  indexBadge: {
    alignSelf: 'flex-start',
    marginLeft: 12,
    marginTop: 8,
    minWidth: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markBadge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  mark: { fontSize: 25, fontWeight: 'bold' },
  markOver: { fontSize: 20, color: '#9E9E9E', fontWeight: 'normal' },
  sendingSpinner: { height: 28, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  endPanel: { alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  endDivider: { alignSelf: 'stretch' },
  totalBadge: {
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 2,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  total: { fontSize: 35, fontFamily: readerFamilies.kanitBold },
  totalOver: { fontSize: 20, color: '#9E9E9E' },
  endText: { fontWeight: 'bold', textAlign: 'center' },
  answerBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    margin: 10,
    borderRadius: 30,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
    gap: 8,
  },
  field: { flex: 1, minHeight: 39, maxHeight: 110, fontSize: 16, paddingVertical: 8 },
  send: { width: 39, height: 39, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
