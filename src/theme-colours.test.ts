import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tokens } from './base/theme-tokens';

// Colours live once, in base/theme-tokens.ts: a hex literal written into two source files is a colour
// that should be a token (CSS reads them as the custom properties of app/theme.css).

const HEX = /#(?:[0-9a-f]{6}|[0-9a-f]{3})(?![0-9a-z])/gi;

function sources(dir: string, kind: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path, kind);
    return kind.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Each hex colour (upper case) and the files that write it. */
function hexUses(files: string[], text: (file: string) => string): Map<string, Set<string>> {
  const filesOf = new Map<string, Set<string>>();
  for (const file of files) {
    for (const hex of text(file).match(HEX) ?? []) {
      const key = hex.toUpperCase();
      filesOf.set(key, (filesOf.get(key) ?? new Set()).add(relative('src', file)));
    }
  }
  return filesOf;
}

function repeated(filesOf: Map<string, Set<string>>): string[] {
  return [...filesOf]
    .filter(([, files]) => files.size > 1)
    .map(([hex, files]) => `${hex}: ${[...files].join(', ')}`);
}

function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

describe('theme colours', () => {
  it('are no hex literal repeated across source files', () => {
    const files = sources('src', /\.tsx?$/).filter((f) => !f.endsWith(join('base', 'theme-tokens.ts')));
    const uses = hexUses(files, (f) => withoutComments(readFileSync(f, 'utf8')));
    expect(repeated(uses), 'use (or add) a colour in base/theme-tokens.ts').toEqual([]);
  });

  it('are no hex literal repeated across style sheets, outside the custom properties of theme.css', () => {
    const theme = join('src', 'app', 'theme.css');
    const uses = hexUses(sources('src', /\.css$/), (f) => {
      const text = withoutComments(readFileSync(f, 'utf8'));
      // The first block of theme.css is :root, where the custom properties are declared.
      return f === theme ? text.slice(text.indexOf('}') + 1) : text;
    });
    expect(repeated(uses), 'use (or add) a custom property in app/theme.css').toEqual([]);
  });

  it('are each declared once', () => {
    const values = Object.values(tokens).map((v) => v.toUpperCase());
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([]);
  });
});
