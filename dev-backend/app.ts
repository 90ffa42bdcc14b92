import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { contentPolicyMiddleware } from './content-policy';
import type { RouteContext, RoutesModule } from './context';
import { type AppContext, type AppEnv, fail, HttpError, readBody } from './http';
import { ATTACHMENT_TOO_LARGE, MAX_UPLOAD_REQUEST_BYTES } from './ledger/attachments';
import { renderPage, webPages } from './pages';
import * as accountsRoutes from './routes/accounts';
import * as aiRoutes from './routes/ai';
import * as authRoutes from './routes/auth';
import * as budgetsReportsRoutes from './routes/budgets-reports';
import * as categoriesRoutes from './routes/categories';
import * as debtsRoutes from './routes/debts';
import * as feedbackRoutes from './routes/feedback';
import * as notificationsRoutes from './routes/notifications';
import * as peopleRoutes from './routes/people';
import * as shoppingListsRoutes from './routes/shopping-lists';
import * as standingOrdersRoutes from './routes/standing-orders';
import * as transactionsRoutes from './routes/transactions';
import * as utilityBillsRoutes from './routes/utility-bills';
import { staticFiles } from './static-files';
import type { Store } from './store';
import { faultMiddleware, offlineMiddleware, registerTestControls, TestControls } from './test-controls';
import { bearerToken, type User, userForToken } from './users';

/** Every feature's routes, registered in this order under /api. Add yours here. */
const routeModules: RoutesModule[] = [
  authRoutes,
  feedbackRoutes,
  accountsRoutes,
  transactionsRoutes,
  categoriesRoutes,
  peopleRoutes,
  standingOrdersRoutes,
  debtsRoutes,
  utilityBillsRoutes,
  shoppingListsRoutes,
  notificationsRoutes,
  aiRoutes,
  budgetsReportsRoutes,
];

/** The largest request body any /api route reads. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Routes that take more than `MAX_BODY_BYTES` (a photographed receipt), by their full path. */
const LARGE_BODY_ROUTES: Record<string, { bytes: number; message: string }> = {
  '/api/transactions/upload-attachment': { bytes: MAX_UPLOAD_REQUEST_BYTES, message: ATTACHMENT_TOO_LARGE },
};

function limitTo(bytes: number, message: string): MiddlewareHandler<AppEnv> {
  return bodyLimit({ maxSize: bytes, onError: (c) => fail(c, 413, message) });
}

/**
 * Refuses a body over its route's limit with a JSON 413 before any handler reads it, whether the
 * client declared its length or streams it.
 */
function bodyLimits(): MiddlewareHandler<AppEnv> {
  const normal = limitTo(MAX_BODY_BYTES, 'The request is too large (at most 1 MB).');
  const large = new Map(
    Object.entries(LARGE_BODY_ROUTES).map(([path, { bytes, message }]) => [path, limitTo(bytes, message)]),
  );
  return (c, next) => (large.get(c.req.path) ?? normal)(c, next);
}

export interface AppOptions {
  store: Store;
  /** Turns on /api/__test (codes, faults, offline, reset). */
  testMode: boolean;
  /** The built app to serve, with index.html for unknown page paths. */
  distDir?: string;
  /** The test switches; made fresh when not given. */
  controls?: TestControls;
}

export function log(message: string): void {
  console.log(`[stand-in] ${message}`);
}

const UNAUTHENTICATED = 'Unauthenticated.';

function resolveUser(store: Store, c: AppContext): User {
  const known = c.get('user');
  if (known) return known;
  const user = userForToken(store, bearerToken(c.req.header('authorization')));
  if (!user) throw new HttpError(401, UNAUTHENTICATED);
  c.set('user', user);
  return user;
}

function onError(err: Error, c: AppContext): Response {
  if (err instanceof HttpError) {
    return c.json(
      err.errors ? { message: err.message, errors: err.errors } : { message: err.message },
      err.status,
    );
  }
  console.error('[stand-in] unexpected error', err);
  return fail(c, 500, 'Server error.');
}

export function createApp(options: AppOptions): Hono<AppEnv> {
  const { store, testMode } = options;
  const controls = options.controls ?? new TestControls();
  const app = new Hono<AppEnv>();
  app.onError(onError);
  app.use('*', contentPolicyMiddleware());

  if (testMode) {
    const emailOf = (c: AppContext) => userForToken(store, bearerToken(c.req.header('authorization')))?.email;
    app.use('*', offlineMiddleware(controls, emailOf));
    app.use('/api/*', faultMiddleware(controls, emailOf));
  }

  app.use('/api/*', bodyLimits());

  const ctx: RouteContext = {
    store,
    testMode,
    requireUser: async (c, next) => {
      resolveUser(store, c);
      await next();
    },
    currentUser: (c) => resolveUser(store, c),
    fail,
    readBody,
    log,
  };

  const api = new Hono<AppEnv>();
  api.onError(onError);
  for (const module of routeModules) module.register(api, ctx);
  if (testMode) registerTestControls(api, controls, () => store.reset());
  api.all('*', (c) => fail(c, 404, 'Not found.'));
  app.route('/api', api);

  for (const page of webPages) {
    app.get(page.path, (c) => c.html(renderPage(page)));
  }
  if (options.distDir) app.use('*', staticFiles(options.distDir));
  // The app's connection probe and the browser both ask for it; any answer will do when the build has none.
  app.on(['GET', 'HEAD'], '/favicon.ico', (c) => c.body(null, 204));

  app.notFound((c) => fail(c, 404, 'Not found.'));
  return app;
}
