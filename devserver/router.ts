import type { IncomingMessage } from 'node:http';
import type { Account, Device, Enrollment, DevState } from './state.ts';

/** How a route authenticates its caller ('refresh' serves the token refresh alone). */
export type AuthLevel = 'none' | 'enroll' | 'device' | 'refresh';

/** What a handler answers. `body` is sent as JSON unless `raw` is given. */
export interface Reply {
  status: number;
  body?: unknown;
  raw?: string | Buffer;
  headers?: Record<string, string | string[]>;
}

export type Lang = 'de' | 'en';

/** What the server was started with, for handlers that depend on it. */
export interface ServerConfig {
  test: boolean;
  gated: boolean;
  /** Dev mode: the demo sign-in is open. */
  dev: boolean;
  log: (line: string) => void;
}

export interface Ctx {
  method: string;
  /** Path without the query. */
  path: string;
  query: URLSearchParams;
  /** Values of ":name" segments of the route's path. */
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** Decoded JSON body (null when empty or not JSON); `rawBody` holds the bytes. */
  body: any;
  rawBody: Buffer;
  /** "en" when the caller asked for English ("x-lang"), else "de". */
  lang: Lang;
  state: DevState;
  config: ServerConfig;
  /** The caller's "x-client-time" (an ISO time) when it sent a valid one; keep it with the change. */
  clientTime?: string;
  /** Set for `device` routes. */
  account?: Account;
  device?: Device;
  /** Set for `enroll` routes. */
  enrollment?: Enrollment;
  /** Server clock in whole seconds (test offset included). */
  now(): number;
  json(status: number, body: unknown): Reply;
  /** Error answer {"error", "message"}; pass both languages to answer in the caller's. */
  error(status: number, code: string, message: string | { en: string; de: string }, extra?: object): Reply;
  /** Picks the caller's language. */
  t(text: { en: string; de: string }): string;
}

export type Handler = (req: IncomingMessage, ctx: Ctx) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Defaults to `device`: a route opts out of authentication explicitly. */
  auth?: AuthLevel;
  /**
   * Reachable while the user must first change the password or confirm legal documents; every
   * other device route answers 428 then.
   */
  whileRequired?: boolean;
}

export interface Route {
  method: string;
  pattern: string;
  auth: AuthLevel;
  whileRequired: boolean;
  handler: Handler;
  match(path: string): Record<string, string> | null;
}

function compile(pattern: string): (path: string) => Record<string, string> | null {
  const names: string[] = [];
  const source = pattern
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  const re = new RegExp(`^${source}$`);
  return (path) => {
    const m = re.exec(path);
    if (!m) return null;
    const params: Record<string, string> = {};
    names.forEach((n, i) => {
      try {
        params[n] = decodeURIComponent(m[i + 1]);
      } catch {
        params[n] = m[i + 1];
      }
    });
    return params;
  };
}

export class Router {
  readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, opts: RouteOptions = {}): void {
    this.routes.push({
      method: method.toUpperCase(),
      pattern,
      auth: opts.auth ?? 'device',
      whileRequired: opts.whileRequired ?? false,
      handler,
      match: compile(pattern),
    });
  }

  get(pattern: string, handler: Handler, opts?: RouteOptions): void {
    this.add('GET', pattern, handler, opts);
  }
  post(pattern: string, handler: Handler, opts?: RouteOptions): void {
    this.add('POST', pattern, handler, opts);
  }
  put(pattern: string, handler: Handler, opts?: RouteOptions): void {
    this.add('PUT', pattern, handler, opts);
  }
  patch(pattern: string, handler: Handler, opts?: RouteOptions): void {
    this.add('PATCH', pattern, handler, opts);
  }
  delete(pattern: string, handler: Handler, opts?: RouteOptions): void {
    this.add('DELETE', pattern, handler, opts);
  }

  /** The route for method and path; `allowed` lists the methods of a path that matched otherwise. */
  find(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | { allowed: string[] } {
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = route.match(path);
      if (!params) continue;
      if (route.method === method) return { route, params };
      allowed.push(route.method);
    }
    return { allowed };
  }
}
