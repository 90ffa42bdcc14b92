/**
 * Start-up of the built app beside a blank Ionic React app (bench/blank-app) made with the same
 * toolchain, both served by the stand-in (compressed, cached as in production), at 390 × 844 with
 * 4× CPU slowdown, in fresh browser contexts, alternating which goes first. For each it prints the
 * medians of: first paint (first contentful paint), ready (the first screen a user can act on: for
 * the app a new user's first onboarding slide with its page transition done, less the splash's fixed
 * 1500 ms wait), the JavaScript transferred before ready and, for the app, before the splash's wait
 * begins (its start). Pairs: BENCH_PAIRS (default 9).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { type Browser, chromium } from '@playwright/test';
import { createApp } from '../dev-backend/app';
import { Store } from '../dev-backend/store';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 9);
const CPU_SLOWDOWN = 4;
const SPLASH_WAIT_MS = 1500;
const GOALS = { readyRatio: 1.15, startJsKb: 130 };

interface Run {
  paintMs: number;
  readyMs: number;
  jsBeforeReadyKb: number;
  startJsKb: number;
}

function build(args: string[], outDir: string): void {
  const run = spawnSync('npx', ['vite', 'build', ...args, '--outDir', outDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`build failed: vite build ${args.join(' ')}`);
}

async function serveDist(distDir: string): Promise<{ url: string; close: () => void }> {
  const app = createApp({ store: new Store(), testMode: true, distDir });
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      resolve({ url: `http://127.0.0.1:${info.port}/`, close: () => server.close() }),
    );
  });
}

/**
 * Runs in the page from its first script: records when the first screen can be acted on. For the app
 * that is its first onboarding slide once the page transition that brings it has finished (the
 * navigator's change event, captured as it does not bubble). Plain text: the runner's compiler would
 * wrap a function in helpers the page does not have.
 */
function watchReady(kind: 'app' | 'blank'): string {
  return `(() => {
    const kind = ${JSON.stringify(kind)};
    const isReady = () => {
      if (kind === 'blank') return document.getElementById('blank-ready') !== null;
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')];
      const top = pages[pages.length - 1];
      return !!top && /Take complete control/.test((top.querySelector('h1, h2') || {}).textContent || '');
    };
    let settled = kind === 'blank';
    document.addEventListener('ionNavDidChange', () => { settled = true; }, true);
    const poll = () => {
      if (settled && isReady()) window.benchReady = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })();`;
}

async function measure(browser: Browser, url: string, kind: 'app' | 'blank'): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
    // Answered notification permission: a headless browser takes about a second to dismiss the
    // start's request, which a real device shows as a prompt over the splash.
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchReady(kind));
  await page.goto(url);
  // A function with no inner functions: the runner's compiler adds no helpers to it.
  await page.waitForFunction(() => 'benchReady' in window && window.benchReady !== undefined, null, {
    timeout: 30_000,
    polling: 100,
  });
  const figures = (await page.evaluate(`(() => {
    const ready = window.benchReady;
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const shown = performance.getEntriesByName('pivlo-start-shown')[0]?.startTime ?? NaN;
    const scripts = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js'));
    // Compressed body bytes: also counted when the worker's shell download already fetched a file.
    const sum = (list) => list.reduce((n, e) => n + e.encodedBodySize, 0) / 1024;
    return {
      shown,
      paint,
      ready,
      jsBeforeReady: sum(scripts.filter((e) => e.responseEnd <= ready)),
      startJs: Number.isNaN(shown) ? NaN : sum(scripts.filter((e) => e.startTime < shown)),
    };
  })()`)) as { shown: number; paint: number; ready: number; jsBeforeReady: number; startJs: number };
  if (process.env.BENCH_VERBOSE) console.log(kind, JSON.stringify(figures));
  await context.close();
  return {
    paintMs: figures.paint,
    readyMs: kind === 'app' ? figures.ready - SPLASH_WAIT_MS : figures.ready,
    jsBeforeReadyKb: figures.jsBeforeReady,
    startJsKb: kind === 'app' ? figures.startJs : figures.jsBeforeReady,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function medians(runs: Run[]): Run {
  return {
    paintMs: median(runs.map((r) => r.paintMs)),
    readyMs: median(runs.map((r) => r.readyMs)),
    jsBeforeReadyKb: median(runs.map((r) => r.jsBeforeReadyKb)),
    startJsKb: median(runs.map((r) => r.startJsKb)),
  };
}

const work = mkdtempSync(join(tmpdir(), 'pivlo-startup-'));
const appDist = join(work, 'app');
const blankDist = join(work, 'blank');
let failed = false;
try {
  console.log('building the app and the blank app…');
  build([], appDist);
  build(['--config', 'bench/blank-app/vite.config.ts'], blankDist);
  const app = await serveDist(appDist);
  const blank = await serveDist(blankDist);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // One unmeasured run each, so the first measured pair does not pay for cold caches in the server.
    await measure(browser, app.url, 'app');
    await measure(browser, blank.url, 'blank');
    const appRuns: Run[] = [];
    const blankRuns: Run[] = [];
    for (let i = 0; i < PAIRS; i++) {
      if (i % 2 === 0) {
        appRuns.push(await measure(browser, app.url, 'app'));
        blankRuns.push(await measure(browser, blank.url, 'blank'));
      } else {
        blankRuns.push(await measure(browser, blank.url, 'blank'));
        appRuns.push(await measure(browser, app.url, 'app'));
      }
    }
    const a = medians(appRuns);
    const b = medians(blankRuns);
    const row = (name: string, r: Run) =>
      `${name.padEnd(10)} ${r.paintMs.toFixed(0).padStart(8)} ms ${r.readyMs.toFixed(0).padStart(8)} ms ${r.jsBeforeReadyKb
        .toFixed(1)
        .padStart(9)} KB ${r.startJsKb.toFixed(1).padStart(9)} KB`;
    console.log(`\nmedians of ${PAIRS} alternating pairs, 390 × 844, ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(
      `${''.padEnd(10)} ${'paint'.padStart(11)} ${'ready'.padStart(11)} ${'JS<ready'.padStart(12)} ${'start JS'.padStart(12)}`,
    );
    console.log(row('Pivlo', a));
    console.log(row('blank', b));
    const readyRatio = a.readyMs / b.readyMs;
    const paintRatio = a.paintMs / b.paintMs;
    console.log(`\nready ratio ${readyRatio.toFixed(2)} (goal ≤ ${GOALS.readyRatio})`);
    console.log(`paint ratio ${paintRatio.toFixed(2)} (goal ≤ 1.00: no later than the blank app)`);
    console.log(`start JS ${a.startJsKb.toFixed(1)} KB transferred (goal ≤ ${GOALS.startJsKb} KB)`);
    const missed = [
      readyRatio > GOALS.readyRatio && 'ready ratio',
      paintRatio > 1 && 'first paint',
      a.startJsKb > GOALS.startJsKb && 'start JS',
    ].filter(Boolean);
    if (missed.length > 0) console.log(`goals missed: ${missed.join(', ')}`);
  } finally {
    await browser.close();
    app.close();
    blank.close();
  }
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
