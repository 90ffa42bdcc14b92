import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

/**
 * The precompressed copy to send for `accept` (an Accept-Encoding header): brotli before gzip, each
 * only when the browser takes it (a `q=0` refuses it).
 */
export function pickEncoding(accept: string | undefined): ('br' | 'gzip')[] {
  const taken = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    taken.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const wants = (name: string) => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(wants);
}

async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? await readFile(path) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app from `distDir`. A path without a file extension that names no file gets
 * `index.html`, so reloading any screen works; a missing asset stays a 404 rather than HTML.
 */
export function staticFiles(distDir: string): MiddlewareHandler<AppEnv> {
  const root = resolve(distDir);
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const path = c.req.path;
    if (path === '/api' || path.startsWith('/api/')) return next();
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return next();
    }
    const target = resolve(root, `.${decoded}`);
    if (target !== root && !target.startsWith(root + sep)) return next();

    let file = target === root ? undefined : await fileAt(target);
    let served = target;
    if (!file && extname(decoded) === '') {
      served = resolve(root, 'index.html');
      file = await fileAt(served);
    }
    if (!file) return next();

    const name = served.slice(root.length + 1);
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(served).toLowerCase()] ?? 'application/octet-stream',
      // Hashed bundles never change; the page, the worker and the callback must always be fresh.
      'cache-control': name.startsWith(`assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    if (name === 'sw.js') headers['service-worker-allowed'] = '/';
    // The build writes .br and .gz copies beside each text file; send the best one accepted.
    for (const encoding of pickEncoding(c.req.header('accept-encoding'))) {
      const copy = await fileAt(`${served}.${encoding === 'gzip' ? 'gz' : 'br'}`);
      if (copy) {
        file = copy;
        headers['content-encoding'] = encoding;
        break;
      }
    }
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(file), { status: 200, headers });
  };
}
