import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './http';

/**
 * The content policy of every answer: the app's own code and styles only, pictures also from data
 * and blob URLs (receipt previews), no other host. A backend elsewhere (the build's
 * `VITE_API_BASE_URL`) joins the hosts the app may call and show pictures from.
 */
export function contentPolicy(apiBaseUrl: string | undefined = process.env.VITE_API_BASE_URL): string {
  let backend = '';
  const base = (apiBaseUrl ?? '').trim();
  if (base) {
    try {
      backend = ` ${new URL(base).origin}`;
    } catch {
      throw new Error(`VITE_API_BASE_URL is not an address: ${base}`);
    }
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${backend}`,
    `connect-src 'self'${backend}`,
    "font-src 'self' data:",
  ].join('; ');
}

export function contentPolicyMiddleware(policy: string = contentPolicy()): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    await next();
    c.res.headers.set('content-security-policy', policy);
  };
}
