// Shared by the server's tests: a server on a hand-driven clock and typed calls of its API.
import type { InjectOptions } from 'fastify';

import { decode, encode, type DeepPartial, type MessageType } from '../src/api/messages';

import { buildServer, type ServerOptions } from './server';

/** The port the test servers say they listen on: their links and their Host check use it. */
export const testPort = 8787;
export const testOrigin = `http://127.0.0.1:${testPort}`;

export const protobuf = { 'content-type': 'application/x-protobuf' };
export const lea = 'dev-token-lea';
export const sam = 'dev-token-sam';

/**
 * A test-mode server whose clock only moves when the test says so. Call it through `inject`,
 * which sends the Host a browser on this machine sends (Fastify's own default names port 80).
 */
export async function testServer(options: ServerOptions = {}) {
  let time = Date.UTC(2025, 0, 6, 9, 0, 0);
  const port = options.port ?? testPort;
  const { app, state } = await buildServer({ testMode: true, now: () => time, port, ...options });
  const host = `127.0.0.1:${port}`;
  return {
    app,
    state,
    inject: (request: InjectOptions) => app.inject({ ...request, headers: { host, ...request.headers } }),
    advance(ms: number) {
      time += ms;
    },
    close: () => app.close(),
  };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;

export function bearer(token: string | null): Record<string, string> {
  return token == null ? {} : { authorization: `Bearer ${token}` };
}

/** Posts raw bytes to a path, as the app would. */
export function postBytes(server: TestServer, path: string, bytes: Uint8Array, token: string | null = lea) {
  return server.inject({
    method: 'POST',
    url: path,
    headers: { ...protobuf, ...bearer(token) },
    payload: Buffer.from(bytes),
  });
}

/** Posts a request message and decodes the reply; fails the test on a status other than 200. */
export async function call<Req, Res>(
  server: TestServer,
  path: string,
  request: MessageType<Req>,
  init: DeepPartial<Req>,
  response: MessageType<Res>,
  token: string | null = lea,
): Promise<Res> {
  const reply = await postBytes(server, path, encode(request, init), token);
  if (reply.statusCode !== 200) throw new Error(`${path} answered ${reply.statusCode}: ${reply.body}`);
  return decode(response, reply.rawPayload);
}

export async function control(server: TestServer, path: string, payload: object = {}) {
  const reply = await server.inject({ method: 'POST', url: `/__control/${path}`, payload });
  return { status: reply.statusCode, body: reply.json() };
}
