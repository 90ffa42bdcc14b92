// `npm run dev`: the stand-in backend and the Vite dev server in one terminal. Vite proxies /api
// and the web pages to the stand-in (see vite.config.ts); Ctrl-C stops both. The stand-in restarts
// when its code changes and keeps its state in .dev-data/ so a restart loses nothing.
import { spawn } from 'node:child_process';

const backendPort = process.env.BACKEND_PORT ?? '8080';
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const env = { ...process.env, BACKEND_PORT: backendPort };

const children = [
  spawn(
    bin('tsx'),
    [
      'watch',
      'dev-backend/server.ts',
      '--port',
      backendPort,
      '--data',
      '.dev-data/state.json',
      ...process.argv.slice(2),
    ],
    {
      stdio: 'inherit',
      env,
    },
  ),
  spawn(bin('vite'), [], { stdio: 'inherit', env }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  process.exitCode = code;
}

for (const child of children) {
  child.on('exit', (code) => stopAll(code ?? 0));
  child.on('error', (err) => {
    console.error(`[dev] could not start: ${err.message}`);
    stopAll(1);
  });
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
