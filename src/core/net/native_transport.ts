// Android transport: HTTP through the native side. The platform's network-security configuration makes the
// four embedded roots the only trust anchors for the API host; we still refuse any other origin first.
import type { Env } from '../config/env';
import type { NativeHttp, NativeHttpRequest } from '../../platform/http';
import { b64, b64decode } from '../../platform/encoding';
import {
  CONNECT_TIMEOUT_MS,
  CertificateRejected,
  RECEIVE_TIMEOUT_MS,
  RequestCancelled,
  TransportError,
  answerHeaders,
  requireApiOrigin,
  type Transport,
  type TransportAnswer,
  type TransportRequest,
  type TransportStream,
} from './transport';

/**
 * Shared by every instance in this module, so two transports cannot hand the native side the same
 * id. The first request becomes "h1".
 */
let nextId = 0;

/**
 * The order of the tests matters: an error that is already mapped passes unchanged, and the
 * certificate code is looked at before the signal, so a pinning failure stays a
 * `CertificateRejected` even if the caller has aborted meanwhile.
 */
function mapError(e: unknown, signal?: AbortSignal): TransportError {
  if (e instanceof TransportError) return e;
  const code = (e as { code?: unknown })?.code;
  if (code === 'certificate') return new CertificateRejected('certificate rejected', { cause: e });
  if (code === 'cancelled' || signal?.aborted) return new RequestCancelled({ cause: e });
  return new TransportError(e instanceof Error ? e.message : String(e), { cause: e });
}

export class NativeTransport implements Transport {
  constructor(
    private readonly env: Env,
    private readonly http: NativeHttp,
  ) {}

  /**
   * Runs before `guarded`, so a refused or already aborted request takes no id and does not reach
   * the native side.
   */
  private prepare(req: TransportRequest): NativeHttpRequest {
    requireApiOrigin(req.url, this.env.apiBase);
    // The origin check only compares with `apiBase`, so an `http:` base would let an `http:`
    // address through; this line stops it.
    if (!req.url.startsWith('https:')) throw new CertificateRejected('refused: not HTTPS');
    if (req.signal?.aborted) throw new RequestCancelled();
    return {
      id: `h${++nextId}`,
      method: req.method,
      url: req.url,
      headers: req.headers,
      body: req.body ? b64(req.body) : null,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      readTimeoutMs: RECEIVE_TIMEOUT_MS,
    };
  }

  /** Runs `work` with the caller's cancellation forwarded to the native side. */
  private async guarded<T>(id: string, signal: AbortSignal | undefined, work: () => Promise<T>): Promise<T> {
    // Nobody waits for the cancel call, so its rejection is swallowed here instead of surfacing as
    // unhandled.
    const onAbort = () => void this.http.cancel(id).catch(() => {});
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      // The `await` is needed: returning the bare promise would leave the `try` before a failure
      // could be mapped.
      return await work();
    } catch (e) {
      throw mapError(e, signal);
    } finally {
      // A stream passes through here once for `open` and again for each `read` on the same signal;
      // without removal the listeners would pile up.
      signal?.removeEventListener('abort', onAbort);
    }
  }

  async request(req: TransportRequest): Promise<TransportAnswer> {
    const n = this.prepare(req);
    const a = await this.guarded(n.id, req.signal, () => this.http.request(n));
    return { status: a.status, headers: answerHeaders(a.headers), body: b64decode(a.body ?? '') };
  }

  async stream(req: TransportRequest): Promise<TransportStream> {
    const n = this.prepare(req);
    const head = await this.guarded(n.id, req.signal, () => this.http.open(n));
    // Shared by `read` and `cancel`. Once the end or a cancel sets it, later reads give null and
    // later cancels do nothing, both without a native call.
    let done = false;
    return {
      status: head.status,
      headers: answerHeaders(head.headers),
      read: async () => {
        if (done) return null;
        const chunk = await this.guarded(n.id, req.signal, () => this.http.read(n.id));
        if (chunk === null) {
          done = true;
          return null;
        }
        return b64decode(chunk);
      },
      cancel: () => {
        if (done) return;
        done = true;
        void this.http.cancel(n.id).catch(() => {});
      },
    };
  }
}
