import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { apiRoutes, invalidToken } from './api';
import { askStreamRoutes } from './ask_stream';
import { Clock, testModeSpeed, type TimeSource } from './clock';
import { controlRoutes } from './control';
import { ebookRoutes } from './ebooks';
import { errorHandler, hostCheck, jsonBodies, listenOrigin, loopbackOrigin, originCheck } from './guards';
import { identityRoutes } from './identity_routes';
import { readerPageRoutes } from './reader_pages';
import { sitePageRoutes } from './site_pages';
import { ServerState } from './state';
import { type BuildAddresses, webAppPolicy } from './web_policy';
import { defaultCover, fullNarrationLibrary, mediaLibrary } from './writer';

export { invalidToken };

export const defaultPort = 8787;

export type ServerOptions = {
  /** The exported web app to serve, if any. */
  webRoot?: string;
  /** Enables the control endpoint that tests use to script replies. */
  testMode?: boolean;
  /** How much faster than life generation runs; test mode defaults to a few seconds a course. */
  speed?: number;
  /** The server's time source, for tests that step through generation. */
  now?: TimeSource;
  /** The port the server listens on: requests must name it in Host, and links are built on it. */
  port?: number;
  /** Addresses the web build was made to reach (its EXPO_PUBLIC_* settings), for its CSP. */
  build?: BuildAddresses;
};

/** Everything but course creation, which carries a document, is small. */
const bodyLimit = 1024 * 1024;
const controlBodyLimit = 64 * 1024;

/** Audio players ask for byte ranges to seek; a whole file is the answer to anything else. */
function mediaRoute(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const media = mediaLibrary().get(request.params.name) ?? fullNarrationLibrary().get(request.params.name);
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
 * The web app's image service, as far as the app uses it: the default cover that media
 * notifications show for a course without a picture, whatever size or quality is asked for.
 */
function imageServiceRoute(app: FastifyInstance): void {
  app.get<{ Querystring: { url?: string } }>('/_next/image', async (request, reply) => {
    if (request.query.url !== '/book.png') {
      return reply.code(404).send({ error: 'The image service only has /book.png' });
    }
    return reply
      .header('cache-control', 'public, max-age=3600')
      .type(defaultCover.contentType)
      .send(Buffer.from(defaultCover.bytes));
  });
}

/**
 * A file whose name carries its content's hash never changes: the browser keeps it for a year
 * without asking again. Everything else, the page first, is checked at every load, so a new
 * export is seen at once.
 */
export function cacheControlOf(path: string): string {
  return /[-.][0-9a-f]{32}\.[a-z0-9]+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function buildServer(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; state: ServerState }> {
  const state = new ServerState({
    clock: new Clock(options.now),
    speed: options.speed ?? (options.testMode ? testModeSpeed : 1),
    recordRequests: options.testMode,
    fixedTokens: options.testMode,
  });
  const port = options.port ?? defaultPort;
  const origin = listenOrigin(port);
  const app = Fastify({ bodyLimit });
  app.setErrorHandler(errorHandler);
  // Bodies are read only by the scopes that take them, each of its own type: anything else is 415.
  app.removeAllContentTypeParsers();

  hostCheck(app, port);
  // A web build served by Metro (another port of this machine) calls across origins.
  await app.register(fastifyCors, {
    origin: loopbackOrigin,
    methods: ['GET', 'POST'],
    allowedHeaders: ['authorization', 'content-type'],
    maxAge: 600,
  });
  originCheck(app, port);

  await app.register(async (scope) => apiRoutes(scope, state, origin));
  await app.register(async (scope) => askStreamRoutes(scope, state));
  if (options.testMode) {
    await app.register(async (scope) => {
      jsonBodies(scope, controlBodyLimit);
      controlRoutes(scope, state);
    });
  }
  mediaRoute(app);
  ebookRoutes(app, state);
  imageServiceRoute(app);
  readerPageRoutes(app, state, origin);
  sitePageRoutes(app);
  await app.register(async (scope) => identityRoutes(scope, state, port));

  const webRoot = options.webRoot;
  if (webRoot != null && existsSync(join(webRoot, 'index.html'))) {
    const policy = webAppPolicy(origin, options.build);
    await app.register(fastifyStatic, {
      root: webRoot,
      // The export writes .br and .gz copies beside its files (scripts/precompress.ts).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        const served = path.replace(/\.(br|gz)$/, '');
        res.setHeader('cache-control', cacheControlOf(served));
        if (served.endsWith('.html')) res.setHeader('content-security-policy', policy);
      },
    });
    // A cache must keep the copies apart by encoding, beside the cross-origin rule's Origin.
    app.addHook('onSend', async (_request, reply) => {
      if (reply.getHeader('cache-control') == null) return;
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/accept-encoding/i.test(vary))
        reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    });
    // The app's own routes are drawn by the app: every other page is its index.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
      return reply.code(404).send({ error: `Nothing at ${request.method} ${request.url.split('?')[0]}` });
    });
  }

  return { app, state };
}
