// The benchmark: the wire cost of three replies in node, then the web export's first usable screen and its
// JavaScript against a one-view baseline built by the same toolchain, then the wire cost in Chromium
// (bench/wire.ts), the flash deck and a library of 1,000 courses (bench/library.ts). Every figure printed is
// also written to bench/.work/results.json.
import { spawn } from 'node:child_process';
import { cp, mkdir, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/chromium';
import { precompress } from '../scripts/precompress';
import { splitEntry } from '../scripts/split_entry';

import { coldLoad, drawnMs, gzipBytes, serveExport, type Target } from './first_screen';
import { measureFlashDeck } from './flash_deck';
import { measureAnswerStream } from './answer_stream';
import { LIBRARY_GOAL, measureLibrary, type LibraryFigures } from './library';
import { kib, median, ms, table, verdict } from './report';
import { measureReader, READER_GOAL, type ReaderFigures } from './reader';
import { measureWireChromium, measureWireNode, wireGoals, wireReport } from './wire';

/**
 * Resolved from this file's directory, so the benchmark can be started from any working directory.
 */
const repoRoot = resolve(__dirname, '..');
/**
 * Holds project copies, exports, screenshots and results.json. A full run deletes it first, so
 * nothing worth keeping belongs here.
 */
const workDir = join(repoRoot, 'bench', '.work');
const baselineSrc = join(repoRoot, 'bench', 'baseline');
const wirePageSrc = join(repoRoot, 'bench', 'wire_page');

/**
 * The two first-screen goals and the flash deck's are ratios; the KB goals are gzip sizes in units
 * of 1024 bytes.
 */
const GOAL_SIGNED_OUT = 1.5;
const GOAL_SIGNED_IN = 1.7;
const GOAL_FIRST_SCREEN_KB = 200;
const GOAL_ALL_KB = 600;
const GOAL_FLASH_DECK = 1.5;
/** A seeded learner with a grade, whose stored token opens the home shell. */
const SIGNED_IN_ACCOUNT = 1204;

const exportEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  // Non-interactive: no prompts, no watch mode.
  CI: '1',
};

/**
 * Parsed while the module loads, so an unknown or contradictory option stops the run before
 * anything is deleted or built. A --runs flag wins over BENCH_RUNS, which wins over 7.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '7' },
    // For a quick look at the first screen while working on it; the full run measures everything.
    'skip-wire': { type: 'boolean', default: false },
    // The wire figures alone, node and Chromium, for work on the decoders; results.json is left as it is.
    'only-wire': { type: 'boolean', default: false },
  },
});
if (args['skip-wire'] && args['only-wire']) throw new Error('--skip-wire and --only-wire exclude each other');
/**
 * An empty string becomes 0 and "abc" becomes NaN; the check below refuses both, as well as 2.5.
 */
const runs = Number(args.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be a positive integer, got ${args.runs}`);

/**
 * Progress goes to stderr, so stdout carries only the report and can be redirected by itself.
 */
function log(message: string): void {
  process.stderr.write(`[bench] ${message}\n`);
}

/**
 * Runs one command to its end: resolves on exit code 0, otherwise rejects with the last 4,000
 * characters of its output. The environment is merged left to right, so exportEnv overrides the
 * caller's shell and `env` overrides both.
 */
function run(cmd: string, cmdArgs: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, cmdArgs, {
      cwd,
      env: { ...process.env, ...exportEnv, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Kept for the error report only; a successful export stays quiet.
    let output = '';
    // Both pipes must be read even when the text is not wanted: a child that fills an unread pipe
    // blocks and never exits.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Covers a command that could not be started at all. Should 'close' follow, its own settling
    // has no effect, as a promise settles once.
    child.on('error', fail);
    // 'close' comes after both output streams have ended, unlike 'exit', so the error text is
    // complete. A child killed by a signal has a null code and counts as failed.
    child.on('close', (code) => {
      if (code === 0) done();
      else fail(new Error(`${cmd} ${cmdArgs.join(' ')} (cwd ${cwd}) exited ${code}\n${output.slice(-4000)}`));
    });
  });
}

/**
 * Builds one web export and gives the seconds it took, with splitting and compressing included.
 * Splitting has to come before compressing, or the compressed copies would hold the unsplit entry.
 */
async function exportWeb(
  projectDir: string,
  outDir: string,
  { env = {}, split = false }: { env?: Record<string, string>; split?: boolean } = {},
): Promise<number> {
  const started = Date.now();
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], projectDir, env);
  // As `npm run export:web` does for the app: the entry split for a parallel compile.
  if (split) splitEntry(outDir);
  // The compressed copies the server sends.
  precompress(outDir);
  return (Date.now() - started) / 1000;
}

// The baseline and the wire page have no node_modules of their own; they borrow the repo's so every build
// uses the same toolchain.
async function prepareProject(source: string, name: string): Promise<string> {
  const dir = join(workDir, name);
  await cp(source, dir, { recursive: true });
  // Creating the link fails if one already exists, so the target directory must be fresh: a full
  // run has emptied workDir, and wireOnly removes its old copy itself.
  await symlink(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Every JavaScript file of an export, as the paths the page asks for. */
async function allScripts(outDir: string): Promise<string[]> {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const names = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  // An empty list would add up to 0 KB and pass the size goal, so a changed output layout has to
  // fail here instead.
  if (names.length === 0) throw new Error(`no JavaScript in ${dir}`);
  // Root-relative like the pathnames the browser probe records, so gzipBytes can resolve both
  // kinds against the export directory.
  return names.map((name) => `/_expo/static/js/web/${name}`);
}

/**
 * The short road for --only-wire. The node figures are taken first, then the same array goes to
 * the Chromium pass and on to the report and goals.
 */
async function wireOnly(): Promise<void> {
  const wire = measureWireNode(log);
  const wireOut = join(workDir, 'wire-web');
  log('exporting the wire page…');
  // Only the copied project is removed, so that it can be linked again; the rest of workDir,
  // including results.json, stays.
  await rm(join(workDir, 'wire_page'), { recursive: true, force: true });
  await exportWeb(await prepareProject(wirePageSrc, 'wire_page'), wireOut, {
    env: { BENCH_REPO_ROOT: repoRoot },
  });
  const wireServer = await serveExport(wireOut);
  const browser = await chromium.launch({ ...chromiumLaunchOptions, headless: true });
  try {
    await measureWireChromium(browser, wireServer.origin, wire, log);
  } finally {
    await browser.close();
    await wireServer.close();
  }
  console.log('');
  console.log(wireReport(wire));
  console.log('');
  console.log(table([['measure', 'value', 'goal', 'status'], ...wireGoals(wire).goals]));
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  // This branch must come before the removal below, which would delete the results of an earlier
  // full run.
  if (args['only-wire']) {
    await mkdir(workDir, { recursive: true });
    await wireOnly();
    return;
  }
  await rm(workDir, { recursive: true, force: true });
  await mkdir(workDir, { recursive: true });

  // First, while no Metro or browser competes for the CPU; printed now so it survives a failing export.
  const wire = args['skip-wire'] ? [] : measureWireNode(log);
  // An empty `wire` is how --skip-wire is carried from here on: no wire page is exported or
  // served, and the reader text, which is timed on that page, is left out too.
  if (wire.length > 0) {
    console.log('');
    console.log(wireReport(wire));
  }
  // Runs with --skip-wire as well, as it needs neither an export nor a browser.
  const answerStream = measureAnswerStream(log);
  console.log('');
  console.log(answerStream.report);

  const appOut = join(workDir, 'app-web');
  const baselineOut = join(workDir, 'baseline-web');
  const wireOut = join(workDir, 'wire-web');
  // One after the other: two Metro instances at once would skew each other's timings and share a cache.
  log('exporting the app…');
  const appExportS = await exportWeb(repoRoot, appOut, { split: true });
  log(`app exported in ${appExportS.toFixed(1)} s`);
  log('exporting the baseline…');
  await exportWeb(await prepareProject(baselineSrc, 'baseline'), baselineOut);
  // The goals are set against what the toolchain ships for one view. The same view with the
  // app's entry split shows what of the gain is the split's, which would speed any app alike.
  const splitBaselineOut = join(workDir, 'baseline-split-web');
  await rm(splitBaselineOut, { recursive: true, force: true });
  // Copying the finished export instead of building again keeps the app code of both baselines the
  // same, leaving the split as the difference.
  await cp(baselineOut, splitBaselineOut, { recursive: true });
  splitEntry(splitBaselineOut);
  // The copy brought along compressed files made before the split, so they are made again for the
  // files as they are now.
  precompress(splitBaselineOut);
  if (wire.length > 0) {
    log('exporting the wire page…');
    await exportWeb(await prepareProject(wirePageSrc, 'wire_page'), wireOut, {
      env: { BENCH_REPO_ROOT: repoRoot },
    });
  }

  // Each export gets its own server and port, all running at once, so that the load rounds can
  // switch between targets without restarting anything.
  const appServer = await serveExport(appOut);
  const baselineServer = await serveExport(baselineOut);
  const splitBaselineServer = await serveExport(splitBaselineOut);
  const wireServer = wire.length > 0 ? await serveExport(wireOut) : null;
  const baseline: Target = {
    name: 'baseline',
    origin: baselineServer.origin,
    selectors: ['[data-testid="first-screen"]'],
    samples: [],
  };
  const splitBaseline: Target = {
    name: 'split baseline',
    origin: splitBaselineServer.origin,
    selectors: baseline.selectors,
    samples: [],
  };
  const signedOut: Target = {
    name: 'signed out',
    origin: appServer.origin,
    selectors: ['[data-testid="continue-with-google"]', '[data-testid="continue-with-email"]'],
    samples: [],
  };
  // The token has to come from the server that will be asked to accept it, which is why it is
  // issued by appServer, the same one that serves this target.
  const signedIn: Target = {
    name: 'signed in',
    origin: appServer.origin,
    selectors: ['[data-testid="home"]', '[data-testid="my-courses"]'],
    localStorage: { 'secure:token': appServer.token(SIGNED_IN_ACCOUNT) },
    samples: [],
  };
  // This order gives both the starting order of the rounds and the row order of the printed table.
  const targets = [baseline, signedOut, signedIn, splitBaseline];
  const browser = await chromium.launch({ ...chromiumLaunchOptions, headless: true });
  let reader: ReaderFigures | null = null;
  let flashDeck: Awaited<ReturnType<typeof measureFlashDeck>> | null = null;
  let library: LibraryFigures | null = null;
  try {
    if (wireServer != null) {
      await measureWireChromium(browser, wireServer.origin, wire, log);
      reader = await measureReader(browser, wireServer.origin, log);
    }
    // One unrecorded load each warms the browser process itself; the screenshots show what was measured.
    log('warm-up loads…');
    for (const target of targets) {
      // The returned marks are dropped, which keeps the warm-up out of the medians. The file name
      // replaces one space, enough for these names: "signed out" becomes signed-out.png.
      await coldLoad(browser, target, join(workDir, `${target.name.replace(' ', '-')}.png`));
    }
    for (let i = 0; i < runs; i++) {
      // Rotate who goes first each round so drift in machine load falls on all alike.
      for (let j = 0; j < targets.length; j++) {
        // With four targets, round 0 runs baseline, signed out, signed in, split baseline; round 1
        // starts at signed out and ends with baseline, since (1 + 3) % 4 is 0.
        const target = targets[(i + j) % targets.length]!;
        target.samples.push(await coldLoad(browser, target));
      }
      log(
        `round ${i + 1}/${runs}: ${targets.map((t) => `${t.name} ${ms(t.samples.at(-1)!.drawn)} ms`).join(', ')}`,
      );
    }
    // These two add learners and courses to the app server's state, so they come after the timed
    // loads. They run one after the other, since parallel work would disturb both timings.
    flashDeck = await measureFlashDeck(browser, appServer.origin, log);
    library = await measureLibrary(browser, appServer.origin, log);
  } finally {
    // Reached on failure too; the error then leaves main, and no results are written. The browser
    // goes first so no page is still talking to a closing server. Without a wire server the last
    // entry is undefined, which Promise.all accepts.
    await browser.close();
    await Promise.all([
      appServer.close(),
      baselineServer.close(),
      splitBaselineServer.close(),
      wireServer?.close(),
    ]);
  }

  // Takes the union of the scripts over all samples, as gzipBytes counts a path once: seven loads
  // of the same two files weigh two files, while a file seen early in a single load is still
  // included. Paths are looked up in appOut, so this suits the app's targets only.
  const firstScreenKb = async (target: Target) =>
    (await gzipBytes(
      appOut,
      target.samples.flatMap((s) => s.scripts),
    )) / 1024;
  const signedOutKb = await firstScreenKb(signedOut);
  const signedInKb = await firstScreenKb(signedIn);
  const appScripts = await allScripts(appOut);
  const allKb = (await gzipBytes(appOut, appScripts)) / 1024;
  // Counts every script of the baseline's export, whereas the app's first-screen sizes count only
  // what was requested before the screen appeared.
  const baselineKb = (await gzipBytes(baselineOut, await allScripts(baselineOut))) / 1024;
  // A ratio of two medians, not a median of per-round ratios: 300 ms against 200 ms gives 1.5,
  // which just meets the signed-out goal.
  const outRatio = drawnMs(signedOut) / drawnMs(baseline);
  const inRatio = drawnMs(signedIn) / drawnMs(baseline);
  const outRatioSplit = drawnMs(signedOut) / drawnMs(splitBaseline);
  const inRatioSplit = drawnMs(signedIn) / drawnMs(splitBaseline);
  const spread = (target: Target): string => {
    const values = target.samples.map((s) => s.drawn);
    return `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
  };

  console.log('');
  // The node figures were printed before the exports, so only the closing five lines of the report
  // are shown here. The count depends on wireReport's layout and must change with it.
  console.log(
    wireReport(wire.filter((row) => row.chromium != null))
      .split('\n')
      .slice(-5)
      .join('\n'),
  );
  const wireFigures = wireGoals(wire);
  console.log('');
  console.log(
    `First usable screen in headless Chromium, ms from navigation start (median of ${runs} cold loads)`,
  );
  // The sizes are already in KB while kib expects bytes, hence the multiplication by 1024. Both
  // baseline rows show the size of the unsplit export.
  console.log(
    table([
      ['', 'appeared', 'drawn', 'drawn min–max', 'JS fetched before, gzip KB'],
      ...targets.map((t) => [
        t.name,
        ms(median(t.samples.map((s) => s.appeared))),
        ms(drawnMs(t)),
        spread(t),
        t === baseline || t === splitBaseline
          ? kib(baselineKb * 1024)
          : kib((t === signedOut ? signedOutKb : signedInKb) * 1024),
      ]),
    ]),
  );
  console.log('');
  console.log(`Web export JavaScript: ${appScripts.length} files (gzip level 9, KB = 1024 bytes)`);
  console.log('');
  // Goals are judged on unrounded values, so a ratio of 1.504 prints as 1.50 and is still "NOT
  // met" against 1.5. A missed goal only shows in this table and does not change the exit code.
  // The `!` on flashDeck and library holds because a failed measurement would have left main
  // before this point.
  console.log(
    table([
      ['measure', 'value', 'goal', 'status'],
      [
        'first usable, signed out / baseline',
        outRatio.toFixed(2),
        `<= ${GOAL_SIGNED_OUT}`,
        verdict(outRatio <= GOAL_SIGNED_OUT),
      ],
      [
        'first usable, signed in / baseline',
        inRatio.toFixed(2),
        `<= ${GOAL_SIGNED_IN}`,
        verdict(inRatio <= GOAL_SIGNED_IN),
      ],
      [
        'first usable, signed out / baseline with its entry split',
        outRatioSplit.toFixed(2),
        'shown only',
        '',
      ],
      ['first usable, signed in / baseline with its entry split', inRatioSplit.toFixed(2), 'shown only', ''],
      [
        'JS before the first usable screen (the larger road)',
        `${Math.max(signedOutKb, signedInKb).toFixed(1)} KB`,
        `<= ${GOAL_FIRST_SCREEN_KB} KB`,
        verdict(Math.max(signedOutKb, signedInKb) <= GOAL_FIRST_SCREEN_KB),
      ],
      [
        'all JS of the export',
        `${allKb.toFixed(1)} KB`,
        `<= ${GOAL_ALL_KB} KB`,
        verdict(allKb <= GOAL_ALL_KB),
      ],
      ...wireFigures.goals,
      ...(reader == null
        ? []
        : [
            [
              'reader text drawn: markdown / plain Text (20,000 chars)',
              reader.ratio.toFixed(2),
              `<= ${READER_GOAL}`,
              verdict(reader.ratio <= READER_GOAL),
            ],
          ]),
      [
        'pointer move on a 50-card deck / a 1-card deck',
        flashDeck!.ratio.toFixed(2),
        `<= ${GOAL_FLASH_DECK}`,
        verdict(flashDeck!.ratio <= GOAL_FLASH_DECK),
      ],
      [
        'My courses, page drawn: pages 36–40 / pages 2–6',
        library!.pagesRatio.toFixed(2),
        `<= ${LIBRARY_GOAL}`,
        verdict(library!.pagesRatio <= LIBRARY_GOAL),
      ],
      [
        'My courses, JS heap: 1,000 courses / 25',
        library!.heapRatio.toFixed(2),
        `<= ${LIBRARY_GOAL}`,
        verdict(library!.heapRatio <= LIBRARY_GOAL),
      ],
    ]),
  );
  // Holds the unrounded figures behind the tables. The `reader` key is absent, not null, when the
  // wire page was skipped, so anything reading the file must allow for that.
  const results = {
    ...wireFigures.results,
    ...(reader == null
      ? {}
      : {
          reader: { markdownOverPlain: reader.ratio, markdownMs: reader.markdownMs, plainMs: reader.plainMs },
        }),
    ...answerStream.results,
    firstUsable: { signedOut: outRatio, signedIn: inRatio },
    firstUsableAgainstSplitBaseline: { signedOut: outRatioSplit, signedIn: inRatioSplit },
    firstUsableMs: {
      baseline: drawnMs(baseline),
      splitBaseline: drawnMs(splitBaseline),
      signedOut: drawnMs(signedOut),
      signedIn: drawnMs(signedIn),
    },
    flashDeck: {
      pointerMove50vs1: flashDeck!.ratio,
      pointerMoveMs1: flashDeck!.oneCardMs,
      pointerMoveMs50: flashDeck!.fiftyCardsMs,
    },
    library: {
      pages36to40over2to6: library!.pagesRatio,
      heap1000over25: library!.heapRatio,
      pageMs2to6: library!.earlyMs,
      pageMs36to40: library!.lateMs,
      heapBytes25: library!.heapFirstPageBytes,
      heapBytes1000: library!.heapAllBytes,
    },
    js: {
      firstScreenGzipKB: Math.max(signedOutKb, signedInKb),
      signedOutGzipKB: signedOutKb,
      signedInGzipKB: signedInKb,
      allGzipKB: allKb,
      files: appScripts.length,
    },
  };
  // Written only once everything has been measured. As the directory was emptied at the start, a
  // failed full run leaves no results.json, not even an older one.
  await writeFile(join(workDir, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log('');
  // Builds the names with the same replacement as the warm-up loads; the two must change together
  // or the printed paths point nowhere.
  console.log(
    `Screenshots: ${targets.map((t) => join(workDir, `${t.name.replace(' ', '-')}.png`)).join(', ')}`,
  );
  console.log(`Figures: ${join(workDir, 'results.json')}`);
  console.log(`Bench took ${((Date.now() - startedAt) / 1000).toFixed(0)} s.`);
}

// Exiting explicitly matters: the servers are started before the try block, so a failure between
// them would leave one listening and keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
