// For tests only: a transport that answers from a handler and records every request it was given.
import {
  answerHeaders,
  type Transport,
  type TransportAnswer,
  type TransportRequest,
  type TransportStream,
} from './transport';
import { utf8 } from '../../platform/encoding';

export interface FakeAnswer {
  status: number;
  headers?: Record<string, string | string[]>;
  /** A JSON value (encoded), a text, or bytes. */
  body?: unknown;
  /** For streams: the body in these chunks; `'stall'` never answers the next read. */
  chunks?: (Uint8Array | 'stall')[];
}

export type FakeHandler = (req: TransportRequest, index: number) => FakeAnswer | Promise<FakeAnswer>;

function bodyBytes(body: unknown): Uint8Array {
  if (body === undefined) return new Uint8Array(0);
  if (body instanceof Uint8Array) return body;
  if (typeof body === 'string') return utf8(body);
  return utf8(JSON.stringify(body));
}

export class FakeTransport implements Transport {
  readonly requests: TransportRequest[] = [];
  cancelledStreams = 0;

  constructor(public handler: FakeHandler = () => ({ status: 200, body: {} })) {}

  async request(req: TransportRequest): Promise<TransportAnswer> {
    this.requests.push(req);
    const a = await this.handler(req, this.requests.length - 1);
    return { status: a.status, headers: answerHeaders(a.headers ?? {}), body: bodyBytes(a.body) };
  }

  async stream(req: TransportRequest): Promise<TransportStream> {
    this.requests.push(req);
    const a = await this.handler(req, this.requests.length - 1);
    const chunks = [...(a.chunks ?? (a.body === undefined ? [] : [bodyBytes(a.body)]))];
    let cancelled = false;
    return {
      status: a.status,
      headers: answerHeaders(a.headers ?? {}),
      read: async () => {
        if (cancelled) return null;
        const next = chunks.shift();
        if (next === undefined) return null;
        if (next === 'stall') return new Promise<Uint8Array | null>(() => {});
        return next;
      },
      cancel: () => {
        cancelled = true;
        this.cancelledStreams++;
      },
    };
  }

  /** The request bodies as text. */
  texts(): string[] {
    return this.requests.map((r) => (r.body ? new TextDecoder().decode(r.body) : ''));
  }
}
