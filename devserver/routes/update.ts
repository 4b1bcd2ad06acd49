// The update check and the app package, with the build on offer set by tests.
//
// Test values (POST /_test/set {key, value}):
//   "update"        {mode: "none" | "optional" | "mandatory", build?, version?, title?, notes?,
//                    length?, size?, sha256?, url?, platform?}
//                   build 2 and version "2.0.0" by default; notes and title may be {en, de}; the package has
//                   `length` bytes (200,000 by default); "size", "sha256" and "url" default to the package's own
//                   values and are left out of the answer when set to null; `platform` ("android") is the
//                   only platform that is offered the build. Callers whose "build" is not below it get none.
//   "update.fault"  {kind: "cut" | "stall" | "corrupt", after?, stall_ms?, times?}
//                   the next `times` (1) package answers: "cut" announces the whole length, sends `after`
//                   bytes (half by default) and closes the connection; "stall" sends them and then nothing
//                   for `stall_ms` (35,000) before closing; "corrupt" sends the full length with one byte
//                   changed, so the digest does not match.
// Package answers honour "range: bytes=N-" (206, or 416 with "content-range: bytes */length" past the end).
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Ctx, Reply, Router, ServerConfig } from '../router.ts';
import type { DevState } from '../state.ts';
import { frameApi } from '../../src/core/net/frame_api.ts';

export const UPDATE_PATH = frameApi.update;
export const PACKAGE_PATH = frameApi.updatePackage;
const DEFAULT_LENGTH = 200_000;

export interface UpdateConfig {
  mode: 'none' | 'optional' | 'mandatory';
  build?: number;
  version?: string;
  title?: string | { en: string; de: string } | null;
  notes?: string | { en: string; de: string } | null;
  length?: number;
  size?: number | null;
  sha256?: string | null;
  url?: string | null;
  platform?: string;
}

export interface UpdateFault {
  kind: 'cut' | 'stall' | 'corrupt';
  after?: number;
  stall_ms?: number;
  times?: number;
}

/** What the package route was asked and answered, for tests. */
export interface PackageRequest {
  build: string;
  range: string | null;
  status: number;
  fault: UpdateFault['kind'] | null;
}

export function updateLog(state: DevState): PackageRequest[] {
  return state.data('update', () => ({ requests: [] as PackageRequest[] })).requests;
}

/** The package of a build: the same bytes for the same build and length, different ones per build. */
export function packageBytes(build: number, length: number): Buffer {
  const out = Buffer.alloc(length);
  let x = (build * 2654435761) >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    // xorshift32
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    out[i] = x & 0xff;
  }
  return out;
}

function configOf(state: DevState): UpdateConfig {
  return state.value<UpdateConfig>('update', { mode: 'none' });
}

function buildOf(c: UpdateConfig): number {
  return typeof c.build === 'number' ? c.build : 2;
}

function lengthOf(c: UpdateConfig): number {
  return typeof c.length === 'number' && c.length >= 0 ? Math.floor(c.length) : DEFAULT_LENGTH;
}

/** Texts in the language the check asks for ("lang"), else in that of "x-lang". */
function localized(ctx: Ctx, v: UpdateConfig['title']): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  const lang = ctx.query.get('lang');
  return lang === 'en' || lang === 'de' ? v[lang] : ctx.t(v);
}

/** Takes one use of the pending fault, if any. */
function takeFault(state: DevState): UpdateFault | null {
  const f = state.value<UpdateFault | null>('update.fault', null);
  if (!f) return null;
  const left = (typeof f.times === 'number' ? f.times : 1) - 1;
  if (left <= 0) state.values.delete('update.fault');
  else state.values.set('update.fault', { ...f, times: left });
  return f;
}

/** Writes a raw answer of which only `sent` bytes arrive, then closes the connection. */
async function brokenAnswer(
  req: IncomingMessage,
  status: number,
  headers: Record<string, string>,
  sent: Buffer,
  holdMs: number,
): Promise<Reply> {
  const socket = req.socket;
  const reason = status === 206 ? 'Partial Content' : 'OK';
  const head = Object.entries({ 'cache-control': 'no-store', connection: 'close', ...headers })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  socket.write(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n`);
  socket.write(sent);
  if (holdMs > 0) {
    await new Promise<void>((resolve) => {
      const t = setTimeout(resolve, holdMs);
      socket.once('close', () => {
        clearTimeout(t);
        resolve();
      });
    });
  }
  if (!socket.destroyed) {
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.destroy();
    await closed;
  }
  // Let the server see that the answer is gone; it then sends nothing more.
  await new Promise((resolve) => setImmediate(resolve));
  return { status: 0 };
}

export function registerUpdate(r: Router, _config: ServerConfig): void {
  r.get(
    UPDATE_PATH,
    (_req, ctx) => {
      const c = configOf(ctx.state);
      const platform = ctx.query.get('platform') ?? '';
      const callerBuild = Number(ctx.query.get('build') ?? '0');
      const build = buildOf(c);
      if (c.mode === 'none' || platform !== (c.platform ?? 'android') || !(callerBuild < build)) {
        return ctx.json(200, { update_available: false });
      }
      const bytes = packageBytes(build, lengthOf(c));
      const latest: Record<string, unknown> = { version: c.version ?? `${build}.0.0`, build };
      const title = localized(ctx, c.title);
      const notes = localized(ctx, c.notes);
      if (title !== undefined) latest.title = title;
      if (notes !== undefined) latest.notes = notes;
      const size = c.size === undefined ? bytes.length : c.size;
      if (size !== null) latest.size = size;
      const url = c.url === undefined ? `${PACKAGE_PATH}/${build}` : c.url;
      if (url !== null) latest.url = url;
      const sha = c.sha256 === undefined ? createHash('sha256').update(bytes).digest('hex') : c.sha256;
      if (sha !== null) latest.sha256 = sha;
      return ctx.json(200, { update_available: true, mandatory: c.mode === 'mandatory', latest });
    },
    { auth: 'none' },
  );

  r.get(
    `${PACKAGE_PATH}/:build`,
    async (req, ctx) => {
      const c = configOf(ctx.state);
      const log = updateLog(ctx.state);
      const range = typeof req.headers.range === 'string' ? req.headers.range : null;
      const entry: PackageRequest = { build: ctx.params.build, range, status: 0, fault: null };
      log.push(entry);
      const build = buildOf(c);
      if (c.mode === 'none' || ctx.params.build !== String(build)) {
        entry.status = 404;
        return ctx.error(404, 'not_found', { en: 'No such package.', de: 'Dieses Paket gibt es nicht.' });
      }
      const full = packageBytes(build, lengthOf(c));
      const m = range ? /^bytes=(\d+)-$/.exec(range.trim()) : null;
      const start = m ? Number(m[1]) : 0;
      if (m && start >= full.length) {
        entry.status = 416;
        return { status: 416, headers: { 'content-range': `bytes */${full.length}` }, raw: '' };
      }
      const status = m ? 206 : 200;
      const headers: Record<string, string> = { 'content-type': 'application/vnd.android.package-archive' };
      if (m) headers['content-range'] = `bytes ${start}-${full.length - 1}/${full.length}`;
      let body = full.subarray(start);
      entry.status = status;
      const fault = takeFault(ctx.state);
      entry.fault = fault?.kind ?? null;
      if (fault?.kind === 'corrupt') {
        body = Buffer.from(body);
        if (body.length > 0) body[body.length >> 1] ^= 0xff;
      } else if (fault) {
        const after = Math.min(body.length, Math.max(0, fault.after ?? body.length >> 1));
        headers['content-length'] = String(body.length);
        const hold = fault.kind === 'stall' ? (fault.stall_ms ?? 35_000) : 0;
        return brokenAnswer(req, status, headers, body.subarray(0, after), hold);
      }
      return { status, headers, raw: body };
    },
    { auth: 'none' },
  );
}
