/*
 * Starts the development backend: reads flags and environment, loads the store, seeds the demo
 * outside test mode, then listens. The store is written once before listening and again on SIGINT
 * or SIGTERM.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { createApp, log } from './app';
import { seedDemo } from './demo';
import { Store } from './store';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    data: { type: 'string' },
    dist: { type: 'string' },
    test: { type: 'boolean', default: false },
  },
});

/**
 * The flag wins over PORT, and PORT over 8080. An empty PORT becomes 0 and "abc" becomes NaN; both
 * are refused below.
 */
const port = Number(values.port ?? process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`[stand-in] not a port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}
// Only this machine by default; HOST=0.0.0.0 lets a phone on the same network in.
const hostname = process.env.HOST || '127.0.0.1';
const testMode = values.test === true;

const distDir = resolve(values.dist ?? 'dist');
/**
 * Without an index.html the app gets no distDir and serves the API alone; the log line appears
 * only when --dist was given.
 */
const serveDist = existsSync(resolve(distDir, 'index.html'));
if (values.dist && !serveDist) log(`no built app in ${distDir} (run "npm run build"); serving the API only`);

const store = new Store({ file: values.data ? resolve(values.data) : undefined });
const app = createApp({ store, testMode, distDir: serveDist ? distDir : undefined });

const demo = testMode ? undefined : await seedDemo(store);
// Unlike the background save, this throws on failure, so an unwritable data file stops the start
// at once. Without --data it writes nothing.
store.flush();

const server = serve({ fetch: app.fetch, port, hostname }, () => {
  const shownHost = hostname === '127.0.0.1' || hostname === '0.0.0.0' ? 'localhost' : hostname;
  log(
    `listening on http://${shownHost}:${port}${serveDist ? '' : ' (API only)'}${testMode ? ' in test mode' : ''}`,
  );
  log(`API at http://${shownHost}:${port}/api`);
  if (values.data) log(`state kept in ${resolve(values.data)}`);
  if (demo) log(`demo sign-in: ${demo.email} / ${demo.password}`);
});

// A port already taken is a setting to change, not a crash: one line, no stack.
server.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code === 'EADDRINUSE' || err.code === 'EACCES') {
    const why = err.code === 'EADDRINUSE' ? 'is already in use' : 'is not open to this user';
    console.error(
      `[stand-in] port ${port} ${why}; set PORT to another port (for example PORT=8090 npm start).`,
    );
  } else {
    console.error(`[stand-in] could not listen on ${hostname}:${port}: ${err.message}`);
  }
  process.exit(1);
});

/**
 * Saves synchronously, because process.exit would drop a change still waiting for the store's
 * debounce timer.
 */
function stop() {
  try {
    store.flush();
  } catch (e) {
    console.error(`[stand-in] could not save the state before stopping: ${(e as Error).message}`);
  }
  server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
