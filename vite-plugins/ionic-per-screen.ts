import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Two build-only trims of the UI toolkit.
 *
 * 1. Per-screen components. `@ionic/react` is one module that defines every component wrapper, so
 *    the bundler keeps the wrappers of all screens (and their custom elements) wherever that module
 *    lands: in the start chunk. Here each wrapper the app imports becomes a module of its own, made
 *    from the same definition, so a component travels with the screens that use it.
 * 2. One mode. Each custom element carries its styles for both modes; the app runs in Material mode
 *    only, so the other mode's style text is emptied.
 */
const PROXY_PREFIX = 'virtual:ionic-proxy/';
const RESOLVED_PREFIX = '\0ionic-proxy:';
const HELPERS = ['createComponent', 'createRoutingComponent', 'createInlineOverlayComponent'] as const;

interface Library {
  indexPath: string;
  /** Wrapper name → its module's source. */
  proxies: Map<string, string>;
}

function readLibrary(root: string): Library {
  const require = createRequire(`${root}/package.json`);
  const indexPath = require.resolve('@ionic/react').replace(/\\/g, '/');
  const source = readFileSync(indexPath, 'utf8');
  const stencilRuntime = createRequire(indexPath).resolve('@stencil/react-output-target/runtime');

  // Imports of element classes and their definers, by local name.
  const importOf = new Map<string, string>();
  const importRe = /^import \{([^}]*)\} from '((?:@ionic\/core|ionicons)\/components\/[^']+)';$/gm;
  for (const m of source.matchAll(importRe)) {
    for (const spec of m[1].split(',')) {
      const [imported, local = imported] = spec.trim().split(/\s+as\s+/);
      if (imported)
        importOf.set(local.trim(), `import { ${imported.trim()} as ${local.trim()} } from '${m[2]}';`);
    }
  }

  const proxies = new Map<string, string>();
  const defRe = new RegExp(`^const (Ion\\w+) = /\\*@__PURE__\\*/ (${HELPERS.join('|')})\\(`, 'gm');
  for (const m of source.matchAll(defRe)) {
    const [, name, helper] = m;
    const start = m.index + m[0].length;
    const end = closingParen(source, start - 1);
    if (end < 0) continue;
    const body = source.slice(m.index + `const ${name} = `.length, end + 1);
    const imports = [...importOf.entries()]
      .filter(([local]) => new RegExp(`(?<![\\w$])${local.replace(/\$/g, '\\$')}(?![\\w$])`).test(body))
      .map(([, line]) => line);
    const helperImport =
      helper === 'createComponent'
        ? `import { createComponent } from '${stencilRuntime.replace(/\\/g, '/')}';\nimport React from 'react';`
        : `import { __${helper} as ${helper} } from '${indexPath}';`;
    proxies.set(name, `${helperImport}\n${imports.join('\n')}\nexport const ${name} = ${body};\n`);
  }
  return { indexPath, proxies };
}

/** The index of the parenthesis closing the one at `open`, skipping strings. */
function closingParen(source: string, open: number): number {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === "'" || c === '"' || c === '`') {
      i = stringEnd(source, i);
    } else if (c === '(' || c === '{' || c === '[') {
      depth++;
    } else if (c === ')' || c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i;
    }
  }
  return -1;
}

/** The index of the quote closing the string literal that starts at `start`. */
function stringEnd(source: string, start: number): number {
  const quote = source[start];
  for (let i = start + 1; i < source.length; i++) {
    if (source[i] === '\\') i++;
    else if (source[i] === quote) return i;
  }
  return source.length;
}

/** Empties the iOS style text of a compiled custom element (`static get style(){return{ios:"…",`). */
export function dropIosStyles(code: string): string {
  const marker = 'return{ios:';
  let out = '';
  let from = 0;
  for (let at = code.indexOf(marker); at >= 0; at = code.indexOf(marker, from)) {
    const quoteAt = at + marker.length;
    const quote = code[quoteAt];
    if (quote !== '"' && quote !== "'" && quote !== '`') {
      out += code.slice(from, quoteAt);
      from = quoteAt;
      continue;
    }
    out += `${code.slice(from, quoteAt)}""`;
    from = stringEnd(code, quoteAt) + 1;
  }
  return out + code.slice(from);
}

/** Splits `import { … } from '@ionic/react'` into per-wrapper imports where a wrapper module exists. */
export function splitIonicImports(code: string, hasProxy: (name: string) => boolean): string {
  return code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g, (whole, list: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const [imported, local = imported] = spec.split(/\s+as\s+/);
      if (hasProxy(imported))
        own.push(`import { ${imported} as ${local} } from '${PROXY_PREFIX}${imported}';`);
      else kept.push(spec);
    }
    if (own.length === 0) return whole;
    const rest = kept.length > 0 ? `import { ${kept.join(', ')} } from '@ionic/react';` : '';
    return [rest, ...own].filter(Boolean).join('\n');
  });
}

export function ionicPerScreen(): Plugin {
  let library: Library | null = null;
  return {
    name: 'pivlo:ionic-per-screen',
    apply: 'build',
    configResolved(config) {
      library = readLibrary(config.root);
    },
    resolveId(id) {
      if (id.startsWith(PROXY_PREFIX)) return RESOLVED_PREFIX + id.slice(PROXY_PREFIX.length);
      return null;
    },
    load(id) {
      if (!library || !id.startsWith(RESOLVED_PREFIX)) return null;
      return library.proxies.get(id.slice(RESOLVED_PREFIX.length)) ?? null;
    },
    transform(code, id) {
      if (!library) return null;
      const path = id.replace(/\\/g, '/').split('?')[0];
      if (path === library.indexPath) {
        // The wrapper modules build on the library's own (unexported) helpers; the wrappers made
        // without a purity mark get one, so those the app never renders are dropped.
        const marked = code.replace(
          /= (createForwardRef(?:\$1)?\(|React\.memo\(|createReactComponent\()/g,
          '= /*@__PURE__*/ $1',
        );
        return `${marked}\nexport { createRoutingComponent as __createRoutingComponent, createInlineOverlayComponent as __createInlineOverlayComponent };\n`;
      }
      if (/\/node_modules\/@ionic\/core\/components\/[^/]+\.js$/.test(path)) {
        return code.includes('return{ios:') ? dropIosStyles(code) : null;
      }
      if (
        !path.includes('/node_modules/') &&
        /\/src\/.*\.[jt]sx?$/.test(path) &&
        code.includes('@ionic/react')
      ) {
        const proxies = library.proxies;
        const next = splitIonicImports(code, (name) => proxies.has(name));
        return next === code ? null : next;
      }
      return null;
    },
  };
}
