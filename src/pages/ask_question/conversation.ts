// One conversation of the question chat and its exchanges: the request, the streamed answer
// read line by line, the checked answer that may replace it, and every way it can fail.
import { AbortedError } from '../../lib/abort';
import { readEventLine } from '../../lib/ask_event';
import { debugLog } from '../../lib/debug_log';
import { idGenerator } from '../../lib/identifiers';
import { LineReader } from '../../lib/line_reader';
import { askReplyTimeoutMs, postAskStreamed, type ByteStream } from '../../api/ask_streamed';
import { chatVerification } from '../../api/course';
import { encode } from '../../api/messages';
import { SafeAskQuestionProto } from '../../generated/course';
import { currentLocale } from '../../locale/localisation';
import { lightImpact } from '../../platform/haptics';
import { currentGrade } from '../../state/current_grade';
import { incrementEngagementCount } from '../../state/engagement_count';
import { createGenerationOptions } from '../../state/generation_options';
import { tryToReviewApp } from '../../state/store_review';

/** One exchange: the question as typed, and what came back. */
export type QuestionState = {
  question: string;
  answer: string;
  related: string[];
  courseName: string;
};

export type Subject = { courseTitle?: string; chapterTitle?: string };

/** What the exchange asks of the screen around it. */
export type ConversationView = {
  blurInput(): void;
  scrollToEnd(): void;
};

/** Pause before the list is brought to its end, so the new question is laid out. */
export const scrollDelayMs = 60;

const interfaceLanguages: Record<string, string> = { fr: 'french', es: 'spanish', de: 'german' };

/** The answer language: the held grade's, or one read off the interface's language. */
export function languageGet(): string {
  const grade = currentGrade();
  if (grade != null) return grade.school?.country?.lang ?? '';
  const language = currentLocale().split(/[-_]/)[0]!;
  return interfaceLanguages[language] ?? 'english';
}

/** The subject sent along: the course, then " - " and the chapter when one was given. */
export function subjectText({ courseTitle, chapterTitle }: Subject): string {
  if (courseTitle == null) return '';
  return chapterTitle == null ? courseTitle : `${courseTitle} - ${chapterTitle}`;
}

/** What the first chunk is: a whole JSON document is only looked at, anything else begins the lines. */
function probe(chunk: Uint8Array): 'error' | 'dropped' | 'lines' {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(chunk));
  } catch {
    return 'lines';
  }
  const isError =
    typeof value === 'object' && value !== null && (value as Record<string, unknown>).error === true;
  return isError ? 'error' : 'dropped';
}

type Read = { kind: 'chunk'; chunk: Uint8Array } | { kind: 'end' } | { kind: 'silent' };

export class Conversation {
  exchanges: QuestionState[] = [];
  isLoading = false;
  hasError = false;
  conversationId = idGenerator();
  /** The input field's text. */
  input = '';
  readonly options = createGenerationOptions();
  view: ConversationView = { blurInput: () => undefined, scrollToEnd: () => undefined };
  /** Bumped by every change, for the screen to redraw. */
  version = 0;

  private running = false;
  private disposed = false;
  private readonly controller = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();

  constructor(readonly subject: Subject = {}) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** The screen the conversation is shown in. */
  attach(view: ConversationView): void {
    this.view = view;
  }

  isShown(): boolean {
    return !this.disposed;
  }

  changed(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  setInput(text: string): void {
    this.input = text;
    this.changed();
  }

  setFast(fast: boolean): void {
    this.options.fast = fast;
    this.changed();
  }

  /** A fresh conversation; also leaves a failed one, so the input comes back. */
  newConversation(): void {
    if (this.isLoading || this.exchanges.length === 0) return;
    this.conversationId = idGenerator();
    this.exchanges = [];
    this.hasError = false;
    this.changed();
  }

  /** The screen is gone: the request ends at once, timers stop, nothing changes any more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.controller.abort();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
  }

  /** One exchange: a new question from the input, or with `again` the last one asked anew. */
  async send({ again = false }: { again?: boolean } = {}): Promise<void> {
    // Checked and set before any wait: a second tap finds it set.
    if (this.running || this.disposed) return;
    if (again ? this.exchanges.length === 0 : this.input.trim() === '') return;
    this.running = true;
    try {
      await this.exchange(again);
    } catch (error) {
      if (!(error instanceof AbortedError)) debugLog('The question exchange failed', error);
    } finally {
      this.running = false;
    }
  }

  private async exchange(again: boolean): Promise<void> {
    this.view.blurInput();
    this.isLoading = true;
    this.hasError = false;
    let last: QuestionState;
    if (again) {
      last = this.exchanges[this.exchanges.length - 1]!;
      last.answer = '';
      last.related = [];
    } else {
      last = { question: this.input, answer: '', related: [], courseName: '' };
      this.exchanges = [...this.exchanges, last];
    }
    this.changed();
    lightImpact();
    const oldQuestion = this.exchanges
      .slice(0, -1)
      .map((e) => e.question)
      .join(' ');

    await this.sleep(scrollDelayMs);
    if (this.exchanges.length >= 2) {
      try {
        this.view.scrollToEnd();
      } catch (error) {
        debugLog('Scrolling the conversation failed', error);
      }
    }

    const body = encode(SafeAskQuestionProto, {
      question: last.question,
      mobile: true,
      lang: languageGet(),
      oldQuestion,
      ultra: !this.options.fast,
      subject: subjectText(this.subject),
      short: true,
      guid: this.conversationId,
    });
    let stream: ByteStream;
    try {
      stream = await postAskStreamed(body, this.controller.signal);
    } catch (error) {
      if (this.disposed) return;
      debugLog('The question was not answered', error);
      this.failWithoutAnswer();
      return;
    }

    const lines = new LineReader();
    let first = true;
    let sawDone = false;
    try {
      for (;;) {
        const next = await this.readWithin(stream);
        if (this.disposed) return;
        if (next.kind === 'silent') {
          this.hasError = true;
          break;
        }
        let batch: string[];
        if (next.kind === 'end') {
          batch = lines.end();
        } else if (first && probe(next.chunk) !== 'lines') {
          first = false;
          if (probe(next.chunk) === 'error') {
            this.failWithoutAnswer();
            return;
          }
          continue;
        } else {
          batch = lines.feed(next.chunk);
        }
        first = false;
        for (const line of batch) if (this.applyLine(last, line)) sawDone = true;
        if (next.kind === 'end') break;
      }
    } catch (error) {
      if (this.disposed) return;
      debugLog('The answer could not be read', error);
      this.failWithoutAnswer();
      return;
    } finally {
      stream.cancel();
    }
    // An answer that stops before its end is not an answer.
    if (!sawDone) this.hasError = true;
    this.changed();

    const checked = await this.verify(last.question);
    if (this.disposed) return;
    if (checked != null && checked !== '') last.answer = checked;
    this.input = '';
    if (incrementEngagementCount() > 3 && this.isShown()) tryToReviewApp();
    this.view.blurInput();
    this.isLoading = false;
    this.changed();
  }

  /** Applies one line; true when it was the answer's done marker. */
  private applyLine(last: QuestionState, line: string): boolean {
    const outcome = readEventLine(line);
    if (outcome.kind === 'ignored') return false;
    if (outcome.kind === 'failed') {
      this.hasError = true;
      this.changed();
      return false;
    }
    const { event, failed } = outcome;
    last.answer += event.text;
    if (event.related != null) last.related = event.related;
    if (event.courseName != null) last.courseName = event.courseName;
    if (failed) this.hasError = true;
    this.changed();
    return event.done;
  }

  /** The request or its body failed: the question stays in the field, nothing is checked. */
  private failWithoutAnswer(): void {
    this.hasError = true;
    this.view.blurInput();
    this.isLoading = false;
    this.changed();
  }

  private verify(question: string): Promise<string | null> {
    return new Promise((resolve) => {
      void chatVerification(
        question,
        this.conversationId,
        () => resolve(null),
        (reply) => resolve(reply.answer),
        this.controller.signal,
      ).then(() => resolve(null));
    });
  }

  /** The next chunk, the end of the body, or silence for as long as the reply may pause. */
  private readWithin(stream: ByteStream): Promise<Read> {
    return new Promise<Read>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve({ kind: 'silent' });
      }, askReplyTimeoutMs);
      this.timers.add(timer);
      const onAbort = () => {
        clearTimeout(timer);
        reject(new AbortedError('Cancelled'));
      };
      this.controller.signal.addEventListener('abort', onAbort);
      const settle = () => {
        clearTimeout(timer);
        this.timers.delete(timer);
        this.controller.signal.removeEventListener('abort', onAbort);
      };
      stream.read().then(
        (chunk) => {
          settle();
          resolve(chunk == null ? { kind: 'end' } : { kind: 'chunk', chunk });
        },
        (error: unknown) => {
          settle();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.disposed) {
        reject(new AbortedError('Cancelled'));
        return;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.controller.signal.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      const onAbort = () => reject(new AbortedError('Cancelled'));
      this.controller.signal.addEventListener('abort', onAbort, { once: true });
      this.timers.add(timer);
    });
  }
}
