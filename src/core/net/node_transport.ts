// Node transport: undici over a TLS context that trusts exactly the embedded roots (never the system's),
// with the process environment's proxy rule (HTTPS_PROXY, HTTP_PROXY, NO_PROXY). Loaded only in Node.
import { EnvHttpProxyAgent, request as undiciRequest, type Dispatcher } from 'undici';
import type { Readable } from 'node:stream';
import type { Env } from '../config/env';
import { TRUSTED_ROOTS_PEM } from './trusted_roots';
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

export interface NodeTransportOptions {
  /** PEM text of the trusted roots; tests pass their own authority here. */
  roots?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Proxy settings in place of the process environment's (tests). */
  proxy?: { httpProxy?: string; httpsProxy?: string; noProxy?: string };
}

const CERT_CODES =
  /^(CERT_|ERR_TLS_CERT|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|UNABLE_TO_VERIFY_LEAF_SIGNATURE|UNABLE_TO_GET_ISSUER_CERT|UNABLE_TO_GET_ISSUER_CERT_LOCALLY|UNABLE_TO_DECRYPT_CERT_SIGNATURE|INVALID_CA|HOSTNAME_MISMATCH)/;

function mapError(e: unknown, signal?: AbortSignal): TransportError {
  if (e instanceof TransportError) return e;
  const err = e as { code?: unknown; name?: unknown; cause?: unknown };
  const code = typeof err?.code === 'string' ? err.code : '';
  const causeCode =
    typeof (err?.cause as { code?: unknown })?.code === 'string' ? (err.cause as { code: string }).code : '';
  if (CERT_CODES.test(code) || CERT_CODES.test(causeCode))
    return new CertificateRejected(String(code || causeCode), { cause: e });
  if (signal?.aborted || code === 'UND_ERR_ABORTED' || err?.name === 'AbortError')
    return new RequestCancelled({ cause: e });
  return new TransportError(e instanceof Error ? e.message : String(e), { cause: e });
}

export class NodeTransport implements Transport {
  private readonly dispatcher: Dispatcher;

  constructor(
    private readonly env: Env,
    options: NodeTransportOptions = {},
  ) {
    const tls = { ca: options.roots ?? TRUSTED_ROOTS_PEM, rejectUnauthorized: true };
    this.dispatcher = new EnvHttpProxyAgent({
      ...(options.proxy ?? {}),
      connect: { ...tls, timeout: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS },
      requestTls: tls,
      headersTimeout: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      bodyTimeout: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
    });
  }

  private check(req: TransportRequest): void {
    requireApiOrigin(req.url, this.env.apiBase);
    // Only HTTPS presents a certificate; a plain answer is never accepted.
    if (!req.url.startsWith('https:')) throw new CertificateRejected('refused: not HTTPS');
  }

  private async open(req: TransportRequest): Promise<Dispatcher.ResponseData> {
    this.check(req);
    if (req.signal?.aborted) throw new RequestCancelled();
    try {
      return await undiciRequest(req.url, {
        dispatcher: this.dispatcher,
        method: req.method as Dispatcher.HttpMethod,
        headers: req.headers,
        body: req.body,
        signal: req.signal,
      });
    } catch (e) {
      throw mapError(e, req.signal);
    }
  }

  async request(req: TransportRequest): Promise<TransportAnswer> {
    const res = await this.open(req);
    let body: Uint8Array;
    try {
      body = new Uint8Array(await res.body.arrayBuffer());
    } catch (e) {
      throw mapError(e, req.signal);
    }
    return { status: res.statusCode, headers: answerHeaders(res.headers), body };
  }

  async stream(req: TransportRequest): Promise<TransportStream> {
    const res = await this.open(req);
    const body = res.body as unknown as Readable;
    const it = body[Symbol.asyncIterator]();
    return {
      status: res.statusCode,
      headers: answerHeaders(res.headers),
      read: async () => {
        try {
          const next = await it.next();
          return next.done ? null : new Uint8Array(next.value as Buffer);
        } catch (e) {
          throw mapError(e, req.signal);
        }
      },
      cancel: () => {
        // Destroying an unread body raises "Request aborted" as an error event; with the answer already
        // complete nobody else listens, and the event would be unhandled.
        body.on('error', () => {});
        body.destroy();
      },
    };
  }

  close(): Promise<void> {
    return this.dispatcher.close();
  }
}
