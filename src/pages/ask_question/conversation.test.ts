/*
 * Tests Conversation without a screen, by feeding it scripted replies and reading its public
 * fields afterwards. A table of chunk sequences covers how the streamed answer is parsed and which
 * failures still count as a completed exchange. Further groups cover the follow-up check of the
 * answer, the posted fields, repeated sends, and timeouts or leaving midway. The shared setup
 * makes the check return an empty answer, so the streamed text stands unless a test calls
 * verifyWith. Only the last group uses fake timers, since it has to step exactly up to a time
 * limit.
 */
import { chatVerification } from '../../api/course';
import { saveToken } from '../../api/token_store';
import type { ResponseChatVerification } from '../../generated/course';
import * as localisation from '../../locale/localisation';
import { setCurrentGrade } from '../../state/current_grade';
import { getEngagementCount, resetEngagementCount } from '../../state/engagement_count';
import { tryToReviewApp } from '../../state/store_review';
import { webAppUrl } from '../../platform/config';
import { Conversation } from './conversation';
import {
  FedBody,
  fetchMock,
  postedQuestions,
  scriptedReply,
  statusReply,
  streamedReply,
  type Chunk,
} from './stream_fixture';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('../../api/course', () => ({ chatVerification: jest.fn() }));
jest.mock('../../state/store_review', () => ({ tryToReviewApp: jest.fn() }));

const verification = jest.mocked(chatVerification);
const review = jest.mocked(tryToReviewApp);

/**
 * 'empty' and 'fails' are reserved words for verifyWith; any other string is itself the checked
 * answer. The union collapses to string, so the compiler will not catch a misspelt outcome.
 */
type Verified = 'empty' | 'fails' | string;

/**
 * Calls exactly one of the two callbacks, as either a failure or a success; an empty answer still
 * counts as a success.
 */
function verifyWith(outcome: Verified) {
  verification.mockImplementation(async (_q, _g, onError, onSuccess) => {
    if (outcome === 'fails') onError('An error occured');
    else
      onSuccess({
        success: true,
        error: '',
        answer: outcome === 'empty' ? '' : outcome,
      } as ResponseChatVerification);
  });
}

/**
 * Returns a conversation with the question typed but not sent, so a test can adjust it before
 * calling send.
 */
function asked(question = 'Why is the sky blue?', subject = {}) {
  const conversation = new Conversation(subject);
  conversation.setInput(question);
  return conversation;
}

// Resetting a mock also drops its implementation, so verifyWith has to come after
// verification.mockReset. The engagement count and the grade are module state and would otherwise
// carry over between tests.
beforeEach(() => {
  fetchMock.mockReset();
  verification.mockReset();
  review.mockReset();
  verifyWith('empty');
  resetEngagementCount();
  setCurrentGrade(null);
});

/**
 * `extra` is raw JSON spliced in after the text, so it must begin with a comma:
 * done(',"related":["x"]') gives data: {"text":"","related":["x"],"done":true} and a line feed.
 */
const done = (extra = '') => `data: {"text":""${extra},"done":true}\n`;
const text = (t: string) => `data: ${JSON.stringify({ text: t })}\n`;
/**
 * The emoji takes several bytes in UTF-8. Sent one byte at a time it is split across chunks, so
 * the decoder has to keep its state from one chunk to the next.
 */
const normal = [
  '{}\n',
  text('Light is '),
  text('scattered 🙂'),
  done(',"related":["What is Rayleigh scattering?","Why are sunsets red?"],"course_name":"Optics"'),
];
/**
 * The byte 0xff cannot occur in valid UTF-8. The event around it is otherwise well formed, so the
 * encoding alone makes this chunk fail.
 */
const invalidByte = Uint8Array.from([...new TextEncoder().encode('data: {"text":"'), 0xff, 0x22, 0x7d, 0x0a]);

/**
 * An omitted `related` or `courseName` means that the exchange must end with an empty one.
 * `hasError` and `completed` are independent: a stream that ends without a done event is an error
 * and still completes.
 */
type Row = {
  name: string;
  chunks: Chunk[];
  answer: string;
  related?: string[];
  courseName?: string;
  hasError: boolean;
  /** Whether the exchange ran to its end: verification asked, input cleared, engagement counted. */
  completed: boolean;
};

/**
 * Failures fall into two kinds. A stream that ends early or carries an error event still
 * completes, while an error in the first line, a failing body or undecodable bytes does not. A bad
 * line costs only itself, a later `related` list replaces the earlier one, and the rest of the
 * chunk that holds the done event is still read, so 'A' followed by 'B' gives 'AB'. An event with
 * done but no text does not count as the end, so that row expects an error.
 */
const rows: Row[] = [
  {
    name: 'a normal answer',
    chunks: normal,
    answer: 'Light is scattered 🙂',
    related: ['What is Rayleigh scattering?', 'Why are sunsets red?'],
    courseName: 'Optics',
    hasError: false,
    completed: true,
  },
  {
    name: 'the normal answer one byte at a time',
    chunks: Array.from(new TextEncoder().encode(normal.join('')), (b) => Uint8Array.of(b)),
    answer: 'Light is scattered 🙂',
    related: ['What is Rayleigh scattering?', 'Why are sunsets red?'],
    courseName: 'Optics',
    hasError: false,
    completed: true,
  },
  { name: 'one chunk {}', chunks: ['{}'], answer: '', hasError: true, completed: true },
  {
    name: '{"error":true} first',
    chunks: ['{"error":true}', text('x'), done()],
    answer: '',
    hasError: true,
    completed: false,
  },
  {
    name: 'events in the first chunk',
    chunks: [`${text('A')}${text('B')}${done()}`],
    answer: 'AB',
    hasError: false,
    completed: true,
  },
  {
    name: 'an error event',
    chunks: ['{}\n', text('Half'), 'data: {"error":true}\n', done()],
    answer: 'Half',
    hasError: true,
    completed: true,
  },
  {
    name: '"done" without "text"',
    chunks: ['{}\n', text('A'), 'data: {"done":true}\n'],
    answer: 'A',
    hasError: true,
    completed: true,
  },
  {
    name: 'bad JSON, which costs its line only',
    chunks: ['{}\n', `${text('A')}data: {"te\n${text('B')}`, done()],
    answer: 'AB',
    hasError: false,
    completed: true,
  },
  { name: 'no done', chunks: ['{}\n', text('A')], answer: 'A', hasError: true, completed: true },
  { name: 'an empty body', chunks: [], answer: '', hasError: true, completed: true },
  {
    name: 'a body error',
    chunks: ['{}\n', text('A'), 'fail'],
    answer: 'A',
    hasError: true,
    completed: false,
  },
  {
    name: 'an invalid byte',
    chunks: ['{}\n', text('A'), invalidByte, done()],
    answer: 'A',
    hasError: true,
    completed: false,
  },
  {
    name: '"related" twice',
    chunks: ['{}\n', 'data: {"text":"A","related":["x"]}\n', done(',"related":["y","z"]')],
    answer: 'A',
    related: ['y', 'z'],
    hasError: false,
    completed: true,
  },
  {
    name: 'lines after done in the same chunk',
    chunks: ['{}\n', `data: {"text":"A","done":true}\n${text('B')}`],
    answer: 'AB',
    hasError: false,
    completed: true,
  },
  {
    name: 'a last line without its line feed',
    chunks: ['{}\n', text('A'), 'data: {"text":"B","done":true}'],
    answer: 'AB',
    hasError: false,
    completed: true,
  },
];

describe('an exchange reads the streamed answer', () => {
  it.each(rows)('$name', async (row) => {
    // One reply is queued, so an unexpected second request would get undefined instead of a
    // readable reply.
    fetchMock.mockResolvedValueOnce(scriptedReply(row.chunks) as never);
    const conversation = asked();
    await conversation.send();
    const [last] = conversation.exchanges;
    expect(last).toEqual({
      question: 'Why is the sky blue?',
      answer: row.answer,
      related: row.related ?? [],
      courseName: row.courseName ?? '',
    });
    expect(conversation.hasError).toBe(row.hasError);
    expect(conversation.isLoading).toBe(false);
    // This check and the two below follow the same flag. An exchange that did not complete keeps
    // the question in the input and is neither verified nor counted.
    expect(verification).toHaveBeenCalledTimes(row.completed ? 1 : 0);
    expect(conversation.input).toBe(row.completed ? '' : 'Why is the sky blue?');
    expect(getEngagementCount()).toBe(row.completed ? 1 : 0);
  });
});

describe('the checked answer', () => {
  // The middle column is passed to verifyWith. Only a non-empty checked answer replaces the
  // streamed text, and a failed check does not turn the exchange into an error.
  it.each([
    ['replaces the streamed one', 'Checked answer.', 'Checked answer.'],
    ['leaves it when the check fails', 'fails', 'Light is scattered 🙂'],
    ['leaves it when the check is empty', 'empty', 'Light is scattered 🙂'],
  ])('%s', async (_name, outcome, answer) => {
    verifyWith(outcome);
    fetchMock.mockResolvedValueOnce(scriptedReply(normal) as never);
    const conversation = asked();
    await conversation.send();
    // The check carries the same conversation id that is posted with the question, and an abort
    // signal as its last argument.
    expect(verification).toHaveBeenCalledWith(
      'Why is the sky blue?',
      conversation.conversationId,
      expect.any(Function),
      expect.any(Function),
      expect.any(AbortSignal),
    );
    expect(conversation.exchanges[0]!.answer).toBe(answer);
    expect(conversation.hasError).toBe(false);
  });
});

describe('the question sent', () => {
  const reply = () => scriptedReply(normal) as never;

  it('carries the earlier questions, the conversation, the address and the headers', async () => {
    await saveToken('tok-1');
    // The reply is built inside the implementation so that each of the three requests reads a body
    // of its own.
    fetchMock.mockImplementation(async () => reply());
    const conversation = asked('First ');
    await conversation.send();
    for (const q of ['Second', 'Third']) {
      conversation.setInput(q);
      await conversation.send();
    }
    const sent = postedQuestions();
    // Earlier questions are joined with a single space and not trimmed: 'First ' plus a space plus
    // 'Second' gives two spaces in the middle.
    expect(sent.map((m) => m.oldQuestion)).toEqual(['', 'First ', 'First  Second']);
    // A partial match: the subject, the language and the ultra flag are left to the tests below.
    expect(sent[0]).toMatchObject({
      question: 'First ',
      mobile: true,
      short: true,
      guid: conversation.conversationId,
      isWeb: false,
      preview: false,
      courseId: 0n,
    });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${webAppUrl}/api/ask-streamed`);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream', Authorization: 'Bearer tok-1' },
    });
  });

  // Only a missing chapter title drops the separator. An empty one still adds it, which gives
  // 'Optics - ' with nothing after the dash.
  it.each([
    ['no course', {}, ''],
    ['a course only', { courseTitle: 'Optics' }, 'Optics'],
    ['a course and a chapter', { courseTitle: 'Optics', chapterTitle: 'Light' }, 'Optics - Light'],
    ['a course and an empty chapter title', { courseTitle: 'Optics', chapterTitle: '' }, 'Optics - '],
  ])('sends the subject of %s', async (_name, subject, expected) => {
    fetchMock.mockResolvedValueOnce(reply());
    await asked('Q', subject).send();
    expect(postedQuestions()[0]!.subject).toBe(expected);
  });

  // A held grade takes precedence over the interface language, even when it has no country: that
  // row expects an empty string, not 'english'. Without a grade the locale decides, and an Italian
  // interface is expected to send 'english' while French and German send their own names.
  it.each([
    ['a held grade without a country', { id: 1n, name: 'x', school: undefined } as never, 'en', ''],
    [
      'a held grade with its language',
      { school: { country: { lang: 'italian' } } } as never,
      'fr',
      'italian',
    ],
    ['no grade, an Italian interface', null, 'it', 'english'],
    ['no grade, a French interface', null, 'fr', 'french'],
    ['no grade, a German interface', null, 'de', 'german'],
  ])('sends the language of %s', async (_name, grade, locale, lang) => {
    setCurrentGrade(grade);
    const spy = jest.spyOn(localisation, 'currentLocale').mockReturnValue(locale as 'en');
    fetchMock.mockResolvedValueOnce(reply());
    await asked('Q').send();
    // Restored before the assertion, so a failing expectation does not leave the mocked locale
    // behind for later rows.
    spy.mockRestore();
    expect(postedQuestions()[0]!.lang).toBe(lang);
  });

  // The posted flag is the inverse of the conversation's own: fast means not ultra.
  it.each([
    [true, false],
    [false, true],
  ])('with fast %s sends ultra %s', async (fast, ultra) => {
    fetchMock.mockResolvedValueOnce(reply());
    const conversation = asked('Q');
    conversation.setFast(fast);
    await conversation.send();
    expect(postedQuestions()[0]!.ultra).toBe(ultra);
  });
});

describe('the conversation around an exchange', () => {
  it('starts one exchange for two taps', async () => {
    fetchMock.mockResolvedValue(scriptedReply(normal) as never);
    const conversation = asked();
    // All three calls start before any of them can finish, so the loading guard has to be set
    // synchronously in the first one. It must hold for a retry as well.
    await Promise.all([conversation.send(), conversation.send(), conversation.send({ again: true })]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(conversation.exchanges).toHaveLength(1);
  });

  it('asks again in place after a failure, the half answer cleared', async () => {
    fetchMock.mockResolvedValueOnce(
      scriptedReply(['{}\n', 'data: {"text":"Half","related":["r"]}\n']) as never,
    );
    const conversation = asked();
    await conversation.send();
    expect(conversation.hasError).toBe(true);
    const seen: string[] = [];
    // Subscribed only after the first failure, so the first entry in `seen` is the state at the
    // first redraw of the retry. That must be an empty answer, not 'Half'.
    conversation.subscribe(() => seen.push(conversation.exchanges[0]!.answer));
    fetchMock.mockResolvedValueOnce(scriptedReply(normal) as never);
    await conversation.send({ again: true });
    expect(seen[0]).toBe('');
    expect(conversation.exchanges).toHaveLength(1);
    expect(conversation.exchanges[0]!.answer).toBe('Light is scattered 🙂');
    expect(conversation.hasError).toBe(false);
    // The retry posts the same id and an empty oldQuestion, so the failed attempt does not count
    // as an earlier question.
    expect(postedQuestions().map((m) => [m.question, m.oldQuestion, m.guid])).toEqual([
      ['Why is the sky blue?', '', conversation.conversationId],
      ['Why is the sky blue?', '', conversation.conversationId],
    ]);
  });

  it('starts anew after a failure with the input back', async () => {
    fetchMock.mockResolvedValueOnce(scriptedReply(['{"error":true}']) as never);
    const conversation = asked();
    const first = conversation.conversationId;
    await conversation.send();
    conversation.newConversation();
    expect(conversation).toMatchObject({ exchanges: [], hasError: false, isLoading: false });
    // A new id separates the next exchange from the ones before it; clearing the list alone would
    // not.
    expect(conversation.conversationId).not.toBe(first);
  });

  it('asks for the store review from the fourth completed exchange on', async () => {
    fetchMock.mockImplementation(async () => scriptedReply(normal) as never);
    const conversation = asked();
    const calls: number[] = [];
    for (let i = 1; i <= 5; i++) {
      conversation.setInput(`Q${i}`);
      await conversation.send();
      calls.push(review.mock.calls.length);
    }
    // The numbers are running totals: no request during the first three exchanges, one at the
    // fourth and another at the fifth.
    expect(calls).toEqual([0, 0, 0, 1, 2]);
  });
});

describe('time and leaving', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Lets queued promise callbacks run without moving the fake clock, so pushed chunks are
  // processed while the time limit stands still.
  async function settle() {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  it('fails after 80 s without a chunk, keeps the text and verifies', async () => {
    const body = new FedBody();
    fetchMock.mockResolvedValueOnce(streamedReply(body) as never);
    const conversation = asked();
    const sending = conversation.send();
    // Steps past the short delay between send and the request; the 'start' case further down skips
    // this step and expects no request at all.
    await jest.advanceTimersByTimeAsync(60);
    body.push('{}\n');
    body.push(text('So far'));
    // At the next check 80,059 ms have passed since send but only 79,999 since the last chunk, and
    // loading goes on. The limit therefore counts from the latest chunk, and one more millisecond
    // reaches it.
    await jest.advanceTimersByTimeAsync(79_999);
    expect(conversation.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await sending;
    expect(conversation).toMatchObject({ hasError: true, isLoading: false, input: '' });
    expect(conversation.exchanges[0]!.answer).toBe('So far');
    expect(verification).toHaveBeenCalledTimes(1);
    // The timeout must also cancel the body; otherwise the stream would stay open after the
    // exchange has ended.
    expect(body.cancelled).toBe(true);
  });

  it('fails unverified after 80 s without a reply', async () => {
    // This promise stays pending, so the limit is what ends the wait. Since no reply was received,
    // the input is kept and no check is made, unlike the timeout in mid-answer.
    fetchMock.mockReturnValueOnce(new Promise(() => undefined));
    const conversation = asked();
    const sending = conversation.send();
    await jest.advanceTimersByTimeAsync(60 + 80_000);
    await sending;
    expect(conversation).toMatchObject({ hasError: true, isLoading: false, input: 'Why is the sky blue?' });
    expect(verification).not.toHaveBeenCalled();
    // A timeout is not followed by another attempt, whereas the 503 in the next test is.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('sends again after a 503, then streams', async () => {
    fetchMock
      .mockResolvedValueOnce(statusReply(503) as never)
      .mockResolvedValueOnce(scriptedReply(normal) as never);
    const conversation = asked();
    const sending = conversation.send();
    await jest.advanceTimersByTimeAsync(60);
    // Only the first request has gone out at this point; the second follows within the next 1000
    // ms.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1000);
    await sending;
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(conversation.exchanges[0]!.answer).toBe('Light is scattered 🙂');
  });

  it.each([
    ['mid-answer', 'answer'],
    ['while the reply is awaited', 'reply'],
    ['while a retry waits', 'retry'],
    ['before the request is sent', 'start'],
  ])('leaving %s stops the exchange and changes nothing', async (_name, when) => {
    const body = new FedBody();
    let signal: AbortSignal | undefined;
    // `when` decides where the exchange stands when the screen is left: waiting on a reply that
    // stays pending, waiting to retry after a 503, or reading the open body.
    fetchMock.mockImplementation((_url, init) => {
      signal = (init as { signal: AbortSignal }).signal;
      if (when === 'reply') return new Promise(() => undefined);
      if (when === 'retry') return Promise.resolve(statusReply(503) as never);
      return Promise.resolve(streamedReply(body) as never);
    });
    const conversation = asked();
    const sending = conversation.send();
    if (when !== 'start') await jest.advanceTimersByTimeAsync(60);
    body.push('{}\n');
    body.push(text('Half'));
    await settle();
    // Taken as a string because the exchanges may be changed in place; a kept reference would then
    // be compared with itself.
    const before = JSON.stringify({
      e: conversation.exchanges,
      l: conversation.isLoading,
      h: conversation.hasError,
    });
    // Subscribed just before the disposal, so redraws from the normal part of the exchange are not
    // counted.
    const redraws = jest.fn();
    conversation.subscribe(redraws);
    conversation.dispose();
    body.push(text(' more'));
    body.push(done());
    // Well beyond the 80 s limit, so a timeout, retry or late chunk that outlived the disposal
    // would show up in the checks below.
    await jest.advanceTimersByTimeAsync(200_000);
    // send has to resolve after the disposal even when the reply does not arrive; otherwise the
    // test would hang here.
    await sending;
    expect(
      JSON.stringify({ e: conversation.exchanges, l: conversation.isLoading, h: conversation.hasError }),
    ).toBe(before);
    expect(redraws).not.toHaveBeenCalled();
    expect(verification).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(when === 'start' ? 0 : 1);
    // The signal is checked only where a request or its body is still open. Before the start no
    // request has been made, and in the retry case the first one has already been answered.
    if (when === 'answer' || when === 'reply') expect(signal?.aborted).toBe(true);
    if (when === 'answer') expect(body.cancelled).toBe(true);
    // Disposal must also clear whatever was pending, be it the start delay, the retry wait or the
    // time limit.
    expect(jest.getTimerCount()).toBe(0);
  });
});
