// What every request passes before a route sees it: a Host naming this server, an Origin of this
// machine, a body of a type the route reads. And the one place errors are answered.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

/** A page of any port of this machine: a Metro dev server on another port may host the web app. */
export const loopbackOrigin = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** The address the server listens on: every link it hands out starts with it. */
export function listenOrigin(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/** The Host headers that name this server; a browser leaves out port 80. */
export function ownHosts(port: number): Set<string> {
  const hosts = loopbackNames.map((name) => `${name}:${port}`);
  return new Set(port === 80 ? [...hosts, ...loopbackNames] : hosts);
}

/** This server's own origins: the pages it serves itself. */
export function ownOrigins(port: number): Set<string> {
  return new Set([...ownHosts(port)].map((host) => `http://${host}`));
}

export function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0]!;
}

/**
 * A page on another site that points its own name at 127.0.0.1 (DNS rebinding) would reach this
 * server as same-origin; its requests still carry its name in Host, and get 421.
 */
export function hostCheck(app: FastifyInstance, port: number): void {
  const hosts = ownHosts(port);
  const origin = listenOrigin(port);
  app.addHook('onRequest', async (request, reply) => {
    if (hosts.has((request.headers.host ?? '').toLowerCase())) return;
    return reply.code(421).send({ error: `Misdirected request: this server answers at ${origin}` });
  });
}

/**
 * A request a browser sends from a page carries its Origin: only pages of this machine may call,
 * and only this server's own pages may use the test-mode control endpoint.
 */
export function originCheck(app: FastifyInstance, port: number): void {
  const own = ownOrigins(port);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin == null) return;
    const allowed = pathOf(request).startsWith('/__control/') ? own.has(origin) : loopbackOrigin.test(origin);
    if (allowed) return;
    return reply.code(403).send({ error: 'Requests from pages of other sites are refused.' });
  });
}

/** Whether the request comes from a page this server served itself. */
export function fromOwnPage(request: FastifyRequest, port: number): boolean {
  return ownOrigins(port).has(request.headers.origin ?? '');
}

export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** JSON bodies, parsed here: Fastify's own parse errors quote the body back. */
export function jsonBodies(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new ClientError(400, 'The body is no JSON.'), undefined);
    }
  });
}

const clientTexts: Record<number, string> = {
  400: 'The request could not be read.',
  403: 'Not allowed.',
  404: 'Not found.',
  413: 'The request body is larger than this path takes.',
};

function unsupportedType(path: string): string {
  return path.startsWith('/api/')
    ? 'Send the request message as application/x-protobuf.'
    : 'Send the body as application/json.';
}

/**
 * Every error of every route ends here. Client errors keep their status with a fixed text (never
 * the sent bytes); anything else is a plain 500, its stack logged without the error's message,
 * which may quote what was sent, and without the request's body, headers or query.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const path = pathOf(request);
  const status = error.statusCode ?? 500;
  const platform = path.startsWith('/identity/');
  if (status >= 400 && status < 500) {
    const text =
      error instanceof ClientError
        ? error.message
        : status === 415
          ? unsupportedType(path)
          : (clientTexts[status] ?? 'Bad request.');
    return reply
      .code(status)
      .send(platform ? { error: { code: 'auth/argument-error', message: text } } : { error: text });
  }
  const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  console.error(
    [`${request.method} ${path} failed: ${error.name}${error.code ? ` ${error.code}` : ''}`, ...frames].join(
      '\n',
    ),
  );
  return reply.code(500).send(
    platform
      ? {
          error: {
            code: 'auth/internal-error',
            message: 'The sign-in platform could not answer this request.',
          },
        }
      : { error: 'The server failed to answer this request.' },
  );
}
