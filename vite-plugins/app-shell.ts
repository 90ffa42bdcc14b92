import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Public files the shell needs besides the build's own output. */
const PUBLIC_SHELL = [
  '/manifest.webmanifest',
  '/favicon.ico',
  '/icons/icon.svg',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/icon-maskable-512.png',
  '/assets/images/app_logo.png',
  '/assets/images/app_icon.png',
];

/** Fonts for scripts the app never shows are left to the network. */
const SKIPPED = /\.(map)$|nunito-sans-(?!latin-wght)[\w-]+\.woff2$/;

/**
 * Writes `sw-shell.js`, which the service worker imports: every file of this build it keeps for
 * offline starts, and a version that changes with them (so a new build replaces the old cache).
 */
export function appShell(): Plugin {
  return {
    name: 'pivlo:app-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle)
        .filter((name) => name !== 'sw-shell.js' && !SKIPPED.test(name))
        .map((name) => `/${name}`);
      const files = ['/index.html', ...built.filter((f) => f !== '/index.html'), ...PUBLIC_SHELL].sort();
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      this.emitFile({
        type: 'asset',
        fileName: 'sw-shell.js',
        source: `self.PIVLO_SHELL = ${JSON.stringify({ version, files })};\n`,
      });
    },
  };
}
