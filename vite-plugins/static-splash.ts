import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const MARKER = '<!-- static-splash-style -->';

/**
 * Writes the splash's own style sheet into `index.html`, so the page's static copy of the splash
 * paints with the first bytes and looks exactly like the React splash that replaces it.
 */
export function staticSplashStyle(cssFile: string): Plugin {
  return {
    name: 'pivlo:static-splash-style',
    transformIndexHtml(html, ctx) {
      const root = ctx.server?.config.root ?? process.cwd();
      const css = readFileSync(resolve(root, cssFile), 'utf8');
      const page = [
        'html,body{margin:0;height:100%}',
        '#static-splash{position:fixed;inset:0;z-index:100000;font-family:"Avenir Next","Nunito Sans Variable",system-ui,sans-serif;',
        '--ion-safe-area-top:env(safe-area-inset-top);--ion-safe-area-bottom:env(safe-area-inset-bottom)}',
      ].join('');
      return html.replace(MARKER, `<style>${page}\n${css}</style>`);
    },
  };
}
