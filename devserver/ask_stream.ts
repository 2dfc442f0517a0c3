// The chat's streamed answer: "data:" lines of a few words each, every one flushed alone after
// a pause, as the real service streams them. In test mode a scenario can cut the same bytes
// into awkward chunks, end early, drop the connection or refuse.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PassThrough } from 'node:stream';

import { SafeAskQuestionProto } from '../src/generated/course';

import { invalidToken } from './api';
import { ClientError, pathOf } from './guards';
import { gradeLanguage } from './records';
import type { AskScenario, LoggedRequest, ServerState } from './state';
import { writeStreamedChatAnswer } from './writer';

export const askStreamedPath = '/api/ask-streamed';
const streamType = 'application/octet-stream';
const bodyLimit = 64 * 1024;
/** The pause before each event is flushed. */
export const eventPauseMs = 120;
/** In a split answer, the pause between its small chunks. */
const splitPauseMs = 4;
const wordsPerEvent = 3;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type StreamedAnswer = { answer: string; related: string[]; courseName: string };

/** The answer as sent: its words, then a line with characters of two, three and four bytes. */
export function composeAnswer(
  question: string,
  subject: string,
  language: string,
  seed: number,
): StreamedAnswer {
  const written = writeStreamedChatAnswer(question, subject, language, seed);
  return { ...written, answer: `${written.answer}\n\n🙂 Résumé: “${question.trim()}” → ✓` };
}

/** The events of an answer: a few words each, then the closing one. */
export function answerEvents({ answer, related, courseName }: StreamedAnswer): string[] {
  const words = answer.match(/\s*\S+/g) ?? [];
  const events: string[] = [];
  for (let i = 0; i < words.length; i += wordsPerEvent) {
    events.push(`data: ${JSON.stringify({ text: words.slice(i, i + wordsPerEvent).join('') })}\n\n`);
  }
  events.push(`data: ${JSON.stringify({ text: '', related, course_name: courseName, done: true })}\n\n`);
  return events;
}

/**
 * The whole body cut so that no boundary is kind: inside every multi-byte character, inside a
 * "data:" prefix and a JSON object, some single bytes; the first event rides in the first chunk.
 */
export function splitChunks(body: Buffer, firstEventEnd: number): Buffer[] {
  const cuts = new Set<number>([firstEventEnd + 3]);
  for (let i = 0; i < body.length; i++) {
    const byte = body[i]!;
    // A lead byte of a multi-byte character: cut after it.
    if (byte >= 0xc0) cuts.add(i + 1);
    if (body.subarray(i, i + 5).toString('latin1') === 'data:' && i > firstEventEnd) {
      cuts.add(i + 2);
      cuts.add(i + 12);
    }
  }
  for (let i = firstEventEnd + 20; i < body.length; i += 97) cuts.add(i).add(i + 1);
  const points = [...cuts].filter((c) => c > firstEventEnd && c < body.length).sort((a, b) => a - b);
  const chunks: Buffer[] = [];
  let start = 0;
  for (const point of [...points, body.length]) {
    chunks.push(body.subarray(start, point));
    start = point;
  }
  return chunks;
}

async function stream(
  out: PassThrough,
  request: FastifyRequest,
  scenario: AskScenario,
  events: string[],
  left: () => boolean,
): Promise<void> {
  const write = async (chunk: string | Buffer, pause: number) => {
    await sleep(pause);
    if (left()) return false;
    out.write(chunk);
    return true;
  };
  if (scenario === 'error') {
    out.end(JSON.stringify({ error: true }));
    return;
  }
  if (scenario === 'split') {
    const head = `{}\n${events[0]}`;
    const body = Buffer.from(head + events.slice(1).join(''), 'utf8');
    for (const chunk of splitChunks(body, Buffer.byteLength(head) - 1)) {
      if (!(await write(chunk, splitPauseMs))) return;
    }
    out.end();
    return;
  }
  if (!(await write('{}\n', 0))) return;
  const half = Math.max(1, Math.floor((events.length - 1) / 2));
  for (let i = 0; i < events.length; i++) {
    if (scenario === 'cut' && i === half) break;
    if (scenario === 'drop' && i === half) {
      request.raw.socket.destroy();
      return;
    }
    if (scenario === 'error-event' && i === half) {
      if (!(await write('data: {"error":true}\n\n', eventPauseMs))) return;
    }
    if (!(await write(events[i]!, eventPauseMs))) return;
  }
  out.end();
}

export function askStreamRoutes(app: FastifyInstance, state: ServerState): void {
  app.addContentTypeParser(streamType, { parseAs: 'buffer', bodyLimit }, (_request, body, done) =>
    done(null, body),
  );
  app.addContentTypeParser('*', (_request, _payload, done) =>
    done(new ClientError(415, 'Send the question as application/octet-stream.'), undefined),
  );

  // The learner first: no body is read for a request without a known token.
  app.addHook('onRequest', async (request, reply) => {
    if (state.accountOf(request.headers.authorization) != null) return;
    record(state, request, Buffer.alloc(0));
    return reply.code(401).type('application/json').send(invalidToken);
  });

  app.post(askStreamedPath, async (request: FastifyRequest, reply: FastifyReply) => {
    const learner = state.accountOf(request.headers.authorization)!;
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const entry = record(state, request, body);
    let question: SafeAskQuestionProto;
    try {
      question = SafeAskQuestionProto.decode(new Uint8Array(body.buffer, body.byteOffset, body.length));
    } catch {
      return reply.code(400).send({ error: 'The body is no SafeAskQuestionProto.' });
    }
    if (question.question.trim() === '' || question.guid === '') {
      return reply.code(400).send({ error: 'The question and its conversation ("guid") are required.' });
    }
    const language = gradeLanguage(learner.gradeId) ?? (question.lang || 'English');
    const answer = composeAnswer(question.question, question.subject, language, hashText(question.guid));
    if (!state.noteAnswer(question.guid, learner.id, question.question, answer.answer)) {
      return reply.code(403).send({ error: 'This conversation is another learner’s.' });
    }
    const scenario = state.takeAskScenario();
    const info = { scenario, answer: answer.answer, leftEarly: null as boolean | null };
    if (entry != null) entry.stream = info;

    const out = new PassThrough();
    let closed = false;
    // Closed before the last byte went out: the client left (a dropped answer is the server's doing).
    reply.raw.on('close', () => {
      closed = true;
      info.leftEarly = scenario !== 'drop' && !reply.raw.writableFinished;
    });
    void stream(out, request, scenario, answerEvents(answer), () => closed).catch(() => out.destroy());
    return reply.type(streamType).header('cache-control', 'no-store').send(out);
  });
}

function record(state: ServerState, request: FastifyRequest, body: Buffer): LoggedRequest | undefined {
  const entry: LoggedRequest = {
    path: pathOf(request),
    authorization: request.headers.authorization ?? null,
    bodyBase64: body.toString('base64'),
    decoded: () => {
      try {
        const message = SafeAskQuestionProto.decode(new Uint8Array(body));
        return { ...message, courseId: String(message.courseId) };
      } catch {
        return null;
      }
    },
    receivedAt: state.now(),
  };
  state.record(entry);
  return state.recordRequests ? entry : undefined;
}

function hashText(text: string): number {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return hash;
}
