/*
 * Checks which policy header a web build is served with and that requests cannot read past the
 * build's folder. Both suites serve a throwaway build made by webBuild and delete it afterwards.
 * The policy suite injects requests into a test server and reads the header through directives.
 * The static suite listens on a real port, because its paths must reach the server unnormalised,
 * and rawGet writes them straight to a socket.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './server';
import { testServer } from './test_helpers';
import { buildAddressesFrom } from './web_policy';

/** A web build beside a file it must never serve. */
function webBuild() {
  // The root is one level below the temporary folder, so `../secret.txt` seen from the root names
  // a file that really exists. `remove` deletes the parent folder, and the secret with it.
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  const root = join(dir, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log("app")');
  writeFileSync(join(dir, 'secret.txt'), 'TOP-SECRET-OUTSIDE-THE-ROOT');
  return { root, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

describe("the web app's Content-Security-Policy", () => {
  let build: ReturnType<typeof webBuild>;
  beforeAll(() => {
    build = webBuild();
  });
  afterAll(() => build.remove());

  // The second address matches no file of the build; it must get the same index and the same
  // policy, with its query string ignored.
  it.each([
    ['its index', '/'],
    ['a route the app draws', '/course/8473?from=search'],
  ])('serves %s with a strict policy', async (_page, url) => {
    const server = await testServer({ webRoot: build.root });
    const reply = await server.inject({ method: 'GET', url });
    expect([reply.statusCode, reply.body]).toEqual([200, '<!doctype html><div id="root"></div>']);
    const policy = directives(reply.headers['content-security-policy'] as string);
    // Comparing the whole object makes an added or a missing directive fail too, not only a
    // changed one.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'img-src': ["'self'", 'http://127.0.0.1:8787'],
      'media-src': ["'self'", 'http://127.0.0.1:8787'],
      'connect-src': ["'self'", 'http://127.0.0.1:8787', 'blob:'],
      'frame-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
    await server.close();
  });

  it('lets in the addresses the build was made to reach, and no others', async () => {
    const server = await testServer({
      webRoot: build.root,
      build: buildAddressesFrom({
        EXPO_PUBLIC_API_URL: 'https://api.example.com/v1/',
        EXPO_PUBLIC_WEB_APP_URL: 'https://learn.example.com',
        EXPO_PUBLIC_CLOUD_ENDPOINT: 'not an address',
        EXPO_PUBLIC_SERVICE_WEB_URL: 'https://www.example.com',
        EXPO_PUBLIC_FAVICON_URL: 'https://icons.example.net/',
      }),
    });
    const reply = await server.inject({ method: 'GET', url: '/' });
    const policy = directives(reply.headers['content-security-policy'] as string);
    const own = ["'self'", 'http://127.0.0.1:8787'];
    // The favicon address is missing here on purpose: icons are loaded as pictures, so it belongs
    // to img-src alone.
    expect(policy.get('connect-src')).toEqual([
      ...own,
      'https://api.example.com',
      'https://learn.example.com',
      'blob:',
    ]);
    expect(policy.get('img-src')).toEqual([
      ...own,
      'https://api.example.com',
      'https://learn.example.com',
      'https://icons.example.net',
    ]);
    expect(policy.get('frame-src')).toEqual(["'self'", 'https://learn.example.com']);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    await server.close();
  });

  it('sends the files of the build as they are', async () => {
    const server = await testServer({ webRoot: build.root });
    const reply = await server.inject({ method: 'GET', url: '/assets/app.js' });
    expect([reply.statusCode, reply.body]).toEqual([200, 'console.log("app")']);
    await server.close();
  });
});

/** A free port of this machine, for a server that must know its port before it listens. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose. The number is handed on only once the probe has closed, or
    // the real server could not bind to it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** A GET with the path exactly as written: Fastify's inject and fetch both normalise it first. */
function rawGet(port: number, path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    });
    // One character per byte, so a chunk that ends inside a multi-byte character does no harm.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    // `Connection: close` makes the server end the socket, which is what settles the promise. The
    // status is the second word of `HTTP/1.1 200 OK`; an empty reply gives NaN, which the expected
    // statuses reject.
    socket.on('end', () => resolve({ status: Number(text.split(' ')[1]), text }));
    socket.on('error', reject);
  });
}

describe('the static files', () => {
  let build: ReturnType<typeof webBuild>;
  let port: number;
  let close: () => Promise<void>;
  beforeAll(async () => {
    build = webBuild();
    port = await freePort();
    const { app } = await buildServer({ webRoot: build.root, port });
    await app.listen({ host: '127.0.0.1', port });
    close = () => app.close();
  });
  afterAll(async () => {
    // The server stops before the folder it serves is deleted.
    await close();
    build.remove();
  });

  it('serves a file of the build over the wire', async () => {
    const reply = await rawGet(port, '/assets/app.js');
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('console.log("app")');
  });

  // Plain, percent-encoded and mixed spellings of the climb, in either letter case, with a
  // backslash (%5c), a null byte (%00) and a double encoding: `%252e` decodes once to `%2e` and
  // only a second time to a dot.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/.%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%2Fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/../../secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/%252e%252e/secret.txt',
    '/assets/..%00/../secret.txt',
    '//../secret.txt',
  ])('never serves what lies outside the build: %s', async (path) => {
    const reply = await rawGet(port, path);
    expect(reply.text).not.toContain('TOP-SECRET');
    // Refused, or the app's index for a file name it does not have.
    expect([200, 400, 403, 404]).toContain(reply.status);
    // A 200 is accepted only when the body is the app's index, so some other file served by
    // mistake fails here.
    if (reply.status === 200) expect(reply.text).toContain('<div id="root"></div>');
  });
});
