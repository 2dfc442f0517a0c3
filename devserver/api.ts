// The API's one calling pattern: check the token, record, play a scripted reply, decode, run
// the handler, encode. Handlers never see a request that did not decode, and no body is read
// for a request whose token is refused.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { encode, type DeepPartial, type MessageType } from '../src/api/messages';
import { WireReader } from '../src/lib/protobuf_wire';

import { pathOf } from './guards';
import { jsonForm } from './json_form';
import { Refusal, type Route, typeName } from './route';
import { routeByPath, routes } from './routes';
import type { Account, ScriptedReply, ServerState } from './state';

export const invalidToken = { error: 'Invalid token' };
export const protobufType = 'application/x-protobuf';
/** Course creation carries the learner's document (20 MB at most) inside its message. */
export const courseBodyLimit = 22 * 1024 * 1024;

type Decoded = { ok: true; message: object | undefined } | { ok: false; error: string };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A reader that notes every field the decoder skips: a field the message does not have, or
 * one sent with the wrong wire type. The app never sends either.
 */
class NotingReader extends WireReader {
  lastVarint = 0;
  skipped: number[] = [];

  override uint32(): number {
    return (this.lastVarint = super.uint32());
  }

  // The decoder reads a tag, finds it unknown, and skips it: the last varint read is that tag.
  override skip(wireType: number): void {
    this.skipped.push(this.lastVarint >>> 3);
    super.skip(wireType);
  }
}

function decode(route: Route | undefined, bytes: Buffer): Decoded {
  if (route == null) return { ok: true, message: undefined };
  if (route.request == null) {
    return bytes.length === 0
      ? { ok: true, message: undefined }
      : { ok: false, error: `${route.path} takes no body, got ${bytes.length} bytes` };
  }
  const name = typeName(route.request);
  const reader = new NotingReader(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length));
  let message: object;
  try {
    message = route.request.decode(reader) as object;
  } catch (error) {
    return { ok: false, error: `The body is no ${name}: ${(error as Error).message}` };
  }
  if (reader.skipped.length > 0) {
    return { ok: false, error: `The body is no ${name}: ${name} has no field ${reader.skipped[0]}` };
  }
  return { ok: true, message };
}

/** The request in its JSON form, for a test that asks for it. */
function asJson(decoded: Decoded): unknown {
  return decoded.ok && decoded.message != null ? jsonForm(decoded.message) : null;
}

/** The bytes of a reply built from a handler's fields. */
export function replyBytes(type: MessageType<unknown>, init: DeepPartial<unknown>): Uint8Array {
  return encode(type, init);
}

function sendMessage(reply: FastifyReply, type: MessageType<unknown>, init: DeepPartial<unknown>) {
  return reply.type(protobufType).send(Buffer.from(replyBytes(type, init)));
}

function refusalOf(error: string, time: number): { success: false; error: string; time?: bigint } {
  return time > 0 ? { success: false, error, time: BigInt(time) } : { success: false, error };
}

/** Plays a script; false when it only delays and the request goes on as usual. */
async function playScript(
  route: Route | undefined,
  script: ScriptedReply,
  reply: FastifyReply,
): Promise<boolean> {
  if (script.delayMs) await sleep(script.delayMs);
  const refusal = script.error != null || script.time != null;
  if (!refusal && script.body == null && script.status == null) return false;
  reply.code(script.status ?? 200);
  if (refusal && route != null) {
    sendMessage(reply, route.response, refusalOf(script.error ?? '', script.time ?? 0));
    return true;
  }
  switch (script.body) {
    case 'invalid-token':
      reply.type('application/json').send(invalidToken);
      break;
    case 'success':
      if (route == null) return false;
      sendMessage(reply, route.response, { success: true });
      break;
    case 'garbage':
      // An unterminated length-delimited field: no message decodes from it.
      reply.type(protobufType).send(Buffer.from([0x0a, 0xff, 0xff, 0xff, 0x0f, 0x01]));
      break;
    default:
      reply.type(protobufType).send(Buffer.alloc(0));
  }
  return true;
}

/**
 * Whom a request acts for: null for the sign-in (which ignores the header) and for a signed-out
 * reader of the catalogue; undefined when the token is refused. An unknown path takes a learner.
 */
function learnerOf(state: ServerState, route: Route | undefined, authorization: string | undefined) {
  if (route?.access === 'open') return null;
  if (authorization == null && route?.access === 'reader') return null;
  return state.accountOf(authorization) ?? undefined;
}

function refuseToken(reply: FastifyReply) {
  return reply.code(401).type('application/json').send(invalidToken);
}

async function answer(state: ServerState, origin: string, request: FastifyRequest, reply: FastifyReply) {
  const path = pathOf(request);
  const route = routeByPath.get(path);
  const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
  const authorization = request.headers.authorization;
  let decoded: Decoded | undefined;
  const decodeOnce = () => (decoded ??= decode(route, body));
  state.record({
    path,
    authorization: authorization ?? null,
    bodyBase64: body.toString('base64'),
    decoded: () => asJson(decodeOnce()),
    receivedAt: state.now(),
  });

  const script = state.takeScript(path);
  if (script != null && (await playScript(route, script, reply))) return reply;

  // The sign-in itself ignores the header: after a sign-out or a rejected token the app still
  // sends its first token of the process, and must be able to sign in again.
  const learner: Account | null | undefined = learnerOf(state, route, authorization);
  if (learner === undefined) return refuseToken(reply);
  if (route == null) return reply.code(404).send({ error: `No operation at ${path}` });
  const message = decodeOnce();
  if (!message.ok) return reply.code(400).send({ error: message.error });

  const ctx = { state, learner, origin, now: state.now() };
  let result: DeepPartial<unknown>;
  try {
    result = route.handle(ctx, message.message);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    result = refusalOf(error.message, error.time);
  }
  return sendMessage(reply, route.response, { success: true, ...result });
}

/**
 * The API in a scope of its own: protobuf bodies only (anything else is 415), the token checked
 * as the request arrives, and links built on `origin`, the address the server listens on.
 */
export async function apiRoutes(app: FastifyInstance, state: ServerState, origin: string): Promise<void> {
  app.addContentTypeParser(protobufType, { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    // Scripts play before the token is looked at; the handler looks at it after them.
    if (state.hasScript(path)) return;
    const authorization = request.headers.authorization;
    if (learnerOf(state, routeByPath.get(path), authorization) !== undefined) return;
    state.record({
      path,
      authorization: authorization ?? null,
      bodyBase64: '',
      decoded: () => null,
      receivedAt: state.now(),
    });
    return refuseToken(reply);
  });

  const handler = (request: FastifyRequest, reply: FastifyReply) => answer(state, origin, request, reply);
  for (const route of routes) {
    const bodyLimit = route.path === '/api/create-course' ? courseBodyLimit : undefined;
    app.post(route.path, { bodyLimit }, handler);
  }
  app.post('/api/*', handler);
}
