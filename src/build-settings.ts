/**
 * Build-time settings. Set them when building:
 *   VITE_API_BASE_URL   the backend's base address, ending in "/api" (default: this site's own "/api")
 *   VITE_GOOGLE_CLIENT_ID   the Google Sign-In client id (empty: Google Sign-In is not available)
 */
const env = import.meta.env as Record<string, string | undefined>;

function defaultBaseUrl(): string {
  const origin =
    typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080';
  return `${origin}/api`;
}

export const API_BASE_URL: string = (env.VITE_API_BASE_URL ?? '').trim() || defaultBaseUrl();

export const GOOGLE_CLIENT_ID: string = (env.VITE_GOOGLE_CLIENT_ID ?? '').trim();

/** A page of the backend's host: the base URL with its "/api" path replaced by `path`. */
export function backendPageUrl(path: string, baseUrl: string = API_BASE_URL): string {
  const url = new URL(baseUrl);
  url.pathname = path;
  url.search = '';
  url.hash = '';
  return url.toString();
}
