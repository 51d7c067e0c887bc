import type { FakeDb, FakeUser } from './db';

/** One API call as the fake received it. */
export interface LoggedRequest {
  method: string;
  route: string;
  /** The URL query, "route" and "key" included. */
  query: Record<string, string>;
  /** Form fields (multipart or url-encoded) as texts, a decoded JSON body, the raw text of an unreadable one, or null. */
  body: Record<string, string> | unknown | null;
  contentType: string | null;
  /** Milliseconds since the epoch, by the fake's clock. */
  at: number;
}

/**
 * Whose credentials a route checks: "none" ignores them (account routes); "optional" knows the caller
 * by a valid pair and answers anyone else as a visitor, since the app still sends a stale pair while it
 * checks the stored session at start; "required" refuses a missing or wrong pair.
 */
export type AuthMode = 'none' | 'optional' | 'required';

export interface RouteContext {
  readonly request: LoggedRequest;
  /** Query and form fields together; a form field wins over a query parameter of the same name. */
  readonly input: Readonly<Record<string, string>>;
  /** Files of a multipart body by field name (their names are also in the logged body). */
  readonly files: Readonly<Record<string, File>>;
  /** The signed-in caller, or null for an anonymous call (and always for "none" routes). */
  readonly user: FakeUser | null;
  readonly db: FakeDb;
  readonly now: () => Date;
  /** The one code that every confirmation accepts. */
  readonly verificationCode: string;
}

/** Returns the JSON answer (sent with HTTP 200), or a whole `Response` for anything else. */
export type RouteHandler = (ctx: RouteContext) => unknown | Promise<unknown>;

export interface RouteDefinition {
  auth: AuthMode;
  handle: RouteHandler;
}

export class RouteTable {
  private readonly routes = new Map<string, RouteDefinition>();

  add(route: string, definition: RouteDefinition): void {
    if (this.routes.has(route)) throw new Error(`Route ${route} is registered twice`);
    this.routes.set(route, definition);
  }

  /**
   * Puts `around` in front of a registered route: it answers by itself, or hands the request on to the
   * route's own handler through `next`.
   */
  wrap(route: string, around: (ctx: RouteContext, next: RouteHandler) => unknown | Promise<unknown>): void {
    const definition = this.routes.get(route);
    if (!definition) throw new Error(`Route ${route} is not registered`);
    const next = definition.handle;
    this.routes.set(route, { ...definition, handle: (ctx) => around(ctx, next) });
  }

  get(route: string): RouteDefinition | undefined {
    return this.routes.get(route);
  }

  names(): string[] {
    return [...this.routes.keys()];
  }
}

/** A file under routes/ registers its family of routes through one of these. */
export type RouteModule = (table: RouteTable) => void;

/** Readers of the lenient inputs the app sends (numbers as "1500.0", flags as "true"). */
export function textParam(ctx: RouteContext, name: string): string {
  return ctx.input[name] ?? '';
}

export function intParam(ctx: RouteContext, name: string): number {
  const value = Number.parseInt(textParam(ctx, name).trim(), 10);
  return Number.isFinite(value) ? value : 0;
}

/** A number, or null when the parameter is missing, empty or not a number. */
export function numberParam(ctx: RouteContext, name: string): number | null {
  const raw = textParam(ctx, name).trim();
  if (raw === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) ? value : null;
}

export function flagParam(ctx: RouteContext, name: string): boolean {
  const raw = textParam(ctx, name).trim().toLowerCase();
  return raw === 'true' || raw === '1';
}
