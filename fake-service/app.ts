import { Hono } from 'hono';
import { localCors } from './cors';
import { FakeDb } from './db';
import { credentialsOf, ENVELOPE_TEXTS, envelopeRefusal } from './envelope';
import { placeholderResponse } from './media';
import { parseBody } from './request';
import { type LoggedRequest, type RouteContext, type RouteModule, RouteTable } from './route-table';
import { registerAdBlockSamples } from './routes/ad-block-samples';
import { registerAdManagementRoutes } from './routes/ad-management';
import { registerAdSheetSamples } from './routes/ad-sheet-samples';
import { registerAdsRoutes } from './routes/ads';
import { registerAdsMapRoutes } from './routes/ads-map';
import { registerAssetRoutes } from './routes/assets';
import { registerAuthRoutes } from './routes/auth';
import { registerBlogRoutes } from './routes/blogs';
import { registerCallRoutes } from './routes/calls';
import { registerCardAdRoutes } from './routes/card-ad';
import { registerCategoryRoutes } from './routes/categories';
import { registerChatRoutes } from './routes/chat';
import { registerChatThreadRoutes } from './routes/chat-threads';
import { registerClientRoutes } from './routes/clients';
import { registerFavoriteRoutes } from './routes/favorites';
import { registerFeedRoutes } from './routes/feed';
import { registerFilterRoutes } from './routes/filters';
import { registerGeoRoutes } from './routes/geo';
import { GEOCODER_ROUTE, GEOCODER_SEARCH_PATH, geocoderSearch } from './routes/geocoder';
import { registerHomeRoutes } from './routes/home';
import { registerMessengerRoutes } from './routes/messenger';
import { registerOrderRoutes } from './routes/orders';
import { registerProfileRoutes } from './routes/profile';
import { registerProfileAccountRoutes } from './routes/profile-account';
import { registerProfileShopRoutes } from './routes/profile-shop';
import { registerReviewRoutes } from './routes/reviews';
import { registerSearchRoutes } from './routes/search';
import { registerSellerToolRoutes } from './routes/seller-tools';
import { registerShopRoutes } from './routes/shops';
import { registerSiteInboxRoutes, SITE_TEXT_PAGES } from './routes/site-inbox';
import { registerStoryRoutes } from './routes/stories';
import { registerStoriesFeedRoutes } from './routes/stories-feed';
import { registerSubscriptionRoutes } from './routes/subscriptions';
import { registerUserCardRoutes } from './routes/user-cards';
import { registerVerifyRoutes } from './routes/verify';

export type { FakeAd, FakeDb, FakeSession, FakeUser } from './db';
export type { LoggedRequest } from './route-table';

/** Equals the build setting VITE_API_KEY of the unit tests and of the fake build. */
export const DEFAULT_API_KEY = '1234567890';
export const DEFAULT_VERIFICATION_CODE = '1234';
export const FAKE_API_PATH = '/systems/api/controller.php';

/** Every family of routes the fake answers; a new family adds its module here. */
const ROUTE_MODULES: readonly RouteModule[] = [
  registerAuthRoutes,
  registerVerifyRoutes,
  registerAdsRoutes,
  registerCardAdRoutes,
  registerCategoryRoutes,
  registerChatRoutes,
  registerChatThreadRoutes,
  registerGeoRoutes,
  registerMessengerRoutes,
  registerCallRoutes,
  registerFilterRoutes,
  registerHomeRoutes,
  registerSubscriptionRoutes,
  registerShopRoutes,
  registerSearchRoutes,
  registerBlogRoutes,
  registerStoryRoutes,
  registerStoriesFeedRoutes,
  registerFavoriteRoutes,
  registerFeedRoutes,
  registerAdManagementRoutes,
  registerAssetRoutes,
  registerProfileRoutes,
  registerOrderRoutes,
  registerUserCardRoutes,
  registerReviewRoutes,
  registerProfileAccountRoutes,
  registerProfileShopRoutes,
  registerSiteInboxRoutes,
  registerClientRoutes,
  registerSellerToolRoutes,
  // Last: it dresses up routes the modules above registered.
  registerAdBlockSamples,
  registerAdSheetSamples,
  // Last: it wraps routes of the families above.
  registerAdsMapRoutes,
];

/**
 * Marks a response that must become a network failure. Hono would copy or decorate a `Response.error()`
 * (and fail on it), so the route handler returns this marked stand-in and `fetch` swaps it at the end.
 */
const DROP_HEADER = 'x-fake-drop';

export interface Fault {
  /** Answer with this HTTP status (and `body`, empty when not given) instead of the route's answer. */
  status?: number;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /** No answer at all: `fetch` resolves to `Response.error()`; the node server destroys the socket. */
  drop?: boolean;
  /** A raw body (HTTP 200 unless `status` is given), such as broken JSON. */
  body?: string;
  /** Content type of `body`; "text/plain; charset=utf-8" when not given. */
  contentType?: string;
  /** An answer as JSON (HTTP 200 unless `status` is given), such as a refusal or an answer without a field. */
  json?: unknown;
  /**
   * Holds the request until this settles, then answers as the other fields say (the route's own answer
   * when they say nothing): lets a test answer requests late and out of order.
   */
  hold?: Promise<unknown>;
  /** Only requests it matches are faulted (and counted by `times`); others are answered as usual. */
  when?: (request: LoggedRequest) => boolean;
  /** How many requests it applies to; unlimited when not given. */
  times?: number;
}

export type OverrideHandler = (req: LoggedRequest, ctx: { db: FakeDb }) => unknown | Promise<unknown>;

export interface FakeServiceOptions {
  apiKey?: string;
  verificationCode?: string;
  now?: () => Date;
  /** A top-up counts as paid at this status check by itself (the demo); unset: only when marked paid. */
  walletPaidAtCheck?: number;
}

export interface FakeService {
  /** Answers one request; resolves to `Response.error()` for a dropped one. */
  fetch(request: Request): Promise<Response>;
  /** Every API call in order of arrival (faulted and refused ones included), media requests not. */
  readonly requests: LoggedRequest[];
  /** The paths of every "/media/" request in order of arrival, as sent (still encoded). */
  readonly mediaRequests: string[];
  requestsTo(route: string): LoggedRequest[];
  /**
   * A route's fault wins over the '*' fault, which applies to every API route. A media path
   * ("/media/attach/Report.PDF", as sent) faults the requests of that one file.
   */
  setFault(route: string | '*', fault: Fault): void;
  clearFaults(): void;
  /** Answers the route with the handler's value (JSON, or a `Response`) after the key check, without the session check. */
  override(route: string, handler: OverrideHandler): void;
  clearOverrides(): void;
  clearLog(): void;
  /** State back to the seed; log, faults and overrides cleared. */
  reset(): void;
  readonly db: FakeDb;
  /** A valid session for a seeded (or created) user, as a sign-in would give. */
  signIn(userId: number): { userId: number; token: string };
  readonly apiKey: string;
  /** The code that registration and address confirmation accept now. */
  readonly verificationCode: string;
  /** Accepts `code` instead (a text of digits, as a user types it) until the next `reset`. */
  setVerificationCode(code: string): void;
}

interface ActiveFault extends Fault {
  remaining: number;
}

export function createFakeService(options: FakeServiceOptions = {}): FakeService {
  const apiKey = options.apiKey ?? DEFAULT_API_KEY;
  const configuredCode = options.verificationCode ?? DEFAULT_VERIFICATION_CODE;
  let verificationCode = configuredCode;
  const now = options.now ?? (() => new Date());
  const db = new FakeDb(now);
  db.walletPaidAtCheck = options.walletPaidAtCheck ?? null;
  const table = new RouteTable();
  for (const register of ROUTE_MODULES) register(table);

  const requests: LoggedRequest[] = [];
  const mediaRequests: string[] = [];
  const faults = new Map<string, ActiveFault>();
  const overrides = new Map<string, OverrideHandler>();

  function takeFault(route: string, request: LoggedRequest): ActiveFault | undefined {
    const key = faults.has(route) ? route : faults.has('*') ? '*' : undefined;
    if (key === undefined) return undefined;
    const fault = faults.get(key);
    if (!fault) return undefined;
    if (fault.when && !fault.when(request)) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.delete(key);
    return fault;
  }

  async function applyFault(fault: Fault): Promise<Response | null> {
    if (fault.delayMs !== undefined && fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.hold !== undefined) await fault.hold.catch(() => undefined);
    if (fault.drop) return new Response(null, { status: 599, headers: { [DROP_HEADER]: '1' } });
    if (fault.json !== undefined) return json(fault.json, fault.status ?? 200);
    if (fault.status === undefined && fault.body === undefined) return null;
    const headers =
      fault.body === undefined
        ? undefined
        : { 'Content-Type': fault.contentType ?? 'text/plain; charset=utf-8' };
    return new Response(fault.body ?? null, { status: fault.status ?? 200, headers });
  }

  async function handleApi(raw: Request): Promise<Response> {
    const query = Object.fromEntries(new URL(raw.url).searchParams);
    const route = query.route ?? '';
    const body = await parseBody(raw);
    const logged: LoggedRequest = {
      method: raw.method,
      route,
      query,
      body: body.logged,
      contentType: raw.headers.get('content-type'),
      at: now().getTime(),
    };
    requests.push(logged);

    const fault = takeFault(route, logged);
    if (fault) {
      const faulted = await applyFault(fault);
      if (faulted) return faulted;
    }
    if (query.key !== apiKey) return json(envelopeRefusal(ENVELOPE_TEXTS.badKey));

    const override = overrides.get(route);
    if (override) return toResponse(await override(logged, { db }));

    const definition = table.get(route);
    if (!definition) return json(envelopeRefusal(ENVELOPE_TEXTS.unknownRoute), 404);

    let user: RouteContext['user'] = null;
    if (definition.auth !== 'none') {
      const credentials = credentialsOf(query, body.fields);
      user = credentials ? (db.sessionUser(credentials.userId, credentials.token) ?? null) : null;
      if (!user && definition.auth === 'required') return json(envelopeRefusal(ENVELOPE_TEXTS.authRequired));
    }
    const ctx: RouteContext = {
      request: logged,
      input: { ...query, ...(body.fields ?? {}) },
      files: body.files,
      user,
      db,
      now,
      verificationCode,
    };
    return toResponse(await definition.handle(ctx));
  }

  /** The public geocoder's stand-in: logged and faulted by its own name only, never by the '*' fault. */
  async function handleGeocoder(raw: Request): Promise<Response> {
    const query = Object.fromEntries(new URL(raw.url).searchParams);
    const logged: LoggedRequest = {
      method: raw.method,
      route: GEOCODER_ROUTE,
      query,
      body: null,
      contentType: null,
      at: now().getTime(),
    };
    requests.push(logged);
    const fault = faults.has(GEOCODER_ROUTE) ? takeFault(GEOCODER_ROUTE, logged) : undefined;
    if (fault) {
      const faulted = await applyFault(fault);
      if (faulted) return faulted;
    }
    return json(geocoderSearch(db, query));
  }

  const app = new Hono();
  app.use('*', localCors());
  app.on(['GET', 'POST'], FAKE_API_PATH, (c) => handleApi(c.req.raw));
  app.get(GEOCODER_SEARCH_PATH, (c) => handleGeocoder(c.req.raw));
  for (const [path, text] of Object.entries(SITE_TEXT_PAGES)) {
    app.get(path, (c) => c.text(text, 200, { 'Cache-Control': 'no-store' }));
  }
  const media = (c: { req: { path: string; header(name: string): string | undefined } }) =>
    placeholderResponse(db, c.req.path, c.req.header('if-none-match') ?? null);
  app.get('/media/*', async (c) => {
    const path = new URL(c.req.raw.url).pathname;
    mediaRequests.push(path);
    if (faults.has(path)) {
      const logged: LoggedRequest = {
        method: 'GET',
        route: path,
        query: {},
        body: null,
        contentType: null,
        at: now().getTime(),
      };
      const fault = takeFault(path, logged);
      const faulted = fault ? await applyFault(fault) : null;
      if (faulted) return faulted;
    }
    return media(c);
  });
  app.get('/templates/*', media);
  app.onError((error) =>
    json(
      {
        status: false,
        error: `Сбой фейкового сервиса: ${error instanceof Error ? error.message : String(error)}`,
      },
      500,
    ),
  );

  return {
    async fetch(request) {
      const response = await app.fetch(request);
      return response.headers.has(DROP_HEADER) ? Response.error() : response;
    },
    requests,
    mediaRequests,
    requestsTo: (route) => requests.filter((r) => r.route === route),
    setFault(route, fault) {
      faults.set(route, { ...fault, remaining: fault.times ?? Number.POSITIVE_INFINITY });
    },
    clearFaults: () => faults.clear(),
    override: (route, handler) => {
      overrides.set(route, handler);
    },
    clearOverrides: () => overrides.clear(),
    clearLog() {
      requests.length = 0;
      mediaRequests.length = 0;
    },
    reset() {
      db.reset();
      requests.length = 0;
      mediaRequests.length = 0;
      faults.clear();
      overrides.clear();
      verificationCode = configuredCode;
    },
    db,
    signIn(userId) {
      if (!db.user(userId)) throw new Error(`No user ${userId} in the fake service`);
      return { userId, token: db.createSession(userId).token };
    },
    apiKey,
    get verificationCode() {
      return verificationCode;
    },
    setVerificationCode(code) {
      verificationCode = code;
    },
  };
}

function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

function toResponse(value: unknown): Response {
  return value instanceof Response ? value : json(value ?? null);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
