/*
 * Exercises the streamed question route end to end, along with the chunk cutter behind its split
 * scenario, the later check of a streamed answer and the request log. Most tests build a protobuf
 * question, inject it into a server and parse the "data:" lines of the finished body back into
 * events. Scenarios are queued through the control route before the question they should affect.
 * The last test opens a real port, because it has to break a connection halfway.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { encode, decode } from '../src/api/messages';
import * as pb from '../src/generated/course';

import { splitChunks } from './ask_stream';
import { checkedLine } from './handlers/practice';
import { bearer, control, lea, sam, testPort, testServer, type TestServer } from './test_helpers';

const path = '/api/ask-streamed';
const octets = { 'content-type': 'application/octet-stream' };

let server: TestServer;
// The log test expects exactly two entries, so it must start on a server that no earlier test has
// asked.
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

/**
 * The guid seeds the answer, so asking twice with these defaults yields the same text, which the
 * byte comparison below relies on.
 */
const question = (guid = 'conv-1', text = 'Why is the sky blue?') =>
  Buffer.from(
    encode(pb.SafeAskQuestionProto, { question: text, mobile: true, guid, short: true, lang: 'english' }),
  );

function ask(
  body: Buffer = question(),
  token: string | null = lea,
  headers: Record<string, string> = octets,
) {
  return server.inject({
    method: 'POST',
    url: path,
    headers: { ...headers, ...bearer(token) },
    payload: body,
  });
}

type Event = { text?: string; related?: string[]; course_name?: string; done?: boolean; error?: boolean };
/**
 * The leading "{}" and the blank separators lack the prefix and drop out. JSON.parse accepts the
 * space left after "data:".
 */
function events(body: string): Event[] {
  return body
    .split('\n')
    .filter((line) => line.startsWith('data:'))
    .map((line) => JSON.parse(line.slice(5)) as Event);
}

/**
 * Each word travels with the whitespace before it, so joining without a separator restores the
 * answer exactly; closing and error events add nothing.
 */
const answerOf = (list: Event[]) => list.map((e) => e.text ?? '').join('');

describe('the streamed question', () => {
  // Each row stops at a later step: the token hook, the content type parser, the decoder (a length
  // that never ends), then the check for a blank question.
  it.each([
    ['without a token', question(), null, octets, 401],
    ['as protobuf', question(), lea, { 'content-type': 'application/x-protobuf' }, 415],
    ['with a body that is no question', Buffer.from([0x0a, 0xff, 0xff]), lea, octets, 400],
    ['with an empty question', question('conv-1', '  '), lea, octets, 400],
  ])('is refused %s', async (_name, body, token, headers, status) => {
    const reply = await ask(body, token, headers);
    expect(reply.statusCode).toBe(status);
    if (status === 401) expect(reply.json()).toEqual({ error: 'Invalid token' });
  });

  it('answers "{}" first, then events of a few words, then the closing event', async () => {
    const reply = await ask();
    expect(reply.statusCode).toBe(200);
    expect(reply.body.startsWith('{}\n')).toBe(true);
    const list = events(reply.body);
    const last = list[list.length - 1]!;
    expect(last).toMatchObject({ text: '', done: true, course_name: expect.any(String) });
    expect(last.related!.length).toBeGreaterThan(0);
    expect(list.length).toBeGreaterThan(4);
    const answer = answerOf(list);
    // Characters of two, three and four bytes.
    expect(answer).toMatch(/é/);
    // These characters come from the line composeAnswer appends, so they don't depend on the
    // written answer.
    expect(answer).toMatch(/→/);
    expect(answer).toMatch(/🙂/);
  });

  it('sends the same bytes in every scenario that completes', async () => {
    const normal = (await ask()).rawPayload;
    await control(server, 'ask-stream', { scenario: 'split' });
    const split = (await ask()).rawPayload;
    expect(split.equals(normal)).toBe(true);
  });

  // Both scenarios act at the halfway event: with 9 events that is index 4, so a cut sends events
  // 0 to 3 and never the closing one, while error-event inserts one extra event and carries on.
  it.each([
    ['cut', (list: Event[]) => expect(list.some((e) => e.done)).toBe(false)],
    ['error-event', (list: Event[]) => expect(list.filter((e) => e.error)).toHaveLength(1)],
  ])('plays the %s scenario once, then answers normally', async (scenario, check) => {
    await control(server, 'ask-stream', { scenario });
    check(events((await ask()).body));
    expect(events((await ask()).body).some((e) => e.done)).toBe(true);
  });

  it('answers {"error":true} in the error scenario, as often as asked', async () => {
    await control(server, 'ask-stream', { scenario: 'error', times: 2 });
    for (let i = 0; i < 2; i++) expect((await ask()).body).toBe('{"error":true}');
    expect(events((await ask()).body).some((e) => e.done)).toBe(true);
  });

  // The second row uses a valid scenario name, so only its count of zero can cause the refusal.
  it.each([{ scenario: 'slow' }, { scenario: 'cut', times: 0 }])('refuses the scenario %j', async (body) => {
    expect((await control(server, 'ask-stream', body)).status).toBe(400);
  });
});

describe('splitChunks', () => {
  it('cuts inside every multi-byte character and a "data:" prefix, and keeps the first event whole', () => {
    const head = '{}\ndata: {"text":"Café"}\n\n';
    const body = Buffer.from(`${head}data: {"text":" 5 € 🙂"}\n\ndata: {"text":"","done":true}\n\n`);
    // The head is 27 bytes ("é" takes two), so 26 is passed, the index of its last byte. The first
    // cut falls at 26 + 3 = 29, leaving the head plus "da" in the first chunk.
    const chunks = splitChunks(body, Buffer.byteLength(head) - 1);
    expect(Buffer.concat(chunks).equals(body)).toBe(true);
    expect(chunks[0]!.toString()).toContain(head);
    // Latin-1 maps every byte to one character, so even a chunk ending inside a character can be
    // compared as text.
    const ends = chunks.map((c) => c.toString('latin1'));
    expect(ends.some((c) => c.endsWith('da'))).toBe(true);
    // A chunk that ends in a lead byte or inside a character cannot be decoded by itself.
    const cutCharacters = chunks.filter((c) => {
      try {
        new TextDecoder('utf-8', { fatal: true }).decode(c);
        return false;
      } catch {
        return true;
      }
    });
    // "€" fills bytes 45 to 47 and the emoji 49 to 52. Cuts at 46, 47 and 50 leave four chunks
    // that can't be decoded alone, one of them the single byte 46.
    expect(cutCharacters.length).toBeGreaterThanOrEqual(3);
    expect(chunks.some((c) => c.length === 1)).toBe(true);
  });
});

describe('the checked answer of a streamed conversation', () => {
  const verify = (token: string, guid = 'conv-1', text = 'Why is the sky blue?') =>
    server.inject({
      method: 'POST',
      url: '/api/chat-verification',
      headers: { 'content-type': 'application/x-protobuf', ...bearer(token) },
      payload: Buffer.from(encode(pb.RequestChatVerification, { question: text, guid })),
    });

  // Learner, guid and question must all match what was streamed; changing any one gives an empty
  // failure. Streaming into another learner's conversation is refused outright.
  it('is the streamed answer and a closing line, for the learner who streamed it only', async () => {
    const streamed = answerOf(events((await ask()).body));
    const own = decode(pb.ResponseChatVerification, (await verify(lea)).rawPayload);
    expect(own).toMatchObject({ success: true, answer: streamed + checkedLine });
    for (const reply of [
      await verify(sam),
      await verify(lea, 'conv-2'),
      await verify(lea, 'conv-1', 'Other?'),
    ]) {
      expect(decode(pb.ResponseChatVerification, reply.rawPayload)).toMatchObject({
        success: false,
        answer: '',
      });
    }
    expect((await ask(question('conv-1'), sam)).statusCode).toBe(403);
  });
});

describe('what the requests record', () => {
  it('keeps the answer sent, and whether the client left before its end', async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const body = question('conv-left');
    await new Promise<void>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path,
          method: 'POST',
          headers: { ...octets, host: `127.0.0.1:${testPort}`, ...bearer(lea) },
        },
        (res) => {
          // The first data arrives while later events still wait out their 120 ms pauses, so
          // leaving now is early. The 300 ms give the server time to notice the close before the
          // log is read.
          res.once('data', () => {
            req.destroy();
            setTimeout(resolve, 300);
          });
        },
      );
      // An error event without a listener would be thrown, and destroying the request can raise
      // one.
      req.on('error', () => undefined);
      req.setTimeout(10_000, () => reject(new Error('no reply')));
      req.end(body);
    });
    await ask(question('conv-whole'));
    const reply = await server.inject({ method: 'GET', url: `/__control/requests?path=${path}` });
    // The log holds the whole composed answer, not just the part delivered, so its length is above
    // zero even for the client that left.
    const logged = (
      reply.json() as { decoded: { guid: string }; stream: { answer: string; leftEarly: boolean } }[]
    ).map((r) => [r.decoded.guid, r.stream.leftEarly, r.stream.answer.length > 0]);
    expect(logged).toEqual([
      ['conv-left', true, true],
      ['conv-whole', false, true],
    ]);
  });
});
