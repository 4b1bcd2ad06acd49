/*
 * Plays the native side in memory: `request` and `open` both log the request and put it to the
 * handler. `open` then queues the answer's chunks under the request id, `read` takes them off one
 * by one, and `cancel` drops the queue.
 */
import type { NativeHttp, NativeHttpAnswer, NativeHttpHead, NativeHttpRequest } from './http';

/** For tests: answers from a handler, records requests, streams answers in given chunks. */
export class FakeNativeHttp implements NativeHttp {
  readonly requests: NativeHttpRequest[] = [];
  readonly cancelled: string[] = [];
  private readonly open_ = new Map<string, string[]>();

  constructor(
    public handler: (
      req: NativeHttpRequest,
    ) => Promise<NativeHttpAnswer & { chunks?: string[] }> | (NativeHttpAnswer & { chunks?: string[] }),
  ) {}

  async request(req: NativeHttpRequest): Promise<NativeHttpAnswer> {
    this.requests.push(req);
    const { chunks: _chunks, ...answer } = await this.handler(req);
    return answer;
  }

  async open(req: NativeHttpRequest): Promise<NativeHttpHead> {
    this.requests.push(req);
    const a = await this.handler(req);
    // Without `chunks` the whole body is one chunk; an empty body leaves an empty queue, so the
    // first `read` gives null.
    this.open_.set(req.id, a.chunks ?? (a.body ? [a.body] : []));
    return { status: a.status, headers: a.headers };
  }

  async read(id: string): Promise<string | null> {
    const rest = this.open_.get(id);
    if (!rest || rest.length === 0) return null;
    return rest.shift()!;
  }

  async cancel(id: string): Promise<void> {
    this.cancelled.push(id);
    this.open_.delete(id);
  }
}
