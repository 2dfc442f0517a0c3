import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { apiRoutes, invalidToken } from './api';
import { Clock, testModeSpeed, type TimeSource } from './clock';
import { controlRoutes } from './control';
import { identityRoutes } from './identity_routes';
import { ServerState } from './state';
import { mediaLibrary } from './writer';

export { invalidToken };

export type ServerOptions = {
  /** The exported web app to serve, if any. */
  webRoot?: string;
  /** Enables the control endpoint that tests use to script replies. */
  testMode?: boolean;
  /** How much faster than life generation runs; test mode defaults to a few seconds a course. */
  speed?: number;
  /** The server's time source, for tests that step through generation. */
  now?: TimeSource;
};

const maxBody = 22 * 1024 * 1024;

/** Audio players ask for byte ranges to seek; a whole file is the answer to anything else. */
function mediaRoute(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const media = mediaLibrary().get(request.params.name);
    if (media == null) return reply.code(404).send({ error: `No media ${request.params.name}` });
    const bytes = Buffer.from(media.bytes);
    reply
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'public, max-age=3600')
      .type(media.contentType);
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (range == null || (range[1] === '' && range[2] === '')) return reply.send(bytes);
    const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1]);
    const end =
      range[1] === '' || range[2] === '' ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1);
    if (start > end || start >= bytes.length) {
      return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    }
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
      .send(bytes.subarray(start, end + 1));
  });
}

/**
 * A web build served by Metro (another port of this machine) calls the API across origins;
 * only loopback origins are let in.
 */
function loopbackCors(app: FastifyInstance): void {
  const loopback = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin == null || !loopback.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'authorization, content-type')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}

export async function buildServer(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; state: ServerState }> {
  const state = new ServerState({
    clock: new Clock(options.now),
    speed: options.speed ?? (options.testMode ? testModeSpeed : 1),
    recordRequests: options.testMode,
  });
  const app = Fastify({ bodyLimit: maxBody });

  // Protobuf bodies, and whatever else comes, as bytes; the API decides what it accepts.
  const asBytes = (_request: unknown, body: Buffer, done: (error: null, body: Buffer) => void) =>
    done(null, body);
  app.addContentTypeParser(
    ['application/x-protobuf', 'application/octet-stream'],
    { parseAs: 'buffer' },
    asBytes,
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, asBytes);

  loopbackCors(app);
  if (options.testMode) controlRoutes(app, state);
  apiRoutes(app, state);
  mediaRoute(app);
  // Its own scope: the sign-in platform reads raw bodies and answers its own error texts.
  await app.register(async (scope) => identityRoutes(scope, state));

  const webRoot = options.webRoot;
  if (webRoot != null && existsSync(join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: webRoot });
    // The app's own routes are drawn by the app: every other page is its index.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
      return reply.code(404).send({ error: `Nothing at ${request.method} ${request.url}` });
    });
  }

  return { app, state };
}
