import type { Ctx, Reply, Router, ServerConfig } from './router.ts';
import type { Account, DeviceStatus } from './state.ts';

const DEVICE_STATUSES: DeviceStatus[] = ['active', 'device_revoked', 'device_wiped', 'session_ended'];

/** Account fields a test may change; tokens and ids stay the server's. */
const ACCOUNT_FIELDS = [
  'password',
  'firstName',
  'lastName',
  'language',
  'areas',
  'permissions',
  'isAdmin',
  'mustChangePassword',
  'legal',
  'methods',
  'totp',
] as const;

function bad(ctx: Ctx, message: string): Reply {
  return ctx.error(400, 'bad_request', message);
}

function apiPath(v: unknown): v is string {
  return typeof v === 'string' && v.startsWith('/api/') && !v.includes('?');
}

function count(v: unknown, fallback = 1): number | null {
  if (v === undefined) return fallback;
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null;
}

/**
 * Endpoints under "/_test/" that let tests steer the server; registered only in test mode.
 *   POST /_test/reset                         reseed everything (clock offset and lifetime too)
 *   POST /_test/fail {path, status, body?, times?}   the next `times` answers of the path
 *   POST /_test/drop {path, times?, after_handling?}   close the connection of the next request(s),
 *                                             before or (after_handling) after the change is made
 *   POST /_test/clock {offset_sec}            shift the server clock
 *   POST /_test/access_lifetime {seconds}     lifetime of access tokens issued from now on
 *   GET  /_test/log, POST /_test/log/clear    requests to "/api/" (method, path, status, verified, auth)
 *   POST /_test/set {key, value}, GET /_test/get?key=   generic values for route modules
 *   POST /_test/account {email, ...fields}    change a demo account
 *   POST /_test/device {device_id | email, status?, expire_access?}   end or expire device sessions
 *   GET  /_test/devices                       the devices (no tokens)
 */
export function registerTestControl(r: Router, _config: ServerConfig): void {
  const open = { auth: 'none' as const };

  r.post(
    '/_test/reset',
    (_req, ctx) => {
      ctx.state.reset();
      return ctx.json(200, { ok: true });
    },
    open,
  );

  r.post(
    '/_test/fail',
    (_req, ctx) => {
      const { path, status, body } = ctx.body ?? {};
      const times = count(ctx.body?.times);
      if (!apiPath(path)) return bad(ctx, 'path must be an /api/ path without query');
      if (typeof status !== 'number' || status < 100 || status > 599)
        return bad(ctx, 'status must be an HTTP status');
      if (times === null) return bad(ctx, 'times must be a positive integer');
      ctx.state.faults.set(path, {
        remaining: times,
        status,
        body: body === undefined ? { error: 'injected', message: 'Injected failure.' } : body,
      });
      return ctx.json(200, { ok: true });
    },
    open,
  );

  r.post(
    '/_test/drop',
    (_req, ctx) => {
      const path = ctx.body?.path;
      const times = count(ctx.body?.times);
      if (!apiPath(path)) return bad(ctx, 'path must be an /api/ path without query');
      if (times === null) return bad(ctx, 'times must be a positive integer');
      ctx.state.drops.set(path, { remaining: times, afterHandling: ctx.body?.after_handling === true });
      return ctx.json(200, { ok: true });
    },
    open,
  );

  r.post(
    '/_test/clock',
    (_req, ctx) => {
      const offset = ctx.body?.offset_sec;
      if (typeof offset !== 'number' || !Number.isInteger(offset))
        return bad(ctx, 'offset_sec must be an integer');
      ctx.state.clockOffsetSec = offset;
      return ctx.json(200, { ok: true, server_time: ctx.now() });
    },
    open,
  );

  r.post(
    '/_test/access_lifetime',
    (_req, ctx) => {
      const seconds = ctx.body?.seconds;
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) {
        return bad(ctx, 'seconds must be a non-negative integer');
      }
      ctx.state.accessLifetimeSec = seconds;
      return ctx.json(200, { ok: true });
    },
    open,
  );

  r.get('/_test/log', (_req, ctx) => ctx.json(200, { requests: ctx.state.requestLog }), open);
  r.post(
    '/_test/log/clear',
    (_req, ctx) => {
      ctx.state.requestLog.length = 0;
      return ctx.json(200, { ok: true });
    },
    open,
  );

  r.post(
    '/_test/set',
    (_req, ctx) => {
      const key = ctx.body?.key;
      if (typeof key !== 'string' || key === '') return bad(ctx, 'key must be a text');
      if (ctx.body.value === undefined || ctx.body.value === null) ctx.state.values.delete(key);
      else ctx.state.values.set(key, ctx.body.value);
      return ctx.json(200, { ok: true });
    },
    open,
  );
  r.get(
    '/_test/get',
    (_req, ctx) => ctx.json(200, { value: ctx.state.values.get(ctx.query.get('key') ?? '') ?? null }),
    open,
  );

  r.post(
    '/_test/account',
    (_req, ctx) => {
      const account = ctx.state.accountByEmail(String(ctx.body?.email ?? ''));
      if (!account) return ctx.error(404, 'not_found', 'No such account.');
      const patch: Partial<Account> = {};
      for (const field of ACCOUNT_FIELDS) {
        if (ctx.body[field] !== undefined)
          (patch as Record<string, unknown>)[field] = structuredClone(ctx.body[field]);
      }
      Object.assign(account, patch);
      return ctx.json(200, { ok: true });
    },
    open,
  );

  r.post(
    '/_test/device',
    (_req, ctx) => {
      const { device_id: id, email, status, expire_access: expire } = ctx.body ?? {};
      if (status !== undefined && !DEVICE_STATUSES.includes(status)) return bad(ctx, 'unknown status');
      const account = typeof email === 'string' ? ctx.state.accountByEmail(email) : undefined;
      const devices = [...ctx.state.devices.values()].filter((d) =>
        typeof id === 'string' ? d.id === id : account !== undefined && d.accountId === account.id,
      );
      if (devices.length === 0) return ctx.error(404, 'not_found', 'No such device.');
      for (const d of devices) {
        if (status !== undefined) d.status = status;
        if (expire === true) d.accessExpiresAt = ctx.now();
      }
      return ctx.json(200, { ok: true, devices: devices.map((d) => d.id) });
    },
    open,
  );

  r.get(
    '/_test/devices',
    (_req, ctx) =>
      ctx.json(200, {
        devices: [...ctx.state.devices.values()].map((d) => ({
          id: d.id,
          email: ctx.state.accounts.get(d.accountId)?.email ?? null,
          status: d.status,
          key_security: d.keySecurity,
          install_id: d.installId,
          model: d.model,
          access_expires_at: d.accessExpiresAt,
        })),
      }),
    open,
  );
}
