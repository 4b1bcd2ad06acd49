// The HTTP client under `ApiClient`. Every implementation sends exactly the headers it is given, never
// follows a redirect, treats every status as an answer, and refuses any origin but the API's.

export interface TransportRequest {
  method: string;
  /** The full address, exactly as signed. */
  url: string;
  /** Header names and values, sent in this order. */
  headers: Record<string, string>;
  body?: Uint8Array;
  signal?: AbortSignal;
}

export interface AnswerHeaders {
  get(name: string): string | null;
  /** Every "set-cookie" value of the answer. */
  setCookies(): string[];
}

export interface TransportAnswer {
  status: number;
  headers: AnswerHeaders;
  body: Uint8Array;
}

/** An answer whose body is read chunk by chunk (downloads). */
export interface TransportStream {
  status: number;
  headers: AnswerHeaders;
  /** The next chunk, or null at the end of the body. */
  read(): Promise<Uint8Array | null>;
  /** Stops the body; a pending `read` fails or ends. */
  cancel(): void;
}

export interface Transport {
  request(req: TransportRequest): Promise<TransportAnswer>;
  stream(req: TransportRequest): Promise<TransportStream>;
}

/** Connect and receive time-outs of every transport. */
export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/** A request failed without an answer (no network, refused, timed out, reset). */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/** The caller cancelled the request. Passed on unchanged by the request road. */
export class RequestCancelled extends TransportError {
  constructor(options?: { cause?: unknown }) {
    super('request cancelled', options);
    this.name = 'RequestCancelled';
  }
}

/**
 * The server's certificate was refused, or the address is not the API's origin. Passed on unchanged by the
 * request road, never reported as lost reachability: a pinning failure is no network failure.
 */
export class CertificateRejected extends TransportError {
  constructor(message = 'certificate rejected', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CertificateRejected';
  }
}

/** Scheme, host and port of an address, or null when it does not parse. */
export function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}`;
  } catch {
    return null;
  }
}

/** Throws `CertificateRejected` unless `url` has the scheme, host and port of `apiBase`. */
export function requireApiOrigin(url: string, apiBase: string): void {
  const want = originOf(apiBase);
  if (want === null || originOf(url) !== want) {
    throw new CertificateRejected(`refused: ${originOf(url) ?? 'bad address'} is not the API host`);
  }
}

/** Answer headers from a plain map (names in any case; arrays for repeated headers). */
export function answerHeaders(raw: Record<string, string | string[] | undefined>): AnswerHeaders {
  const map = new Map<string, string[]>();
  for (const [k, v] of Object.entries(raw)) {
    if (v === undefined) continue;
    const key = k.toLowerCase();
    map.set(key, [...(map.get(key) ?? []), ...(Array.isArray(v) ? v : [v])]);
  }
  return {
    get: (name) => {
      const v = map.get(name.toLowerCase());
      return v ? v.join(', ') : null;
    },
    setCookies: () => [...(map.get('set-cookie') ?? [])],
  };
}
