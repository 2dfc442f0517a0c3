// The API's one calling pattern: record, play a scripted reply, check the token, decode,
// run the handler, encode. Handlers never see a request that did not decode.
import { BinaryReader } from '@bufbuild/protobuf/wire';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { encode, type DeepPartial, type MessageType } from '../src/api/messages';

import { jsonForm } from './json_form';
import { Refusal, type Route, typeName } from './route';
import { routeByPath, routes } from './routes';
import type { ScriptedReply, ServerState } from './state';

export const invalidToken = { error: 'Invalid token' };
const protobufType = 'application/x-protobuf';

type Decoded = { ok: true; message: object | undefined } | { ok: false; error: string };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A reader that notes every field the decoder skips: a field the message does not have, or
 * one sent with the wrong wire type. The app never sends either.
 */
class NotingReader extends BinaryReader {
  lastVarint = 0;
  skipped: number[] = [];

  constructor(bytes: Uint8Array) {
    super(bytes);
    const read = this.uint32;
    this.uint32 = () => (this.lastVarint = read.call(this));
  }

  // The decoder reads a tag, finds it unknown, and skips it: the last varint read is that tag.
  override skip(wireType: number, fieldNo?: number, recursionLimit?: number): Uint8Array {
    this.skipped.push(this.lastVarint >>> 3);
    return super.skip(wireType, fieldNo, recursionLimit);
  }
}

function decode(route: Route | undefined, body: unknown): Decoded {
  if (body != null && !Buffer.isBuffer(body)) {
    return { ok: false, error: `Send the request message as ${protobufType}` };
  }
  const bytes = body ?? Buffer.alloc(0);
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

/** The request in its JSON form, made when a test asks for it. */
function asJson(decoded: Decoded): () => unknown {
  if (!decoded.ok || decoded.message == null) return () => null;
  const message = decoded.message;
  return () => jsonForm(message);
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
    case 'garbage':
      // An unterminated length-delimited field: no message decodes from it.
      reply.type(protobufType).send(Buffer.from([0x0a, 0xff, 0xff, 0xff, 0x0f, 0x01]));
      break;
    default:
      reply.type(protobufType).send(Buffer.alloc(0));
  }
  return true;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

async function answer(state: ServerState, path: string, request: FastifyRequest, reply: FastifyReply) {
  const route = routeByPath.get(path);
  const decoded = decode(route, request.body);
  const authorization = request.headers.authorization;
  state.record({
    path,
    authorization: authorization ?? null,
    bodyBase64: Buffer.isBuffer(request.body) ? request.body.toString('base64') : '',
    decoded: asJson(decoded),
    receivedAt: state.now(),
  });

  const script = state.takeScript(path);
  if (script != null && (await playScript(route, script, reply))) return reply;

  // The sign-in itself ignores the header: after a sign-out or a rejected token the app still
  // sends its first token of the process, and must be able to sign in again.
  let learner = null;
  if (route?.access !== 'open') {
    if (authorization != null) learner = state.accountOf(authorization);
    const anonymousReader = authorization == null && route?.access === 'reader';
    if (learner == null && !anonymousReader)
      return reply.code(401).type('application/json').send(invalidToken);
  }
  if (route == null) return reply.code(404).send({ error: `No operation at ${path}` });
  if (!decoded.ok) return reply.code(400).send({ error: decoded.error });

  const ctx = { state, learner, origin: originOf(request), now: state.now() };
  let result: DeepPartial<unknown>;
  try {
    result = route.handle(ctx, decoded.message);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    result = refusalOf(error.message, error.time);
  }
  return sendMessage(reply, route.response, { success: true, ...result });
}

export function apiRoutes(app: FastifyInstance, state: ServerState): void {
  for (const route of routes) {
    app.post(route.path, (request, reply) => answer(state, route.path, request, reply));
  }
  app.post('/api/*', (request, reply) => answer(state, request.url.split('?')[0]!, request, reply));
}
