/**
 * The Transactions tab over 5,000 transactions in the stand-in, in Chromium at 390 × 844 with the CPU
 * slowed 4×: the time from tapping the tab to its first rows, and the longest main-thread task while
 * the list is scrolled to its end. Needs a build (`npm run build`). Run with `npm run bench`.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';

const COUNT = 5000;
const LONGEST_TASK_LIMIT_MS = 50;
/** One step per frame: about 18,000 px a second at 60 frames a second, a hard fling held to the end. */
const STEP_PX = 300;
const PORT = Number(process.env.BENCH_PORT ?? 8907);
const BASE = `http://127.0.0.1:${PORT}`;

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('Chromium not found: install "chromium" or set CHROMIUM_PATH.');
}

/** Stops a process started with `detached: true` together with everything it started. */
function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // the whole group has already gone
  }
}

/** Whether anything already answers on the bench's port. */
async function somethingAnswers(): Promise<boolean> {
  try {
    await fetch(`${BASE}/privacy-policy`);
    return true;
  } catch {
    return false;
  }
}

async function waitForServer(server: ChildProcess): Promise<void> {
  for (let i = 0; i < 120; i++) {
    if (server.exitCode !== null) throw new Error('The stand-in stopped while starting');
    try {
      if ((await fetch(`${BASE}/privacy-policy`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('The stand-in did not start');
}

async function api<T>(method: string, path: string, token: string | null, body?: unknown): Promise<T> {
  const res = await fetch(`${BASE}/api${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

async function seed(): Promise<{ email: string; password: string }> {
  const email = `bench-${Date.now()}@pivlo.test`;
  const password = 'Pivlo-bench-2026';
  const { token } = await api<{ token: string }>('POST', '/register', null, {
    name: 'Bench User',
    email,
    password,
    password_confirmation: password,
  });
  const { account } = await api<{ account: { id: number } }>('POST', '/accounts', token, {
    type: 'bank_account',
    name: 'Bench Bank',
    currency: 'LKR',
    current_balance: 1_000_000,
    color: '#145DA0',
    metadata: {},
    notes: null,
  });
  const { categories } = await api<{ categories: { id: number; type: string }[] }>(
    'GET',
    '/categories',
    token,
  );
  const expense = categories.filter((c) => c.type === 'expense');
  const income = categories.filter((c) => c.type === 'income');
  let next = 0;
  const worker = async () => {
    while (next < COUNT) {
      const i = next++;
      const isIncome = i % 5 === 0;
      const list = isIncome ? income : expense;
      const day = new Date(2026, 0, 1 + (i % 300));
      await api('POST', '/transactions', token, {
        type: isIncome ? 'income' : 'expense',
        amount: 100 + (i % 900) + 0.25,
        currency: 'LKR',
        account_id: account.id,
        category_id: list[i % list.length]?.id,
        transaction_date: `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`,
        notes: `Bench entry ${i}`,
        attachments: [],
      });
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  return { email, password };
}

/**
 * Answers what a first sign-in of a new, unverified user puts over the Overview, in the order it comes,
 * the way a user would: the biometric offer where the browser has an authenticator ("Not now"), the
 * walkthrough ("Skip Guide"), then the reminder to verify the e-mail ("Later"). Each is waited for,
 * since the reminder opens only once the walkthrough has gone and the profile has loaded.
 */
async function answerFirstSignIn(page: Page): Promise<void> {
  const biometricOffer = page.getByRole('dialog').filter({ hasText: 'Enable Biometrics?' });
  const spotlight = page.locator('.spotlight-overlay');
  await biometricOffer.or(spotlight).first().waitFor({ timeout: 30_000 });
  if (await biometricOffer.isVisible()) {
    await biometricOffer.getByRole('button', { name: 'Not now' }).click();
    await biometricOffer.waitFor({ state: 'hidden' });
  }
  await spotlight.getByRole('button', { name: 'Skip Guide' }).click({ timeout: 30_000 });
  await spotlight.waitFor({ state: 'detached' });
  const reminder = page.getByRole('alertdialog').filter({ hasText: 'Verify your email' });
  await reminder.getByRole('button', { name: 'Later' }).click({ timeout: 30_000 });
  await reminder.waitFor({ state: 'hidden' });
  await page.waitForFunction(() => !document.querySelector('ion-modal.show-modal'), null, {
    timeout: 30_000,
  });
}

async function main(): Promise<void> {
  const dist = resolve('dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('No build in dist/: run "npm run build" first.');
  // A stand-in left on the port would answer in place of ours, serving whatever build it was given.
  if (await somethingAnswers())
    throw new Error(`Port ${PORT} is already in use: stop what runs there or set BENCH_PORT.`);
  const server = spawn(
    'npx',
    ['tsx', 'dev-backend/server.ts', '--test', '--port', String(PORT), '--dist', dist],
    // A group of its own: npx starts the stand-in as a child, and stopping npx alone can leave it
    // holding the port.
    { stdio: 'ignore', detached: true },
  );
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    await waitForServer(server);
    const user = await seed();
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      locale: 'en-US',
    });
    await page.addInitScript(() => {
      const flag = JSON.stringify({ t: 'b', v: true });
      localStorage.setItem('pivlo.has_registered_user', flag);
    });
    await page.goto(BASE);
    await page.getByLabel('Email address').fill(user.email);
    await page.getByLabel('Password').fill(user.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await answerFirstSignIn(page);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Tapping the tab reloads it: the time until its first rows show again.
    const tabButton = page.getByRole('tab', { name: 'Transactions', exact: true });
    const started = Date.now();
    await tabButton.click();
    await page.locator('[role="tabpanel"]:not([hidden]) .tx-card').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () =>
        !document.querySelector(
          '[role="tabpanel"]:not([hidden]) ion-spinner[aria-label="Loading transactions"]',
        ),
      null,
      {
        timeout: 60_000,
      },
    );
    const firstRowsMs = Date.now() - started;
    const rendered = await page.locator('[role="tabpanel"]:not([hidden]) .tx-card').count();

    // Scroll to the end one step per frame, watching the main thread's long tasks.
    const scroll = await page.evaluate(async (step) => {
      const longest = { task: 0, frame: 0, tasks: [] as string[] };
      const t0 = performance.now();
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          longest.task = Math.max(longest.task, entry.duration);
          longest.tasks.push(`${Math.round(entry.startTime - t0)}:${Math.round(entry.duration)}`);
        }
      });
      observer.observe({ type: 'longtask', buffered: false });
      const scroller = document.querySelector<HTMLElement>('[role="tabpanel"]:not([hidden]) .tx-scroll');
      if (!scroller) throw new Error('No list to scroll');
      let last = performance.now();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
        scroller.scrollTop += step;
        await new Promise(requestAnimationFrame);
        const now = performance.now();
        longest.frame = Math.max(longest.frame, now - last);
        last = now;
      }
      await new Promise((r) => setTimeout(r, 200));
      observer.disconnect();
      const cards = document.querySelectorAll('[role="tabpanel"]:not([hidden]) .tx-card');
      const lastCard = cards[cards.length - 1]?.textContent ?? '';
      return { ...longest, height: scroller.scrollHeight, lastCard };
    }, STEP_PX);

    console.log(`transactions tab, ${COUNT} transactions, CPU 4× slower:`);
    console.log(`  time to first rows: ${firstRowsMs} ms (${rendered} cards in the DOM)`);
    console.log(
      `  long tasks (50 ms and over) while scrolling to the end: ${scroll.tasks.length}; the longest: ${scroll.task > 0 ? `${scroll.task.toFixed(0)} ms` : `none over ${LONGEST_TASK_LIMIT_MS} ms`} (longest frame ${scroll.frame.toFixed(0)} ms; list ${scroll.height} px; last row "${scroll.lastCard.slice(0, 40)}")`,
    );
    if (scroll.task >= LONGEST_TASK_LIMIT_MS) {
      console.error(
        `Too slow: a ${scroll.task.toFixed(0)} ms task while scrolling (limit ${LONGEST_TASK_LIMIT_MS} ms)`,
      );
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    stopGroup(server);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
