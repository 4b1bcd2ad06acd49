// The one client of the platform's web API: address, common headers, authorisation, message signature,
// JSON body, answer mapping, the single resends, the end of the device session, the 428 hook, the
// offline answers and the reachability reports. Only this class knows headers, signing, refresh and caching.
import type { AppTokens as AppTokensType } from '../auth/app_tokens';
import { AppTokens } from '../auth/app_tokens';
import type { TokenStore } from '../auth/token_store';
import type { Env } from '../config/env';
import type { DeviceKey } from '../security/device_key';
import type { FileRoot, Files } from '../../platform/files/files';
import { ApiException, badReply } from './api_exception';
import { ApiHooks } from './api_hooks';
import { frameApi } from './frame_api';
import { Auth } from './auth';
import { fromUtf8, isJsonMap, utf8 } from '../../platform/encoding';
import { pinnedTransport } from './pinned_transport';
import { randomNonce, signatureBase, signatureHeaders } from './signature';
import {
  CertificateRejected,
  RequestCancelled,
  TransportError,
  requireApiOrigin,
  type Transport,
  type TransportAnswer,
} from './transport';

/** The offline answers the client writes and falls back to (the offline answer store). */
/** What the client uses of the offline answer store. */
export interface OfflineAnswers {
  put(deviceId: string, key: string, bytes: Uint8Array, json: boolean): Promise<void>;
  get(deviceId: string, key: string): Promise<{ at: Date | number; bytes: Uint8Array; json: boolean } | null>;
  /** Where the answer writes stand; `dropGroup` keeps what was put after it. */
  mark(): number;
  /** Deletes the answers whose key's text before its first "?" is `group`, except those put after `since`. */
  dropGroup(deviceId: string, group: string, since: number): Promise<void>;
}

export interface SendOptions {
  /** A JSON value; null or absent sends no body. */
  body?: unknown;
  query?: Record<string, string> | null;
  auth?: Auth;
  enrollId?: string | null;
  /** The raw bytes of the answer instead of decoded JSON. */
  binary?: boolean;
  /** Set only by the client's own resends. */
  retried?: boolean;
  extraHeaders?: Record<string, string> | null;
  /** Told when this call's answer came from the offline store instead of the server. */
  onCached?: ((at: Date) => void) | null;
  /**
   * Told of the server's decoded 2xx answer as soon as it is decoded, before it is stored for offline
   * use (the call itself settles once it is stored). What it throws is ignored.
   */
  onAnswer?: ((answer: unknown) => void) | null;
}

/** A file the download writes to. */
export interface FilePath {
  root: FileRoot;
  path: string;
}

export interface ApiClientOptions {
  /** Replaces the pinned transport (tests, the bench). */
  transport?: Transport;
  /** Wall clock and timers; the system clock by default. */
  clock?: {
    now(): number;
    setTimeout(fn: () => void, ms: number): { cancel(): void };
  };
  /** The app's files, for downloads. */
  files?: Files | null;
  /** The hooks the state holders listen on; a client of its own by default. */
  hooks?: ApiHooks;
}

export const REFRESH_PATH = frameApi.tokenRefresh;
export const GATE_PATH = frameApi.gate;
export const DOWNLOAD_STALL_MS = 30_000;

const systemClock = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => {
    const h = setTimeout(fn, ms);
    return { cancel: () => clearTimeout(h) };
  },
};

export class ApiClient {
  readonly env: Env;
  readonly deviceKey: DeviceKey;
  readonly tokenStore: TokenStore;
  readonly appVersion: string;
  /** The pinned client, built once. */
  readonly transport: Transport;
  /** "de" until the user is loaded; then "en" or "de". */
  lang = 'de';
  /** Seconds added to the local clock for signatures; corrected by a "clock_skew" answer. */
  clockOffset = 0;
  /** The listeners of the state holders: end of the device session, 428, reachability, offline answers. */
  readonly hooks: ApiHooks;
  /** Set by the provider that builds the client; null means no offline answers. */
  offlineStore: OfflineAnswers | null | undefined = null;
  /** The refresh in progress; requests that need one at the same time share it. */
  refreshing: Promise<AppTokensType | null> | null = null;

  private readonly clock: NonNullable<ApiClientOptions['clock']>;
  files: Files | null;
  /** Requests begun and not yet handed to the transport (building headers, signing). */
  private _building = 0;
  private _sentWaiters: (() => void)[] = [];
  /** Answers being stored for offline use; what reads the store waits for them first. */
  private readonly _storing = new Set<Promise<void>>();

  constructor(
    appVersion: string,
    env: Env,
    deviceKey: DeviceKey,
    tokenStore: TokenStore,
    options: ApiClientOptions = {},
  ) {
    this.env = env;
    this.deviceKey = deviceKey;
    this.tokenStore = tokenStore;
    this.appVersion = appVersion;
    this.clock = options.clock ?? systemClock;
    this.files = options.files ?? null;
    this.hooks = options.hooks ?? new ApiHooks();
    this.transport = options.transport ?? pinnedTransport(env);
  }

  get(
    path: string,
    query?: Record<string, string> | null,
    options: Pick<SendOptions, 'onCached' | 'onAnswer'> = {},
  ): Promise<any> {
    return this.send('GET', path, { ...options, query });
  }

  /** A POST always carries a body, "{}" at least. */
  post(path: string, body?: Record<string, unknown> | null): Promise<any> {
    return this.send('POST', path, { body: body ?? {} });
  }

  put(path: string, body?: Record<string, unknown> | null): Promise<any> {
    return this.send('PUT', path, { body });
  }

  patch(path: string, body?: Record<string, unknown> | null): Promise<any> {
    return this.send('PATCH', path, { body });
  }

  bytes(path: string): Promise<Uint8Array> {
    return this.send('GET', path, { binary: true });
  }

  /**
   * Rewrites the stored answer of a device GET (what an offline read of it gives) after a change the
   * server took, so that a read failing later never brings back the state from before the change.
   * `change` gets the decoded answer and gives the new one, or undefined to leave it as it is; nothing
   * is stored where no answer was.
   */
  async updateStored(
    path: string,
    query: Record<string, string> | null | undefined,
    change: (answer: unknown) => unknown,
  ): Promise<void> {
    if (!this.offlineStore) return;
    const tokens = await this.tokenStore.tokens();
    if (!tokens) return;
    const url = this._uri(path, query);
    await this.answersStored();
    const stored = await this.offlineStore.get(tokens.deviceId, url);
    if (!stored?.json) return;
    const next = change(decodeJson(stored.bytes, 200));
    if (next === undefined) return;
    await this.offlineStore.put(tokens.deviceId, url, utf8(JSON.stringify(next)), true);
  }

  /** Once the answers given so far are stored (or failed to be). */
  answersStored(): Promise<unknown> {
    return Promise.all([...this._storing]);
  }

  /** Where the stored answers stand now; `dropStored` keeps those stored after this. */
  storedMark(): number {
    return this.offlineStore?.mark() ?? 0;
  }

  /**
   * Deletes the stored answers of every query of `path` that were stored at or before `mark`: after a
   * change the server took, an offline read of them fails rather than showing the state before it.
   */
  async dropStored(path: string, mark: number): Promise<void> {
    if (!this.offlineStore) return;
    const tokens = await this.tokenStore.tokens();
    if (!tokens) return;
    // A key is the full address; without a query it is the text before the "?" of every query's key.
    await this.answersStored();
    await this.offlineStore.dropGroup(tokens.deviceId, this._uri(path), mark);
  }

  /**
   * Resolves once every request begun so far has been handed to the transport (or failed before): work
   * that can wait for their answers then runs while they travel instead of delaying their start.
   */
  whenSent(): Promise<void> {
    if (this._building === 0) return Promise.resolve();
    return new Promise((resolve) => this._sentWaiters.push(resolve));
  }

  /** The request road. Gives the decoded JSON answer (null when empty), or the bytes with `binary`. */
  send(method: string, path: string, options: SendOptions = {}): Promise<any> {
    this._building++;
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      if (--this._building > 0) return;
      const waiters = this._sentWaiters;
      this._sentWaiters = [];
      for (const w of waiters) w();
    };
    return this._send(method, path, options, leave).finally(leave);
  }

  private async _send(method: string, path: string, options: SendOptions, leave: () => void): Promise<any> {
    const auth = options.auth ?? Auth.device;
    const binary = options.binary ?? false;
    const retried = options.retried ?? false;
    const url = this._uri(path, options.query);
    // Nothing is built or signed for another origin: tokens and signatures never leave for another host.
    requireApiOrigin(url, this.env.apiBase);

    const headers = await this._baseHeaders();
    for (const [k, v] of Object.entries(options.extraHeaders ?? {})) headers[k] = v;
    let body: Uint8Array | undefined;
    if (options.body !== undefined && options.body !== null) {
      body = utf8(JSON.stringify(options.body));
      headers['content-type'] = 'application/json';
    }

    let keyId: string | null = null;
    if (auth === Auth.device) {
      let tokens = await this.tokenStore.tokens();
      if (!tokens) throw notSignedIn();
      if (this.clock.now() > tokens.expiresAt.getTime()) {
        let fresh: AppTokensType | null;
        try {
          fresh = await this.refresh();
        } catch (e) {
          if (isTransportFailure(e))
            return this._fromOffline(e, method, url, auth, tokens.deviceId, binary, options.onCached);
          throw e;
        }
        if (!fresh) throw notSignedIn();
        tokens = fresh;
      }
      headers.authorization = `TorvelDevice ${tokens.access}`;
      keyId = tokens.deviceId;
    } else if (auth === Auth.enroll) {
      headers.authorization = `TorvelEnroll ${options.enrollId ?? ''}`;
      keyId = options.enrollId ?? '';
    }

    if (keyId !== null) await this._sign(method, url, headers, body, keyId);
    if (body) headers['content-length'] = String(body.length);

    const cacheKey =
      method === 'GET' && auth === Auth.device && keyId !== null && this.offlineStore ? url : null;

    let answer: TransportAnswer;
    try {
      const answering = this.transport.request({ method, url, headers, body });
      leave();
      answer = await answering;
    } catch (e) {
      return this._fromOffline(e, method, url, auth, keyId, binary, options.onCached);
    }
    this.hooks.report.emit(true);

    const status = answer.status ?? 0;
    const bytes = answer.body ?? new Uint8Array(0);

    if (status >= 200 && status <= 299) {
      let result: unknown;
      if (binary) result = bytes;
      else if (bytes.length === 0) return null;
      // Decoded before it is stored: an answer that does not decode is never served offline later.
      else result = decodeJson(bytes, status);
      try {
        options.onAnswer?.(result);
      } catch {}
      if (cacheKey !== null && bytes.length > 0 && keyId !== null) {
        // Stored behind the answer: the caller has it at once, not after the file work (which queues
        // behind the other answers' writes); every read of the store waits for it.
        const storing = this.offlineStore!.put(keyId, cacheKey, bytes, !binary).catch(() => {});
        this._storing.add(storing);
        void storing.then(() => this._storing.delete(storing));
      }
      return result;
    }

    let decoded: unknown = null;
    try {
      decoded = JSON.parse(fromUtf8(bytes));
    } catch {}
    const obj = isJsonMap(decoded) ? decoded : null;
    const code = obj
      ? obj.error === undefined || obj.error === null
        ? 'error'
        : String(obj.error)
      : `http_${status}`;
    const message = obj && obj.message !== undefined && obj.message !== null ? String(obj.message) : '';

    if (!retried && status === 401 && code === 'clock_skew' && obj && typeof obj.server_time === 'number') {
      this.clockOffset = Math.trunc(obj.server_time) - Math.floor(this.clock.now() / 1000);
      return this.send(method, path, { ...options, retried: true });
    }

    if (!retried && auth === Auth.device && status === 401 && code === 'token_expired') {
      const fresh = await this.refresh();
      if (fresh) return this.send(method, path, { ...options, retried: true });
      throw new ApiException(401, 'session_ended', message);
    }

    // A lost answer: the transport re-sent the identical request and the server refused its nonce. A
    // read, or a write under an idempotency key, is sent once more with a fresh signature; the server
    // answers a keyed write from its store. A write without a key stays refused: it may not run twice.
    if (
      !retried &&
      status === 401 &&
      code === 'nonce_reused' &&
      (method.toUpperCase() === 'GET' || hasIdempotencyKey(options.extraHeaders))
    ) {
      return this.send(method, path, { ...options, retried: true });
    }

    const failure = new ApiException(status, code, message, decoded);
    if (auth === Auth.device && failure.signedOut) await this._ended(code);
    if (status === 428 && (code === 'password_change_required' || code === 'legal_acceptance_required')) {
      this.hooks.required.emit(code);
    }
    throw failure;
  }

  /** A new access token, or none. Single flight: concurrent callers share the one refresh in progress. */
  refresh(): Promise<AppTokensType | null> {
    if (this.refreshing) return this.refreshing;
    const pending = this._refresh().finally(() => {
      if (this.refreshing === pending) this.refreshing = null;
    });
    this.refreshing = pending;
    return pending;
  }

  private async _refresh(): Promise<AppTokensType | null> {
    const tokens = await this.tokenStore.tokens();
    if (!tokens) return null;
    const url = this._uri(REFRESH_PATH);
    requireApiOrigin(url, this.env.apiBase);
    const headers = await this._baseHeaders();
    headers.authorization = `TorvelRefresh ${tokens.refresh}`;
    headers['content-type'] = 'application/json';
    const body = utf8('{}');
    await this._sign('POST', url, headers, body, tokens.deviceId);
    headers['content-length'] = String(body.length);
    // Never follows a redirect: a 3xx is just another status here.
    const answer = await this.transport.request({ method: 'POST', url, headers, body });
    const bytes = answer.body ?? new Uint8Array(0);
    let json: unknown = null;
    try {
      json = bytes.length === 0 ? null : JSON.parse(fromUtf8(bytes));
    } catch {
      // New tokens that cannot be read are the server's fault, not a lost connection.
      if (answer.status === 200) throw badReply(answer.status);
    }
    if (answer.status === 200 && isJsonMap(json)) {
      const next = AppTokens.fromServer(json, tokens.deviceId, this.clock.now());
      await this.tokenStore.save(next);
      return next;
    }
    // Whatever the code, "clock_skew" included: the refresh has no resend.
    if (answer.status === 401) await this._ended((json as { error?: unknown } | null)?.error);
    return null;
  }

  /**
   * Resumable download to `path`: a partial file is continued with a range request. No authorisation, no
   * signature, no cache, no reachability report.
   */
  async download(
    url: string,
    path: FilePath,
    cancel?: AbortSignal | null,
    onProgress?: ((received: number, total: number) => void) | null,
  ): Promise<void> {
    const target = this._uri(url);
    requireApiOrigin(target, this.env.apiBase);
    const files = this.files;
    if (!files) throw new Error('download: no file storage');
    const present = (await files.size(path.root, path.path)) ?? 0;
    const headers = await this._baseHeaders();
    headers.accept = '*/*';
    if (present > 0) headers.range = `bytes=${present}-`;

    const stream = await this.transport.stream({
      method: 'GET',
      url: target,
      headers,
      signal: cancel ?? undefined,
    });
    if (stream.status === 416 && present > 0) {
      stream.cancel();
      return;
    }
    if (stream.status !== 200 && stream.status !== 206) {
      stream.cancel();
      throw new ApiException(stream.status, 'download_failed', 'Download failed.');
    }
    const lengthText = stream.headers.get('content-length')?.trim() ?? '';
    const announced = /^\d+$/.test(lengthText) ? Number(lengthText) : -1;
    const partial = stream.status === 206;
    const total = announced < 0 ? -1 : partial ? announced + present : announced;
    let received = partial ? present : 0;

    try {
      // A 200 answer rewrites the file from its start.
      if (!partial) await files.append(path.root, path.path, new Uint8Array(0), true);
      for (;;) {
        const chunk = await this._withStall(stream.read());
        if (chunk === null) break;
        if (chunk.length === 0) continue;
        await files.append(path.root, path.path, chunk);
        received += chunk.length;
        onProgress?.(received, total);
      }
    } catch (e) {
      stream.cancel();
      throw e;
    }
    if (total > 0 && received < total)
      throw new ApiException(0, 'download_incomplete', 'Download incomplete.');
  }

  /** The developer gate's form POST; true when it answered 303 with the gate cookie, which is then stored. */
  async passGate(password: string): Promise<boolean> {
    const url = this._uri(GATE_PATH);
    requireApiOrigin(url, this.env.apiBase);
    const body = utf8(`next=%2F&${new URLSearchParams({ pw: password }).toString()}`);
    const answer = await this.transport.request({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    const match = /torvel_gate=([^;]+)/.exec(answer.headers.setCookies().join(';'));
    if (answer.status !== 303 || !match) return false;
    await this.tokenStore.saveGateCookie(match[1]);
    return true;
  }

  /** The address: `path` resolved against `apiBase`, with a non-empty `query` merged over its own query. */
  _uri(path: string, query?: Record<string, string> | null): string {
    const u = new URL(path, this.env.apiBase);
    if (query && Object.keys(query).length > 0) {
      const merged = new Map<string, string>();
      for (const [k, v] of u.searchParams) merged.set(k, v);
      for (const [k, v] of Object.entries(query)) merged.set(k, v);
      u.search = new URLSearchParams([...merged]).toString();
    }
    // One string is signed and sent; URL normalises ("https://h" becomes "https://h/").
    return u.href;
  }

  /** The common headers, in order. */
  async _baseHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'x-requested-with': 'torvel',
      'x-app-version': this.appVersion,
      'x-lang': this.lang,
      accept: 'application/json',
    };
    if (this.env.gated) {
      const cookie = await this.tokenStore.gateCookie();
      if (cookie) headers.cookie = `torvel_gate=${cookie}`;
    }
    return headers;
  }

  private async _sign(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: Uint8Array | undefined,
    keyId: string,
  ): Promise<void> {
    const created = Math.floor(this.clock.now() / 1000) + this.clockOffset;
    const input = await signatureBase(body, created, headers, keyId, method, randomNonce(), url);
    const signature = await this.deviceKey.signRaw(utf8(input.base));
    Object.assign(headers, signatureHeaders(input, signature));
  }

  /** A transport failure: a cached answer for a device GET, else the "offline" failure. */
  async _fromOffline(
    failure: unknown,
    method: string,
    url: string,
    auth: Auth,
    keyId: string | null,
    binary: boolean,
    onCached?: ((at: Date) => void) | null,
  ): Promise<any> {
    if (failure instanceof RequestCancelled || failure instanceof CertificateRejected) throw failure;
    this.hooks.report.emit(false);
    if (method === 'GET' && auth === Auth.device && keyId !== null && this.offlineStore) {
      let stored: Awaited<ReturnType<OfflineAnswers['get']>> = null;
      try {
        await this.answersStored();
        stored = await this.offlineStore.get(keyId, url);
      } catch {
        // An unreadable cache is no answer; the caller sees "offline" as without one.
      }
      if (stored) {
        const at = stored.at instanceof Date ? stored.at : new Date(stored.at);
        this.hooks.servedOffline.emit(at);
        onCached?.(at);
        return binary ? stored.bytes : decodeJson(stored.bytes, 200);
      }
    }
    throw new ApiException(0, 'offline', '', failure);
  }

  /** The server ended the device session: tokens cleared, key deleted, the session told. The cache stays. */
  async _ended(code?: unknown): Promise<void> {
    await this.tokenStore.clear();
    try {
      await this.deviceKey.delete();
    } catch {}
    this.hooks.signedOut.emit(typeof code === 'string' ? code : undefined);
  }

  private _withStall<T>(read: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(
        () => reject(new ApiException(0, 'download_stalled', 'No data.')),
        DOWNLOAD_STALL_MS,
      );
      read.then(
        (v) => {
          timer.cancel();
          resolve(v);
        },
        (e) => {
          timer.cancel();
          reject(e);
        },
      );
    });
  }
}

/** A 2xx body that is no JSON (or no UTF-8) is the server's fault, not a lost connection. */
function decodeJson(bytes: Uint8Array, status: number): unknown {
  try {
    return JSON.parse(fromUtf8(bytes));
  } catch {
    throw badReply(status);
  }
}

function notSignedIn(): ApiException {
  return new ApiException(401, 'session_ended', 'Not signed in.');
}

function hasIdempotencyKey(headers: Record<string, string> | null | undefined): boolean {
  return Object.entries(headers ?? {}).some(
    ([name, value]) => name.toLowerCase() === 'idempotency-key' && value !== '',
  );
}

/** Failures of the transport itself (not of storage, signing or decoding). */
function isTransportFailure(e: unknown): boolean {
  return e instanceof TransportError;
}
