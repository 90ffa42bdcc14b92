/*
 * Configures the dev server, the production build and the tests in one place. Of the four local
 * plugins, the splash style also runs in development, while the other three apply to builds alone.
 * Tests split by extension: .test.ts files run in Node, .test.tsx files in jsdom, and both
 * projects inherit the settings above them.
 */
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { appShell } from './vite-plugins/app-shell.ts';
import { ionicPerScreen } from './vite-plugins/ionic-per-screen.ts';
import { precompress } from './vite-plugins/precompress.ts';
import { staticSplashStyle } from './vite-plugins/static-splash.ts';

/**
 * Resolving against this module's URL finds package.json whatever the working directory is. The
 * cast is not checked at run time.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
/**
 * One variable moves all the proxied paths together.
 */
const backendPort = process.env.BACKEND_PORT ?? '8080';

export default defineConfig({
  plugins: [
    react(),
    ionicPerScreen(),
    staticSplashStyle('src/screens/splash-screen.css'),
    appShell(),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.PIVLO_BUILD_NUMBER ?? '2'),
  },
  server: {
    proxy: {
      '/api': `http://localhost:${backendPort}`,
      '/privacy-policy': `http://localhost:${backendPort}`,
      '/terms-of-service': `http://localhost:${backendPort}`,
      '/data-safety': `http://localhost:${backendPort}`,
      '/user-manual': `http://localhost:${backendPort}`,
    },
  },
  build: {
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic and Stencil declare no sideEffects; their JS modules have none worth keeping,
        // so let the bundler drop unused components (CSS keeps its side effects).
        moduleSideEffects: (id: string) => {
          // Accepts both slash styles, so Windows paths match too. A style sheet inside these
          // packages falls through to true, otherwise an import made just for its CSS could be
          // dropped.
          if (/node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/.test(id) && !id.endsWith('.css')) {
            return false;
          }
          return true;
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          // Ionic's components start up slowly in jsdom when the whole suite shares a busy machine.
          testTimeout: 15_000,
          setupFiles: ['src/testing/dom-setup.ts'],
        },
      },
    ],
  },
});
