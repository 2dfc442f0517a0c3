// The API's one calling pattern: record, play a scripted reply, check the token, decode,
// run the handler, encode. Handlers never see a request that did not decode.
import {
  create,
  type DescMessage,
  fromBinary,
  type Message,
  type MessageInitShape,
  toBinary,
  toJson,
} from '@bufbuild/protobuf';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Refusal, type Route } from './route';
import { routeByPath, routes } from './routes';
import type { ScriptedReply, ServerState } from './state';

export const invalidToken = { error: 'Invalid token' };
const protobufType = 'application/x-protobuf';

type Decoded = { ok: true; message: Message | undefined } | { ok: false; error: string };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The first field the schema does not know, anywhere in the message; the app never sends one. */
function unknownField(schema: DescMessage, message: Message, at: string): string | null {
  const unknown = (message as { $unknown?: { no: number }[] }).$unknown;
  if (unknown != null && unknown.length > 0) return `${at} has no field ${unknown[0]!.no}`;
  const values = message as unknown as Record<string, unknown>;
  for (const field of schema.fields) {
    const value = values[field.localName];
    if (field.fieldKind === 'message' && value != null) {
      const found = unknownField(field.message, value as Message, `${at}.${field.localName}`);
      if (found) return found;
    } else if (field.fieldKind === 'list' && field.listKind === 'message') {
      for (const item of value as Message[]) {
        const found = unknownField(field.message, item, `${at}.${field.localName}`);
        if (found) return found;
      }
    }
  }
  return null;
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
  let message: Message;
  try {
    message = fromBinary(route.request, new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length));
  } catch (error) {
    return { ok: false, error: `The body is no ${route.request.name}: ${(error as Error).message}` };
  }
  const unknown = unknownField(route.request, message, route.request.name);
  if (unknown) return { ok: false, error: `The body is no ${route.request.name}: ${unknown}` };
  return { ok: true, message };
}

/**
 * The request in its JSON form, made when a test asks for it. Top-level bytes (an attached
 * document) are encoded by Node: the generic encoder takes seconds over 20 MiB.
 */
function asJson(route: Route | undefined, decoded: Decoded): () => unknown {
  const schema = route?.request;
  if (!decoded.ok || schema == null || decoded.message == null) return () => null;
  const message = decoded.message;
  return () => {
    const values = message as unknown as Record<string, unknown>;
    const bytes = schema.fields.filter(
      (f) => f.fieldKind === 'scalar' && values[f.localName] instanceof Uint8Array,
    );
    const light = { ...message } as Record<string, unknown>;
    for (const field of bytes) light[field.localName] = new Uint8Array();
    const json = toJson(schema, light as unknown as Message) as Record<string, unknown>;
    for (const field of bytes) {
      const value = values[field.localName] as Uint8Array;
      if (value.length > 0) json[field.jsonName] = Buffer.from(value).toString('base64');
    }
    return json;
  };
}

function sendMessage(reply: FastifyReply, schema: DescMessage, init: MessageInitShape<DescMessage>) {
  const message = create(schema, init);
  return reply.type(protobufType).send(Buffer.from(toBinary(schema, message)));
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
    decoded: asJson(route, decoded),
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
  let result: MessageInitShape<DescMessage>;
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
