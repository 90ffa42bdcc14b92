import type { Hono, MiddlewareHandler } from 'hono';
import type { AppContext, AppEnv, fail, readBody } from './http';
import type { Store } from './store';
import type { User } from './users';

/** What every routes file gets from the app: `export function register(api, ctx)`. */
export interface RouteContext {
  store: Store;
  /** True when started with --test (test routes on, no demo data). */
  testMode: boolean;
  /** Answers 401 {"message": "Unauthenticated."} unless the request carries a known bearer token. */
  requireUser: MiddlewareHandler<AppEnv>;
  /** The signed-in user; resolves the token itself when `requireUser` did not run, and throws a 401 without one. */
  currentUser(c: AppContext): User;
  /** A failure that belongs to no field: `{"message": message}` with the status. Field checks: `validation.ts`. */
  fail: typeof fail;
  /** The JSON body as an object; an empty body is `{}`. */
  readBody: typeof readBody;
  /** A console line prefixed "[stand-in]". */
  log(message: string): void;
}

/** The shape of a `dev-backend/routes/<feature>.ts` module. */
export interface RoutesModule {
  register(api: Hono<AppEnv>, ctx: RouteContext): void;
}
