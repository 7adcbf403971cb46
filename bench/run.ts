// Times named cases in headless Chromium on the test pages: `npm run bench [-- [--profile] <part of a case name>]`.
// --profile also records the measured runs of each case and prints where their time went.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../test/e2e/harness';
import { serveFolder, type Middleware } from '../test/e2e/static-server';
import type { BenchCase, RunTiming } from './cases';
import { listCases } from './cases/lists';
import { mainPageCases } from './cases/mainPage';
import { saveCases } from './cases/save';
import { statisticsCases } from './cases/statistics';
import { tenYearsCases } from './cases/tenYears';
import { timelineCases } from './cases/timeline';

/** Every case; a later area adds its own module's list here. */
const CASES: BenchCase[] = [
  ...listCases,
  ...statisticsCases,
  ...mainPageCases,
  ...timelineCases,
  ...saveCases,
  ...tenYearsCases,
];

/**
 * Sorts a copy, so the caller keeps its run order. 3, 1, 2 gives 2; 1, 2, 3, 4 gives 2.5; an empty
 * list gives NaN.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

/**
 * The test pages and, under app/, the app's production build, built into a folder of their own so that a running
 * browser test keeps its build.
 */
function buildPages(readable: boolean): string {
  const out = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  // The app's folder lies inside the output of the pages' build, so it is built second: a build
  // that clears its output folder would otherwise take the app with it.
  const builds = [
    ['--config', 'test/e2e/vite.harness.config.ts', '--outDir', out],
    ['--outDir', join(out, 'app'), '--emptyOutDir'],
  ];
  for (const build of builds) {
    const args = ['vite', 'build', ...build, '--logLevel', 'warn'];
    // a profile names the functions only when the code keeps its names
    if (readable) args.push('--minify', 'false');
    // A failing build throws here and ends the benchmark before anything is served; only its error
    // output is shown.
    execFileSync('npx', args, { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  return out;
}

/** Serves the app's bundle with a first statement that marks when it starts to run. */
function markBundleStart(dir: string): Middleware {
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // Matches the hashed entry script, such as /app/assets/index-Ab_1.js; for any other path the
    // handler writes nothing and returns false.
    if (!/^\/app\/assets\/index-[\w-]+\.js$/.test(path)) return false;
    const code = readFileSync(join(dir, path), 'utf8');
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
    // The mark is what the ten-year cold start counts from. It goes in without a line break, so
    // the line numbers a profile reports stay those of the built file.
    res.end(`performance.mark('quorvel-bundle-start');${code}`);
    return true;
  };
}

/** Used JS heap and DOM nodes of the page after a full garbage collection. */
async function pageMemory(page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves only what the page still holds, so garbage from the runs does not
  // count against the heap target.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A metric that is not reported becomes NaN, which fails a heap target instead of passing it
  // unnoticed.
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  await cdp.detach();
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * samples holds one node id per sample, and timeDeltas the microseconds at the same index.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * The functions with the most time, with their share of the samples: of their own (`inclusive` false) or
 * together with what they call.
 */
function topFunctions(profile: Profile, inclusive: boolean, count = 15): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes list only their children, so the links are turned round to climb from a sampled function
  // to its callers.
  const parentOf = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const nameOf = (n: ProfileNode) => {
    const f = n.callFrame;
    // The profiler counts lines from 0, editors from 1. Nodes with the same name, file and line
    // share a key, so a function's time adds up over all its call paths.
    return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() || '(native)'}:${f.lineNumber + 1}`;
  };
  const time = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    total += dt;
    const seen = new Set<string>();
    // For a sample of 100 µs in the stack a > b > a, own time gives a 100; the inclusive count
    // climbs to the callers and gives a and b 100 each. The seen set keeps the recursive a from
    // counting twice.
    for (let at: number | undefined = id; at !== undefined; at = inclusive ? parentOf.get(at) : undefined) {
      const node = byId.get(at);
      if (!node) break;
      const key = nameOf(node);
      if (!seen.has(key)) time.set(key, (time.get(key) ?? 0) + dt);
      seen.add(key);
    }
  });
  // The root lies above every sample and would top the inclusive list, so it is dropped, though
  // its time stays in the total. Inclusive shares overlap and can add up to more than 100 %.
  return [...time.entries()]
    .filter(([k]) => !k.startsWith('(root)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([k, us]) => `${((100 * us) / (total || 1)).toFixed(1).padStart(5)}%  ${k}`);
}

async function startProfile(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return cdp;
}

async function stopProfile(cdp: CDPSession): Promise<Profile> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.detach();
  return profile;
}

function reportProfile(profile: Profile, name: string): void {
  mkdirSync('bench/results', { recursive: true });
  // A name like "timeline 1,000 records" becomes timeline-1-000-records; profiling the same case
  // again overwrites its file.
  const file = `bench/results/${name.replace(/[^a-z0-9]+/gi, '-')}.cpuprofile`;
  writeFileSync(file, JSON.stringify(profile));
  console.log(`  profile written to ${file}; most time of their own:`);
  for (const line of topFunctions(profile, false)) console.log(`    ${line}`);
  console.log('  most time with what they call:');
  for (const line of topFunctions(profile, true)) console.log(`    ${line}`);
}

/**
 * Runs one case in a browser context of its own, so stored tables and init scripts do not reach
 * the next case, and returns whether it met its targets without page errors.
 */
async function runCase(browser: Browser, baseURL: string, c: BenchCase, profile: boolean): Promise<boolean> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
  // tsx names the functions it compiles through a helper `__name`; code handed to the page needs it there too
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto(new URL(c.page, baseURL).href);
    await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
    await c.setup?.(page);
    const timings: RunTiming[] = [];
    const runs = c.runs ?? 7;
    let cdp: CDPSession | undefined;
    // Run 0 warms up and is dropped, so 9 runs mean 10 passes. The profile starts at run 1 and
    // leaves the warm-up out as well.
    for (let i = 0; i <= runs; i++) {
      if (i === 1 && profile) cdp = await startProfile(page);
      const t = await c.run(page);
      if (i > 0) timings.push(t);
    }
    // Stopped before the memory is read, so the forced garbage collection does not show up in the
    // profile.
    const recorded = cdp && (await stopProfile(cdp));
    const mid = median(timings.map((t) => t.ms));
    const extras = Object.keys(timings[0]?.extra ?? {}).map(
      (k) => `${k} ${ms(median(timings.map((t) => t.extra?.[k] ?? NaN)))}`,
    );
    const memory = await pageMemory(page);
    const timeOk = c.targetMs === undefined || mid <= c.targetMs;
    const heapOk = c.targetHeapMB === undefined || memory.heap / 1048576 <= c.targetHeapMB;
    const relative = c.targetTimesExtra;
    const base = relative ? median(timings.map((t) => t.extra?.[relative.extra] ?? NaN)) : NaN;
    // With factor 4 and a base median of 50 ms, the case may take up to 200 ms. If the runs lack
    // the named figure, the base is NaN and the target counts as missed.
    const relativeOk = !relative || mid <= relative.factor * base;
    const floors = timings.map((t) => t.floor ?? NaN);
    // Each run is divided by its own floor before the median is taken, because the floor drifts
    // between runs. 100/20, 150/50 and 90/30 give 5, 3 and 3, so the ratio is 3.
    const ratio = median(timings.map((t) => t.ms / (t.floor ?? NaN)));
    const ratioOk = c.targetRatio === undefined || ratio <= c.targetRatio;
    const target = (ok: boolean, limit: string) => ` (target ${limit}: ${ok ? 'met' : 'MISSED'})`;
    const all = timings.map((t) => t.ms);
    console.log(
      `${c.name}: median ${ms(mid)} of ${runs} runs (${ms(Math.min(...all))} to ${ms(Math.max(...all))})` +
        (c.targetMs !== undefined ? target(timeOk, ms(c.targetMs)) : '') +
        (extras.length ? `; ${extras.join(', ')}` : ''),
    );
    console.log(
      `${' '.repeat(c.name.length)}  page memory: JS heap ${mb(memory.heap)}, ${memory.nodes} DOM nodes` +
        (c.targetHeapMB !== undefined ? target(heapOk, `${c.targetHeapMB} MB`) : ''),
    );
    if (relative) {
      console.log(
        `${' '.repeat(c.name.length)}  ${(mid / base).toFixed(1)}× ${relative.extra}` +
          target(relativeOk, `${relative.factor}×`),
      );
    }
    if (timings.some((t) => t.floor !== undefined)) {
      console.log(
        `${' '.repeat(c.name.length)}  ${ratio.toFixed(1)}× the floor (median of the runs' ratios; floor ` +
          `${ms(median(floors))}, ${ms(Math.min(...floors))} to ${ms(Math.max(...floors))})` +
          (c.targetRatio !== undefined ? target(ratioOk, `${c.targetRatio}×`) : ''),
      );
    }
    if (recorded) reportProfile(recorded, c.name);
    if (errors.length) console.log(`  page errors: ${errors.join('; ')}`);
    // A target that is not set counts as met, but an uncaught page error fails the case whatever
    // its times.
    return timeOk && heapOk && relativeOk && ratioOk && errors.length === 0;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const profile = args.includes('--profile');
  // The remaining words are joined into one piece of a name, so cold start works without quotes;
  // with none given, all cases run.
  const only = args.filter((a) => a !== '--profile').join(' ');
  const cases = CASES.filter((c) => c.name.includes(only));
  if (cases.length === 0) throw new Error(`no case matches "${only}"`);
  // The build's config path and bench/results are relative to the project folder, wherever the
  // command was started.
  process.chdir(resolve(import.meta.dirname, '..'));
  // With --profile the pages are built unminified, so those times come from a different build than
  // a plain run's.
  const dir = buildPages(profile);
  const { url, server } = await serveFolder(dir, [markBundleStart(dir)]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  let allMet = true;
  try {
    console.log(`Chromium ${browser.version()}, headless, 390×844`);
    // runCase stands before the &&, so a missed target does not keep the later cases from running.
    for (const c of cases) allMet = (await runCase(browser, url, c, profile)) && allMet;
  } finally {
    // The browser goes first: the server's close waits for open connections, which the browser
    // could still hold.
    await browser.close();
    await new Promise((ok) => server.close(ok));
    rmSync(dir, { recursive: true, force: true });
  }
  // Sets the exit code without ending the process at once, so a missed target still fails the
  // command.
  if (!allMet) process.exitCode = 1;
}

await main();
