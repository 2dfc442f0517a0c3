// Bundle size and first-draw time of the web export, against a one-view baseline built by the same toolchain;
// before that, the wire cost of three replies in node, and after it in Chromium (bench/wire.ts). Every figure
// printed is also written to bench/.work/results.json.
import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { cp, mkdir, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/chromium';

import { kib, median, ms, table, verdict } from './report';
import { measureWireChromium, measureWireNode, wireGoals, wireReport } from './wire';

const repoRoot = resolve(__dirname, '..');
const workDir = join(repoRoot, 'bench', '.work');
const baselineSrc = join(repoRoot, 'bench', 'baseline');
const wirePageSrc = join(repoRoot, 'bench', 'wire_page');

const APP_SELECTOR = '[data-testid="loading-center"], [data-testid="landing"], [data-testid="home"]';
const BASELINE_SELECTOR = '[data-testid="first-screen"]';
const GOAL_RATIO = 1.3;
const GOAL_GZIP_KB = 350;
const GZIP_LEVEL = 9;
const LOAD_TIMEOUT_MS = 30_000;

const exportEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  // Non-interactive: no prompts, no watch mode.
  CI: '1',
};

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '10' },
  },
});
const runs = Number(args.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be a positive integer, got ${args.runs}`);

function log(message: string): void {
  process.stderr.write(`[bench] ${message}\n`);
}

function run(cmd: string, cmdArgs: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, cmdArgs, {
      cwd,
      env: { ...process.env, ...exportEnv, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Kept for the error report only; a successful export stays quiet.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done();
      else fail(new Error(`${cmd} ${cmdArgs.join(' ')} (cwd ${cwd}) exited ${code}\n${output.slice(-4000)}`));
    });
  });
}

async function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<number> {
  const started = Date.now();
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], projectDir, env);
  return (Date.now() - started) / 1000;
}

// The baseline and the wire page have no node_modules of their own; they borrow the repo's so every build
// uses the same toolchain.
async function prepareProject(source: string, name: string): Promise<string> {
  const dir = join(workDir, name);
  await cp(source, dir, { recursive: true });
  await symlink(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

interface JsSize {
  files: number;
  raw: number;
  gzip: number;
}

async function jsSize(outDir: string): Promise<JsSize> {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const names = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  if (names.length === 0) throw new Error(`no JavaScript in ${jsDir}`);
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const bytes = await readFile(join(jsDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: GZIP_LEVEL }).length;
  }
  return { files: names.length, raw, gzip };
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

// Both exports go through this same server so neither gets an edge from how it is served.
function serveStatic(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    // There is no API here: answer calls plainly so the app does not parse HTML as data.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{}');
      return;
    }
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const candidate = normalize(join(root, urlPath));
    const inside = candidate === root || candidate.startsWith(root + sep);
    void (async () => {
      let file = join(root, 'index.html');
      if (inside) {
        const found = await stat(candidate).catch(() => null);
        if (found?.isFile()) file = candidate;
      }
      const info = await stat(file);
      res.writeHead(200, {
        'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': info.size,
        'cache-control': 'no-store',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    })().catch((error: unknown) => {
      res.writeHead(500).end(String(error));
    });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ server, origin: `http://127.0.0.1:${port}/` });
    });
  });
}

interface Marks {
  appeared: number;
  drawn: number;
  // The data-testid that matched first.
  matched: string | null;
}

// Runs in the page before any of its scripts; performance.now() counts from navigation start. Kept as
// source text: tsx wraps named functions in a helper that does not exist inside the page.
function probeScript(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  let appeared = -1;
  const check = () => {
    const found = appeared < 0 && document.querySelector(selector);
    if (!found) return;
    appeared = performance.now();
    const matched = found.getAttribute('data-testid');
    observer.disconnect();
    // Two frames on: the frame holding the element has been produced.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window.__benchMarks = { appeared, drawn: performance.now(), matched };
      }),
    );
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  check();
})();`;
}

interface Target {
  name: string;
  origin: string;
  selector: string;
  samples: Marks[];
}

async function coldLoad(browser: Browser, target: Target, screenshot?: string): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: probeScript(target.selector) });
    await page.goto(target.origin, { waitUntil: 'commit' });
    try {
      await page.waitForFunction('window.__benchMarks', undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 });
    } catch (error) {
      const detail = errors.length ? `\npage errors:\n  ${errors.join('\n  ')}` : '';
      throw new Error(`${target.name}: ${target.selector} never drawn at ${target.origin}${detail}`, {
        cause: error,
      });
    }
    const marks = (await page.evaluate('window.__benchMarks')) as Marks;
    if (screenshot) await page.screenshot({ path: screenshot });
    return marks;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  await rm(workDir, { recursive: true, force: true });
  await mkdir(workDir, { recursive: true });

  // First, while no Metro or browser competes for the CPU; printed now so it survives a failing export.
  const wire = measureWireNode(log);
  console.log('');
  console.log(wireReport(wire));

  const appOut = join(workDir, 'app-web');
  const baselineOut = join(workDir, 'baseline-web');
  // One after the other: two Metro instances at once would skew each other's timings and share a cache.
  log('exporting the app…');
  const appExportS = await exportWeb(repoRoot, appOut);
  log(`app exported in ${appExportS.toFixed(1)} s`);
  log('exporting the baseline…');
  const baselineExportS = await exportWeb(await prepareProject(baselineSrc, 'baseline'), baselineOut);
  log(`baseline exported in ${baselineExportS.toFixed(1)} s`);
  log('exporting the wire page…');
  const wireOut = join(workDir, 'wire-web');
  await exportWeb(await prepareProject(wirePageSrc, 'wire_page'), wireOut, { BENCH_REPO_ROOT: repoRoot });

  const appSize = await jsSize(appOut);
  const baselineSize = await jsSize(baselineOut);

  const appServer = await serveStatic(appOut);
  const baselineServer = await serveStatic(baselineOut);
  const wireServer = await serveStatic(wireOut);
  const browser = await chromium.launch({ ...chromiumLaunchOptions, headless: true });
  const app: Target = { name: 'app', origin: appServer.origin, selector: APP_SELECTOR, samples: [] };
  const baseline: Target = {
    name: 'baseline',
    origin: baselineServer.origin,
    selector: BASELINE_SELECTOR,
    samples: [],
  };
  try {
    await measureWireChromium(browser, wireServer.origin, wire, log);
    // One unrecorded load each warms the browser process itself; the screenshots show what was measured.
    log('warm-up loads…');
    await coldLoad(browser, app, join(workDir, 'app.png'));
    await coldLoad(browser, baseline, join(workDir, 'baseline.png'));
    for (let i = 0; i < runs; i++) {
      // Swap who goes first each round so drift in machine load falls on both alike.
      const order = i % 2 === 0 ? [app, baseline] : [baseline, app];
      for (const target of order) target.samples.push(await coldLoad(browser, target));
      log(
        `round ${i + 1}/${runs}: app ${ms(app.samples.at(-1)!.drawn)} ms, baseline ${ms(baseline.samples.at(-1)!.drawn)} ms`,
      );
    }
  } finally {
    await browser.close();
    appServer.server.close();
    baselineServer.server.close();
    wireServer.server.close();
  }

  const drawn = (target: Target): number => median(target.samples.map((s) => s.drawn));
  const appeared = (target: Target): number => median(target.samples.map((s) => s.appeared));
  const spread = (target: Target): string => {
    const values = target.samples.map((s) => s.drawn);
    return `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
  };
  const matches = (target: Target): string => {
    const counts = new Map<string, number>();
    for (const { matched } of target.samples)
      counts.set(String(matched), (counts.get(String(matched)) ?? 0) + 1);
    return [...counts].map(([testId, count]) => `${testId} ×${count}`).join(', ');
  };
  const ratio = drawn(app) / drawn(baseline);
  const appGzipKb = appSize.gzip / 1024;

  console.log('');
  console.log(
    wireReport(wire.filter((row) => row.chromium != null))
      .split('\n')
      .slice(-5)
      .join('\n'),
  );
  const wireFigures = wireGoals(wire);
  console.log('');
  console.log(
    `Web export JavaScript (<out>/_expo/static/js/web/*.js; KB = 1024 bytes; gzip level ${GZIP_LEVEL})`,
  );
  console.log(
    table([
      ['', 'files', 'raw KB', 'gzip KB', 'export s'],
      ['app', String(appSize.files), kib(appSize.raw), kib(appSize.gzip), appExportS.toFixed(1)],
      [
        'baseline',
        String(baselineSize.files),
        kib(baselineSize.raw),
        kib(baselineSize.gzip),
        baselineExportS.toFixed(1),
      ],
    ]),
  );
  console.log('');
  console.log(
    `First screen drawn in headless Chromium, ms from navigation start (median of ${runs} cold loads)`,
  );
  console.log(
    table([
      ['', 'appeared', 'drawn', 'drawn min–max', 'first match'],
      ['app', ms(appeared(app)), ms(drawn(app)), spread(app), matches(app)],
      ['baseline', ms(appeared(baseline)), ms(drawn(baseline)), spread(baseline), matches(baseline)],
    ]),
  );
  console.log('');
  console.log(
    table([
      ['measure', 'value', 'goal', 'status'],
      [
        'app JS gzip',
        `${appGzipKb.toFixed(1)} KB`,
        `<= ${GOAL_GZIP_KB} KB`,
        verdict(appGzipKb <= GOAL_GZIP_KB),
      ],
      ['app JS raw', `${kib(appSize.raw)} KB`, '', ''],
      ['first draw app/baseline', ratio.toFixed(2), `<= ${GOAL_RATIO}`, verdict(ratio <= GOAL_RATIO)],
      ...wireFigures.goals,
    ]),
  );
  console.log('');
  console.log(`Screenshots: ${join(workDir, 'app.png')}, ${join(workDir, 'baseline.png')}`);
  const results = {
    ...wireFigures.results,
    firstDraw: { ratio, appMs: drawn(app), baselineMs: drawn(baseline) },
    js: { allGzipKB: appGzipKb, allRawKB: appSize.raw / 1024 },
  };
  await writeFile(join(workDir, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(`Figures: ${join(workDir, 'results.json')}`);
  console.log(`Bench took ${((Date.now() - startedAt) / 1000).toFixed(0)} s.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
