import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ServerState, type ScriptedReply } from './state';

export type ServerOptions = {
  /** The exported web app to serve, if any. */
  webRoot?: string;
  /** Enables the control endpoint that tests use to script replies. */
  testMode?: boolean;
};

const maxBody = 22 * 1024 * 1024;
export const invalidToken = { error: 'Invalid token' };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function sendScripted(reply: FastifyReply, script: ScriptedReply): Promise<FastifyReply> {
  if (script.delayMs) await sleep(script.delayMs);
  reply.code(script.status ?? 200);
  switch (script.body) {
    case 'invalid-token':
      return reply.type('application/json').send(invalidToken);
    case 'garbage':
      // An unterminated length-delimited field: no message decodes from it.
      return reply.type('application/x-protobuf').send(Buffer.from([0x0a, 0xff, 0xff, 0xff, 0x0f, 0x01]));
    default:
      return reply.type('application/x-protobuf').send(Buffer.alloc(0));
  }
}

function controlRoutes(app: FastifyInstance, state: ServerState): void {
  app.post('/__control/reset', async () => {
    state.reset();
    return { ok: true };
  });
  app.post<{ Body: { accountId?: number } }>('/__control/session', async (request, reply) => {
    const accountId = request.body?.accountId ?? 1204;
    if (!state.accounts.has(accountId)) return reply.code(400).send({ error: `No account ${accountId}` });
    return { token: state.issueToken(accountId) };
  });
  app.post<{ Body: { token?: string } }>('/__control/revoke', async (request, reply) => {
    const token = request.body?.token;
    if (typeof token !== 'string') return reply.code(400).send({ error: 'Body must be {"token": "…"}' });
    return { revoked: state.revoke(token) };
  });
  app.post<{ Body: { path?: string } & ScriptedReply }>('/__control/script', async (request, reply) => {
    const { path, ...script } = request.body ?? {};
    if (typeof path !== 'string' || !path.startsWith('/')) {
      return reply.code(400).send({ error: 'Body must name the "path" to script' });
    }
    state.script(path, script);
    return { ok: true };
  });
}

export async function buildServer(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; state: ServerState }> {
  const state = new ServerState();
  const app = Fastify({ bodyLimit: maxBody });

  app.addContentTypeParser(
    ['application/x-protobuf', 'application/octet-stream'],
    { parseAs: 'buffer' },
    (_request, body, done) => done(null, body),
  );

  if (options.testMode) controlRoutes(app, state);

  app.post('/api/*', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]!;
    const script = state.takeScript(path);
    if (script != null) return sendScripted(reply, script);
    const account = state.accountOf(request.headers.authorization);
    if (account == null) return reply.code(401).type('application/json').send(invalidToken);
    return reply
      .code(404)
      .type('application/json')
      .send({ error: `No operation at ${path}` });
  });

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
