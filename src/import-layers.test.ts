import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The layer rule lives in biome.json (noRestrictedImports per folder), so `npm run lint`, and with it
// `npm test`, fails on an import against the layers, or on a screen past the front door importing the
// sign-in screen. This test shows the rules hold: it lints probe files laid out like src/ under the
// project's own configuration.

type Case = [file: string, source: string, allowed: boolean];

const CASES: Case[] = [
  // upwards: refused
  ['src/platform/p.ts', "import { a } from '../models/debt';", false],
  ['src/models/p.ts', "import { a } from '../services/auth-service';", false],
  ['src/services/p.ts', "import { a } from '../ui/navigator';", false],
  ['src/services/p.ts', "import { a } from '../widgets/side-menu';", false],
  ['src/ui/p.ts', "import { a } from '../widgets/side-menu';", false],
  ['src/widgets/p.ts', "import { a } from '../screens/auth/login-screen';", false],
  ['src/widgets/p.ts', "export { a } from '../screens/auth/login-screen';", false],
  ['src/widgets/p.ts', "import type { A } from '../screens/auth/login-screen';", false],
  ['src/widgets/p.ts', "export const a = () => import('../screens/auth/login-screen');", false],
  ['src/screens/auth/p.ts', "import { a } from '../../app/start-up';", false],
  ['src/services/deeper/p.ts', "import { a } from '../../screens/x';", false],
  // downwards and sideways: allowed
  ['src/models/p.ts', "import { a } from '../platform/registry';", true],
  ['src/services/p.ts', "import { a } from '../models/debt';", true],
  ['src/screens/auth/p.ts', "import { a } from '../../widgets/side-menu';", true],
  ['src/screens/auth/p.ts', "import { a } from '../widgets/coming-soon-sheet';", true],
  ['src/app/p.ts', "import { a } from '../screens/dashboard-screen';", true],
  // past the front door, sign-in is reached through the root, never by importing its screen
  ['src/screens/accounts/p.tsx', "import { LoginScreen } from '../auth/login-screen';", false],
  ['src/screens/dashboard/p.tsx', "const m = () => import('../auth/login-screen');", false],
  ['src/screens/p.tsx', "import { LoginScreen } from './auth/login-screen';", false],
  ['src/screens/settings/p.tsx', "import { loadLoginScreen } from '../start-screens';", false],
  ['src/screens/accounts/p.tsx', "import { a } from '../../app/pivlo-app';", false],
  ['src/screens/accounts/p.tsx', "import { useShowSignIn } from '../../ui/sign-in-route';", true],
  ['src/screens/accounts/p.tsx', "import { VerifyEmailScreen } from '../auth/verify-email-screen';", true],
  // ...while the front door, which leads to it, may
  ['src/screens/welcome-screen.tsx', "import { LoginScreen } from './auth/login-screen';", true],
  ['src/screens/onboarding-splash-screen.tsx', "import { LoginScreen } from './auth/login-screen';", true],
  ['src/screens/splash-screen.tsx', "import { loadLoginScreen } from './start-screens';", true],
  ['src/screens/start-screens.ts', "const m = () => import('./auth/login-screen');", true],
  ['src/screens/auth/p.tsx', "import { LoginScreen } from './login-screen';", true],
  ['src/screens/accounts/p.test.tsx', "import { LoginScreen } from '../auth/login-screen';", true],
  ['src/app/p.tsx', "import { loadLoginScreen } from '../screens/start-screens';", true],
  // the floor: base/ sits under every layer, and the pure helpers that live there are no longer ui/'s
  ['src/models/p.ts', "import { a } from '../ui/theme-tokens';", false],
  ['src/models/p.ts', "import { a } from '../ui/navigator';", false],
  ['src/services/p.ts', "import { a } from '../ui/value-notifier';", false],
  ['src/services/p.ts', "import { a } from '../ui/error-text';", false],
  ['src/platform/p.ts', "import { a } from '../ui/value-notifier';", false],
  ['src/platform/p.ts', "import { a } from '../base/value-notifier';", true],
  ['src/models/p.ts', "import { a } from '../base/theme-tokens';", true],
  ['src/services/p.ts', "import { a } from '../base/error-text';", true],
  ['src/services/p.ts', "import { a } from '../build-settings';", true],
  // ...and it imports nothing of the app above it (its tests may)
  ['src/base/p.ts', "import { a } from './value-notifier';", true],
  ['src/base/theme-tokens.ts', "import { a } from '../ui/navigator';", false],
  ['src/base/p.ts', "import { a } from '../platform/registry';", false],
  ['src/base/p.test.ts', "import { a } from '../services/app-exception';", true],
  ['src/build-settings.ts', "import { a } from './platform/registry';", false],
];

let dir: string;
const refused = new Map<string, number>();

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'pivlo-layers-'));
  const config = JSON.parse(readFileSync(resolve('biome.json'), 'utf8')) as Record<string, unknown>;
  delete config.$schema;
  CASES.forEach(([file, source], i) => {
    // One probe folder per case, each holding the file at its place in the tree.
    const path = join(dir, `case-${i}`, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `${source}\n`);
  });
  // Each case sits in its own folder, so the folder patterns are written relative to it.
  const overrides = (config.overrides as { includes: string[] }[]).map((o) => ({
    ...o,
    includes: o.includes.map((p) => (p.startsWith('!') ? `!case-*/${p.slice(1)}` : `case-*/${p}`)),
  }));
  writeFileSync(join(dir, 'biome.json'), JSON.stringify({ ...config, overrides }));
  const run = spawnSync(
    resolve('node_modules/.bin/biome'),
    ['lint', '--reporter=json', '--only=style/noRestrictedImports', '.'],
    { cwd: dir, encoding: 'utf8' },
  );
  const report = JSON.parse(run.stdout) as { diagnostics: { location: { path: string } }[] };
  for (const d of report.diagnostics) {
    const path = d.location.path.replaceAll('\\', '/');
    refused.set(path, (refused.get(path) ?? 0) + 1);
  }
}, 30_000);

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('import layers', () => {
  it.each(CASES.map((c, i) => [...c, i] as const))('%s: %s (allowed: %s)', (file, _source, allowed, i) => {
    expect(refused.has(`case-${i}/${file}`)).toBe(!allowed);
  });
});
