/*
 * Runs a local HTTP or HTTPS server that plays the backend and serves the built app. A request's
 * body is read whole, then its path picks the test controls, the gate form, the API or the static
 * files. API requests first meet the drops and faults set by tests, then the gate, and only then
 * the route steps: lookup, sign-in, pending duties, idempotency, handler. Handlers return a Reply
 * that is written in one place, and they share one DevState per server, which is also handed to
 * the caller.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { DEFAULT_GATE_PASSWORD } from './fixtures.ts';
import {
  Router,
  type AuthLevel,
  type Ctx,
  type Lang,
  type Reply,
  type Route,
  type ServerConfig,
} from './router.ts';
import { registerRoutes, registerTestRoutes } from './routes/index.ts';
import { DevState, type Account, type Device, type LoggedRequest } from './state.ts';
import { registerTestControl } from './test_control.ts';
import { isPublicJwk, publicKeyOf, verifySignature, type Refusal } from './verify.ts';
import { frameApi } from '../src/core/net/frame_api.ts';

/**
 * Options may be left out one by one; startDevServer fills in the defaults.
 */
export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Enables the "/_test/" control endpoints. */
  test?: boolean;
  /** Starts behind the developer gate. */
  gated?: boolean;
  /**
   * The gate form checks this password even when "gated" is off; that flag only decides whether
   * API calls need the cookie and whether the page is told about the gate.
   */
  gatePassword?: string;
  /** The built app (index.html and assets); defaults to dist-dev/ of the project. */
  distDir?: string;
  /** Lifetime of access tokens in seconds. */
  accessLifetimeSec?: number;
  /** Dev mode allows the demo sign-in; `npm start` and the tests use it. Default true. */
  dev?: boolean;
  /** Receives the log lines; defaults to the console. */
  log?: (line: string) => void;
  /** Serve HTTPS with this key and certificate (tests of the pinned transport bring a test authority). */
  tls?: { key: string | Buffer; cert: string | Buffer };
  /** More routes beside the modules (tests of a single route use it). */
  extraRoutes?: (r: Router) => void;
  /**
   * Makes the demo lists of the signed-in demo accounts long: this many generated entries on top of the
   * demo data (courses and enrolments, webinars, certificates, notes, notifications, trainer dates, office
   * employees and enrolments). Default 0: the demo data only.
   */
  rows?: number;
}

/**
 * Handle on a running server. "port" is the one really bound, also when 0 was asked for, and
 * "state" is the live object, so a test that changes it affects the next request.
 */
export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  close(): Promise<void>;
}

/**
 * 20 MiB, or 20,971,520 bytes: a body of exactly that size passes, one byte more is refused with
 * 413.
 */
const MAX_BODY = 20 * 1024 * 1024;
const GATE_COOKIE = 'torvel_gate';
export const ATTEST_PATH = frameApi.enrollAttest;

/**
 * The parent of this module's directory, so the default dist-dev/ does not depend on where the
 * process was started.
 */
const projectRoot = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function text(t: { en: string; de: string }, lang: Lang): string {
  return lang === 'en' ? t.en : t.de;
}

/**
 * German unless the header is exactly "en" in any case; "en-US" also gives German.
 */
function langOf(req: IncomingMessage): Lang {
  return String(req.headers['x-lang'] ?? '').toLowerCase() === 'en' ? 'en' : 'de';
}

/**
 * Collects the raw bytes, which the signature check and the JSON parser both need. Null means too
 * large, while a request without a body gives an empty buffer, so callers must not treat the two
 * alike. The limit is tested before a chunk is kept, which bounds the memory used.
 */
async function readBody(req: IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Writes a reply in one go. "raw" wins over "body", and a reply with neither is sent empty. The
 * reply's own headers override no-store, and a content type it sets is kept for JSON too.
 */
function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string | string[]> = { 'cache-control': 'no-store', ...reply.headers };
  let payload: string | Buffer = '';
  if (reply.raw !== undefined) payload = reply.raw;
  else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  // Counts bytes, not characters: "ü" is 2 in UTF-8, and a length taken from the string would cut
  // the answer short. Being set last, it replaces a length given by the handler.
  headers['content-length'] = String(Buffer.byteLength(payload));
  res.writeHead(reply.status, headers);
  res.end(payload);
}

/**
 * The common shape of error answers. "extra" is spread last, so its fields sit beside "error" and
 * "message".
 */
function errorReply(status: number, code: string, message: string, extra?: object): Reply {
  return { status, body: { error: code, message, ...extra } };
}

/** Splits "Scheme value" of the authorization header. */
function authorization(req: IncomingMessage): { scheme: string; value: string } | null {
  const h = req.headers.authorization;
  if (!h) return null;
  // Splits at the first space only. A header without a space has no value and counts as no
  // authorization at all.
  const i = h.indexOf(' ');
  if (i < 0) return null;
  return { scheme: h.slice(0, i), value: h.slice(i + 1).trim() };
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first; the lengths are
 * those of the encoded bytes.
 */
function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Returns the first cookie of that name. The value may itself hold "=", so the pieces are joined
 * again: "a=b=c" gives "b=c" for "a".
 */
function cookieValue(req: IncomingMessage, name: string): string | undefined {
  const raw = req.headers.cookie;
  if (!raw) return undefined;
  for (const part of raw.split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

/**
 * Builds state, routes and server, and resolves once the port is bound. The functions inside share
 * these constants, so two servers in one process have separate state and gate cookies.
 */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const config: ServerConfig = {
    test: opts.test ?? false,
    gated: opts.gated ?? false,
    dev: opts.dev ?? true,
    log: opts.log ?? ((line) => console.log(line)),
  };
  const gatePassword = opts.gatePassword ?? DEFAULT_GATE_PASSWORD;
  // One cookie value per server run: passing the gate once holds until the server restarts.
  const gateCookie = randomBytes(24).toString('base64url');
  const distDir = path.resolve(opts.distDir ?? path.join(projectRoot, 'dist-dev'));
  // The signed target is rebuilt from the scheme served and the Host header the client sent.
  const scheme = opts.tls ? 'https' : 'http';
  // Access tokens live 600 seconds unless told otherwise.
  const state = new DevState({ accessLifetimeSec: opts.accessLifetimeSec ?? 600, rows: opts.rows ?? 0 });

  const router = new Router();
  registerRoutes(router, config);
  opts.extraRoutes?.(router);
  // Test controls have a router of their own, so they never mix with the API routes. It stays
  // empty without "test", and handle then answers 404 before asking it.
  const testRouter = new Router();
  if (config.test) {
    registerTestControl(testRouter, config);
    registerTestRoutes(testRouter, config);
  }

  const gatePassed = (req: IncomingMessage) => {
    const v = cookieValue(req, GATE_COOKIE);
    return v !== undefined && safeEqual(v, gateCookie);
  };

  // A wrong password shows the form again with status 200 and an alert. The texts put into the
  // HTML are the constants here, so nothing is escaped; text from a request would need that.
  function gateForm(lang: Lang, wrong: boolean): Reply {
    const title = text({ en: 'Test environment', de: 'Testumgebung' }, lang);
    const label = text({ en: 'Access password', de: 'Zugangspasswort' }, lang);
    const button = text({ en: 'Continue', de: 'Weiter' }, lang);
    const error = wrong
      ? `<p role="alert">${text({ en: 'The password is not correct.', de: 'Das Passwort stimmt nicht.' }, lang)}</p>`
      : '';
    return {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      raw: `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${error}<form method="post" action="/_gate/login"><input type="hidden" name="next" value="/"><label>${label} <input type="password" name="pw"></label><button type="submit">${button}</button></form></body></html>`,
    };
  }

  async function handleGate(req: IncomingMessage, body: Buffer): Promise<Reply> {
    const lang = langOf(req);
    // Any method but POST just shows the form.
    if (req.method !== 'POST') return gateForm(lang, false);
    const form = new URLSearchParams(body.toString('utf8'));
    const pw = form.get('pw') ?? '';
    if (!safeEqual(pw, gatePassword)) return gateForm(lang, true);
    // Only a local path is a sensible place to go next; anything else goes home.
    const next = form.get('next') ?? '/';
    const location = next.startsWith('/') && !next.startsWith('//') ? next : '/';
    // 303 makes the browser fetch the next page with GET instead of repeating the POST. The cookie
    // has no expiry, so the browser drops it at the end of its session.
    return {
      status: 303,
      headers: {
        location,
        'set-cookie': `${GATE_COOKIE}=${gateCookie}; Path=/; HttpOnly; SameSite=Lax`,
      },
      raw: '',
    };
  }

  // Serves a file of the build, or index.html for anything that is not a file there. Only a path
  // that cannot be decoded, or a missing build, ends in an error.
  async function serveStatic(urlPath: string): Promise<Reply> {
    let rel: string;
    try {
      // Throws on broken escapes such as "%E0%", which would otherwise surface as a 500.
      rel = decodeURIComponent(urlPath);
    } catch {
      return errorReply(400, 'bad_request', 'Bad path.');
    }
    // The leading dot keeps the path relative; path.resolve would take "/assets/x.js" as absolute
    // and ignore distDir.
    const file = path.resolve(distDir, '.' + rel);
    // The separator matters: without it a sibling such as "dist-dev-old" would pass as being
    // inside "dist-dev".
    const inside = file === distDir || file.startsWith(distDir + path.sep);
    if (inside && rel !== '/' && !rel.endsWith('/')) {
      // A failed stat just means there is no such file, so the error is dropped and the app page
      // is served.
      try {
        const st = await stat(file);
        if (st.isFile()) {
          return { status: 200, headers: { 'content-type': mimeOf(file) }, raw: await readFile(file) };
        }
      } catch {}
    }
    // Unknown paths get the app, which routes on its own.
    try {
      // Read anew for each page request, so a fresh build shows up without a restart.
      let html = await readFile(path.join(distDir, 'index.html'), 'utf8');
      if (config.gated) {
        // Placed right after the opening head tag so that the flag is set before the app's scripts
        // run. A page without that exact tag gets it in front.
        const flag = '<script>window.__TORVEL_GATED__=true</script>';
        html = html.includes('<head>') ? html.replace('<head>', `<head>${flag}`) : flag + html;
      }
      return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, raw: html };
    } catch {
      return {
        status: 503,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        raw: 'The app is not built. Run: npx vite build --mode dev\n',
      };
    }
  }

  /** Authenticates per the route's level; returns a refusal or fills the ctx. */
  async function authenticate(
    level: AuthLevel,
    req: IncomingMessage,
    ctx: Ctx,
    body: Buffer,
    entry: LoggedRequest,
  ): Promise<Reply | null> {
    // Public routes leave ctx without device, account and enrollment, and the log entry stays
    // unverified.
    if (level === 'none') return null;
    const lang = ctx.lang;
    const say = (status: number, code: string, en: string, de: string) =>
      errorReply(status, code, text({ en, de }, lang));
    const refuse = (r: Refusal) => errorReply(r.status, r.code, text(r.message, lang), r.extra);
    const auth = authorization(req);
    const url = `${scheme}://${req.headers.host ?? '127.0.0.1'}${req.url ?? '/'}`;
    // The signature is checked over the raw body bytes, not the parsed JSON, since serialising
    // again could change them.
    const signed = { method: req.method ?? 'GET', url, headers: req.headers, body };
    entry.auth = level;

    if (level === 'enroll') {
      if (auth?.scheme !== 'TorvelEnroll') {
        return say(
          401,
          'enrollment_required',
          'This device is not enrolled.',
          'Dieses Gerät ist nicht angemeldet.',
        );
      }
      // An enrolment that a device has already used is answered like an unknown one, so its id
      // works for one enrolment only.
      const enrollment = state.enrollments.get(auth.value);
      if (!enrollment || enrollment.usedBy) {
        return say(
          401,
          'enrollment_unknown',
          'The enrolment is not known. Please start again.',
          'Die Geräteanmeldung ist unbekannt. Bitte beginne neu.',
        );
      }
      // The expiry second itself already counts as expired.
      if (enrollment.expiresAt <= state.now()) {
        return say(
          401,
          'enrollment_expired',
          'The enrolment has expired. Please start again.',
          'Die Geräteanmeldung ist abgelaufen. Bitte beginne neu.',
        );
      }
      let jwk = enrollment.jwk;
      if (!jwk) {
        // Only the attest step may come before the key is known: it brings the key it is signed with.
        if (ctx.path !== ATTEST_PATH) {
          return say(
            401,
            'enrollment_not_attested',
            'The device key is not confirmed yet.',
            'Der Geräteschlüssel ist noch nicht bestätigt.',
          );
        }
        // The offered key is checked for its form first, because the signature is then verified
        // with it. That shows the sender holds the matching private key; this function does not
        // store the key, it only lets the request through.
        const offered = ctx.body?.public_key;
        if (!isPublicJwk(offered) || !publicKeyOf(offered)) {
          return say(
            422,
            'invalid_public_key',
            'The device key is not valid.',
            'Der Geräteschlüssel ist ungültig.',
          );
        }
        jwk = offered;
      }
      const refusal = await verifySignature(signed, enrollment.id, jwk, state);
      if (refusal) return refuse(refusal);
      // Set only after the signature holds, so handlers and the request log can rely on it.
      entry.verified = true;
      ctx.enrollment = enrollment;
      return null;
    }

    const ended = () =>
      say(
        401,
        'session_ended',
        'The session has ended. Please sign in again.',
        'Die Sitzung ist beendet. Bitte melde dich neu an.',
      );
    // The two token kinds have separate schemes, so a refresh token sent as an access token is
    // turned away before any lookup.
    const wanted = level === 'refresh' ? 'TorvelRefresh' : 'TorvelDevice';
    if (auth?.scheme !== wanted || !auth.value) return ended();
    let device: Device | undefined;
    // Looks the device up by its token. The refresh level also accepts the previous refresh token,
    // so a client that lost the answer with the new one can try again with the old. The loop does
    // not stop at a match.
    for (const d of state.devices.values()) {
      const token = level === 'refresh' ? d.refresh : d.access;
      const previous = level === 'refresh' ? d.previousRefresh : undefined;
      if (safeEqual(token, auth.value) || (previous !== undefined && safeEqual(previous, auth.value)))
        device = d;
    }
    if (!device) return ended();
    const refusal = await verifySignature(signed, device.id, device.jwk, state);
    if (refusal) return refuse(refusal);
    entry.verified = true;
    // Checked after the signature, so only the holder of the device key learns that the device was
    // revoked or wiped. It comes before the expiry check, so a revoked device with an old token
    // hears "device_revoked", not "token_expired".
    const gone = deviceEnded(device, lang);
    if (gone) return gone;
    if (level === 'device') {
      if (device.accessExpiresAt <= state.now()) {
        return say(401, 'token_expired', 'The access token has expired.', 'Das Zugangstoken ist abgelaufen.');
      }
      // The new refresh token is in use, so the answer that carried it arrived.
      device.previousRefresh = undefined;
    }
    // A device whose account is gone is answered like an ended session.
    const account = state.accounts.get(device.accountId);
    if (!account) return ended();
    ctx.device = device;
    ctx.account = account;
    return null;
  }

  // Null means the device may go on. The three ended states keep separate codes, so the client can
  // tell a wipe from a plain sign-out; "session_ended" is also the code for an unknown token.
  function deviceEnded(device: Device, lang: Lang): Reply | null {
    switch (device.status) {
      case 'device_revoked':
        return errorReply(
          401,
          'device_revoked',
          text({ en: 'This device was signed out.', de: 'Dieses Gerät wurde abgemeldet.' }, lang),
        );
      case 'device_wiped':
        return errorReply(
          401,
          'device_wiped',
          text({ en: 'This device was wiped.', de: 'Dieses Gerät wurde zurückgesetzt.' }, lang),
        );
      case 'session_ended':
        return errorReply(
          401,
          'session_ended',
          text(
            {
              en: 'The session has ended. Please sign in again.',
              de: 'Die Sitzung ist beendet. Bitte melde dich neu an.',
            },
            lang,
          ),
        );
      default:
        return null;
    }
  }

  /** A user who must first act gets 428 everywhere but on the routes that let them act. */
  function required(route: Route, account: Account | undefined, lang: Lang): Reply | null {
    // Routes without a signed-in account have nobody to hold back, so they pass, as do routes
    // marked whileRequired.
    if (!account || route.whileRequired) return null;
    // The password comes first: an account with both duties hears about the documents only once
    // the password is changed.
    if (account.mustChangePassword) {
      return errorReply(
        428,
        'password_change_required',
        text(
          { en: 'Please choose your own password first.', de: 'Bitte wähle zuerst ein eigenes Passwort.' },
          lang,
        ),
      );
    }
    if (account.legal.blocking) {
      return errorReply(
        428,
        'legal_acceptance_required',
        text(
          {
            en: 'Please confirm the pending documents first.',
            de: 'Bitte bestätige zuerst die offenen Dokumente.',
          },
          lang,
        ),
      );
    }
    return null;
  }

  // Builds what a handler sees of the request. Device, account and enrollment are missing here and
  // are added by authenticate. An empty body and one that does not parse both give a null "body";
  // handleRoute tells them apart by length and content type.
  function makeCtx(req: IncomingMessage, url: URL, body: Buffer, params: Record<string, string>): Ctx {
    const lang = langOf(req);
    let json: unknown = null;
    if (body.length > 0) {
      try {
        json = JSON.parse(body.toString('utf8'));
      } catch {
        json = null;
      }
    }
    // A time that cannot be parsed is treated as not sent, so handlers get a readable one or
    // undefined.
    const clientTime = req.headers['x-client-time'];
    return {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      params,
      headers: req.headers,
      body: json,
      rawBody: body,
      lang,
      state,
      config,
      clientTime:
        typeof clientTime === 'string' && !Number.isNaN(Date.parse(clientTime)) ? clientTime : undefined,
      now: () => state.now(),
      json: (status, b) => ({ status, body: b }),
      error: (status, code, message, extra) =>
        errorReply(status, code, typeof message === 'string' ? message : text(message, lang), extra),
      t: (t) => text(t, lang),
    };
  }

  // Takes a request through lookup, JSON check, sign-in, duties and idempotency to the handler.
  // The order counts: a refused request never reaches the idempotency store, so its key is still
  // free when the client tries again after signing in.
  async function handleRoute(
    router: Router,
    req: IncomingMessage,
    url: URL,
    body: Buffer,
    entry: LoggedRequest,
  ): Promise<Reply> {
    const method = req.method ?? 'GET';
    const found = router.find(method, url.pathname);
    const lang = langOf(req);
    // Without a route, "allowed" lists the methods the path does know: some give a 405 with an
    // allow header, none gives a 404.
    if (!('route' in found)) {
      if (found.allowed.length > 0) {
        return {
          ...errorReply(
            405,
            'method_not_allowed',
            text({ en: 'Method not allowed.', de: 'Methode nicht erlaubt.' }, lang),
          ),
          headers: { allow: found.allowed.join(', ') },
        };
      }
      return errorReply(404, 'not_found', text({ en: 'Not found.', de: 'Nicht gefunden.' }, lang));
    }
    const { route, params } = found;
    const ctx = makeCtx(req, url, body, params);
    // Only a body announced as JSON must parse; other content reaches the handler with a null
    // "body" and its bytes in rawBody.
    if (body.length > 0 && ctx.body === null && String(req.headers['content-type'] ?? '').includes('json')) {
      return errorReply(
        400,
        'bad_json',
        text(
          { en: 'The request body is not valid JSON.', de: 'Der Inhalt der Anfrage ist kein gültiges JSON.' },
          lang,
        ),
      );
    }
    const refused = await authenticate(route.auth, req, ctx, body, entry);
    if (refused) return refused;
    const blocked = required(route, ctx.account, lang);
    if (blocked) return blocked;

    const key = req.headers['idempotency-key'];
    // Idempotency is up to the client: without a key the handler runs on each call.
    if (typeof key !== 'string' || key === '') return route.handler(req, ctx);
    // The same key from the same caller gets the first answer again; the effect happens once.
    const scope = `${ctx.device?.id ?? ctx.enrollment?.id ?? 'anon'}\u0000${key}`;
    const known = state.idempotent.get(scope);
    if (known) {
      // The entry may still be a running promise. Awaiting it makes a duplicate sent meanwhile
      // wait for the first result instead of running the handler again; if that run fails, the
      // duplicate fails with it.
      const first = await known;
      return { status: first.status, body: first.body, headers: { 'idempotent-replayed': 'true' } };
    }
    const run = (async () => {
      const reply = await route.handler(req, ctx);
      return { status: reply.status, body: reply.body, clientTime: ctx.clientTime };
    })();
    // Stored before anything is awaited, so no second request with this key can slip in between
    // the lookup and this line.
    state.idempotent.set(scope, run);
    try {
      const first = await run;
      // Replaces the promise with its result. Error replies a handler returns, such as a 409, are
      // kept and replayed as well; only a thrown error frees the key.
      state.idempotent.set(scope, first);
      return { status: first.status, body: first.body };
    } catch (e) {
      // A crash applied nothing we can vouch for; let the next attempt run again.
      state.idempotent.delete(scope);
      throw e;
    }
  }

  // Answers one request from reading the body to the log line. Errors thrown in the branches
  // become a 500 here, since onRequest does not wait for the promise.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = process.hrtime.bigint();
    // The request line normally holds just a path, so the base only serves to make it parse; the
    // host in it is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    const entry: LoggedRequest = { method, path: url.pathname, status: 0, verified: false, auth: 'none' };
    // Writes the final status into the entry tests may already hold, and logs the time since the
    // request arrived.
    const finish = (status: number) => {
      entry.status = status;
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      config.log(`${method} ${url.pathname} ${status} ${ms.toFixed(1)}ms`);
    };
    let reply: Reply;
    try {
      const body = await readBody(req);
      if (body === null) {
        reply = errorReply(413, 'too_large', 'Request body too large.');
      } else if (url.pathname.startsWith('/_test/')) {
        reply = config.test
          ? await handleRoute(testRouter, req, url, body, entry)
          : errorReply(404, 'not_found', 'Not found.');
      } else if (url.pathname === frameApi.gate) {
        reply = await handleGate(req, body);
      } else if (url.pathname.startsWith('/api/')) {
        // Recorded before it is handled, so dropped and refused calls show up too. The same object
        // is filled in later; its status is 0 until then.
        state.requestLog.push(entry);
        const drop = state.drops.get(url.pathname);
        if (drop) {
          // With "remaining" at 2, this request and the next one are dropped, and the second
          // removes the entry. The local reference stays usable after that.
          drop.remaining -= 1;
          if (drop.remaining <= 0) state.drops.delete(url.pathname);
        }
        // Ends the connection without an answer, so the client sees a network error; the log shows
        // status 0.
        const cut = () => {
          finish(0);
          req.socket.destroy();
        };
        // Dropped before handling: no route runs, no state changes, and a fault set for the same
        // path is not used up.
        if (drop && !drop.afterHandling) return cut();
        const fault = state.faults.get(url.pathname);
        if (fault) {
          fault.remaining -= 1;
          if (fault.remaining <= 0) state.faults.delete(url.pathname);
          // A fault answers in place of the route, ahead of gate and sign-in, so a test gets it
          // whatever the caller sends.
          reply = { status: fault.status, body: fault.body };
        } else if (config.gated && !gatePassed(req)) {
          // Only API calls are held back by the gate. The app's own files are still served, and
          // index.html carries the flag that tells it about the gate.
          reply = { status: 302, headers: { location: frameApi.gate }, raw: '' };
        } else {
          reply = await handleRoute(router, req, url, body, entry);
        }
        // The change is made, but its answer is lost on the way (what idempotency keys are for).
        if (drop) return cut();
      } else {
        reply =
          method === 'GET' || method === 'HEAD'
            ? await serveStatic(url.pathname)
            : errorReply(404, 'not_found', 'Not found.');
      }
    } catch (e) {
      // The cause goes to the log only; the client gets a general message.
      config.log(`error in ${method} ${url.pathname}: ${e instanceof Error ? e.message : String(e)}`);
      reply = errorReply(500, 'server_error', 'Internal error.');
    }
    // The connection may be gone by now. The package route's broken answers write to the socket
    // themselves and return status 0, which writeHead would reject with an exception, so nothing
    // may be sent for them.
    if (res.destroyed) return;
    send(res, reply);
    finish(reply.status);
  }

  const onRequest = (req: IncomingMessage, res: ServerResponse) => void handle(req, res);
  const server = opts.tls
    ? createTlsServer({ key: opts.tls.key, cert: opts.tls.cert }, onRequest)
    : createServer(onRequest);
  // Waits for the bind. Without the error listener a port in use would crash the process instead
  // of rejecting the call.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `${scheme}://${opts.host ?? '127.0.0.1'}:${port}`,
    port,
    state,
    // close() stops new connections but waits for open ones, so idle keep-alive or stalled
    // connections are then cut; otherwise the promise could hang.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Goes by the extension in lower case, so "LOGO.PNG" is image/png. An unknown one becomes plain
 * binary data, which browsers usually download instead of showing.
 */
function mimeOf(file: string): string {
  const ext = path.extname(file).toLowerCase();
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.mjs': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.json': 'application/json',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.webp': 'image/webp',
    '.ico': 'image/x-icon',
    '.woff': 'font/woff',
    '.woff2': 'font/woff2',
    '.pdf': 'application/pdf',
    '.wasm': 'application/wasm',
  };
  return types[ext] ?? 'application/octet-stream';
}
