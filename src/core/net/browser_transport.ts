// Browser transport for the dev build: `fetch` against the dev server on the page's own origin. The
// browser's trust store applies; it exists for development, the demo and the end-to-end tests only.
import type { Env } from '../config/env';
import { frameApi } from './frame_api';
import {
  CONNECT_TIMEOUT_MS,
  RECEIVE_TIMEOUT_MS,
  RequestCancelled,
  TransportError,
  answerHeaders,
  requireApiOrigin,
  type AnswerHeaders,
  type Transport,
  type TransportAnswer,
  type TransportRequest,
  type TransportStream,
} from './transport';

const GATE_PATH = frameApi.gate;

function headersOf(res: Response): AnswerHeaders {
  const raw: Record<string, string[]> = {};
  res.headers.forEach((v, k) => {
    if (k !== 'set-cookie') (raw[k] ??= []).push(v);
  });
  const cookies = typeof res.headers.getSetCookie === 'function' ? res.headers.getSetCookie() : [];
  if (cookies.length) raw['set-cookie'] = cookies;
  return answerHeaders(raw);
}

/** Aborts the fetch when nothing arrives in time; re-armed by every chunk. */
class Watchdog {
  private handle: ReturnType<typeof setTimeout> | undefined;
  expired = false;
  constructor(private readonly ctl: AbortController) {}
  arm(ms: number): void {
    clearTimeout(this.handle);
    this.handle = setTimeout(() => {
      this.expired = true;
      this.ctl.abort();
    }, ms);
  }
  stop(): void {
    clearTimeout(this.handle);
  }
}

export class BrowserTransport implements Transport {
  constructor(private readonly env: Env) {}

  async request(req: TransportRequest): Promise<TransportAnswer> {
    const s = await this.stream(req);
    const parts: Uint8Array[] = [];
    let n = 0;
    for (let chunk = await s.read(); chunk !== null; chunk = await s.read()) {
      parts.push(chunk);
      n += chunk.length;
    }
    const body = new Uint8Array(n);
    let at = 0;
    for (const p of parts) {
      body.set(p, at);
      at += p.length;
    }
    return { status: s.status, headers: s.headers, body };
  }

  async stream(req: TransportRequest): Promise<TransportStream> {
    requireApiOrigin(req.url, this.env.apiBase);
    if (req.signal?.aborted) throw new RequestCancelled();
    const ctl = new AbortController();
    const dog = new Watchdog(ctl);
    const onAbort = () => ctl.abort();
    req.signal?.addEventListener('abort', onAbort, { once: true });
    const fail = (e: unknown): TransportError => {
      dog.stop();
      req.signal?.removeEventListener('abort', onAbort);
      if (req.signal?.aborted && !dog.expired) return new RequestCancelled({ cause: e });
      return new TransportError(dog.expired ? 'timed out' : e instanceof Error ? e.message : String(e), {
        cause: e,
      });
    };
    // fetch knows no connect time-out: the answer's head must come within both limits.
    dog.arm(CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS);
    // fetch sets the length from the body itself (browsers refuse the header; undici rejects it twice).
    const { 'content-length': _length, ...headers } = req.headers;
    let res: Response;
    try {
      res = await fetch(req.url, {
        method: req.method,
        headers,
        body: req.body as BodyInit | undefined,
        redirect: 'manual',
        credentials: 'same-origin',
        signal: ctl.signal,
      });
    } catch (e) {
      throw fail(e);
    }
    dog.arm(RECEIVE_TIMEOUT_MS);
    const reader = res.body?.getReader() ?? null;
    let done = false;
    const end = () => {
      done = true;
      dog.stop();
      req.signal?.removeEventListener('abort', onAbort);
    };
    let status = res.status;
    let answerHeaders_ = headersOf(res);
    if (res.type === 'opaqueredirect') {
      // A browser hides a redirect it does not follow (status 0, no headers); it is a redirect answer.
      status = 302;
      if (req.method === 'POST' && new URL(req.url).pathname === GATE_PATH) {
        // The gate answers a right password with 303 and its cookie, a wrong one with 200. The browser keeps
        // the HttpOnly cookie and sends it on its own (it drops a "cookie" header we set), so a stand-in value
        // is enough to mark the gate as passed.
        status = 303;
        answerHeaders_ = answerHeaders({ 'set-cookie': 'torvel_gate=held-by-browser' });
      }
    }
    return {
      status,
      headers: answerHeaders_,
      read: async () => {
        if (done) return null;
        if (!reader) {
          end();
          return null;
        }
        try {
          const r = await reader.read();
          if (r.done) {
            end();
            return null;
          }
          dog.arm(RECEIVE_TIMEOUT_MS);
          return r.value;
        } catch (e) {
          done = true;
          throw fail(e);
        }
      },
      cancel: () => {
        if (done) return;
        end();
        reader?.cancel().catch(() => {});
        ctl.abort();
      },
    };
  }
}
