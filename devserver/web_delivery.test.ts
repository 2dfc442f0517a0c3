// How the web build travels: compressed copies for browsers that take them, hashed files kept,
// the page itself checked at every load.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../scripts/precompress';
import { testServer } from './test_helpers';

/**
 * 21 characters repeated 200 times, 4216 with the call around them: repetitive enough to shrink
 * far below the quarter checked later.
 */
const script = `console.log(${JSON.stringify('a line of the bundle '.repeat(200))});`;
/**
 * The 32 hex digits between "-" and ".js" are what cacheControlOf looks for; one digit fewer and
 * the file would be served as no-cache.
 */
const hashed = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const page = `<!doctype html><div id="root"></div><script src="${hashed}"></script>${' '.repeat(2000)}`;

/**
 * The files are written before precompress runs, because it makes the .br and .gz copies from what
 * is there. Without index.html, buildServer would not serve the folder at all.
 */
function exportedBuild() {
  const root = mkdtempSync(join(tmpdir(), 'web-export-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), page);
  // `join` keeps the leading slash of the URL inside root, where `resolve` would take it as an
  // absolute path.
  writeFileSync(join(root, hashed), script);
  writeFileSync(join(root, 'metadata.json'), '{}');
  precompress(root);
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

describe('the web build on the wire', () => {
  // Set in beforeAll, so it is still undefined while the tests are being collected: read it only
  // inside callbacks. The tests share one folder and must not change it.
  let build: ReturnType<typeof exportedBuild>;
  beforeAll(() => {
    build = exportedBuild();
  });
  afterAll(() => build.remove());

  it.each([
    ['br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', (bytes: Buffer) => gunzipSync(bytes)],
    ['identity', (bytes: Buffer) => bytes],
  ])('sends the bundle as %s to a browser that takes it', async (encoding, unpack) => {
    const server = await testServer({ webRoot: build.root });
    const reply = await server.inject({
      method: 'GET',
      url: hashed,
      headers: { 'accept-encoding': encoding },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // inject leaves the body compressed, so the raw bytes are unpacked here.
    expect(unpack(reply.rawPayload).toString()).toBe(script);
    if (encoding !== 'identity') expect(reply.rawPayload.length).toBeLessThan(script.length / 4);
    await server.close();
  });

  // No file matches /course/42: the not-found handler answers with index.html, hence 200 and the
  // page's own cache rule.
  it.each([
    ['a hashed bundle', hashed, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a route the app draws', '/course/42', 'no-cache'],
    ['a file without a hash', '/metadata.json', 'no-cache'],
  ])('lets the browser keep %s as long as it cannot change', async (_name, url, expected) => {
    const server = await testServer({ webRoot: build.root });
    const reply = await server.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(expected);
    // Caches need this to avoid handing a brotli copy to a client that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    await server.close();
  });

  // The file sent is index.html.br: the policy is there only because setHeaders strips the suffix
  // before it tests for .html.
  it('keeps the policy on the compressed page', async () => {
    const server = await testServer({ webRoot: build.root });
    const reply = await server.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    expect(reply.headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(page);
    await server.close();
  });
});
