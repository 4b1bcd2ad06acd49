// For tests only: the one stand-in for the outbox state holder. It extends the real `NetNotifier`, so a
// view sees the real surface; it runs no ping, reads and writes no files, and records what it is handed.
import { NetNotifier, type SendResult } from './net_notifier';
import { NetState, type NetStateFields } from './net_rules';
import { OutboxEntry, type OutboxStep } from './outbox';

export interface SentChange {
  kind: string;
  label: string;
  steps: readonly OutboxStep[];
  detail: string | null;
  /** Only when the caller gave one. */
  view?: Record<string, unknown>;
}

/** What `sendOrQueue` gives: a fixed answer, a failure to throw, or a function that decides per change. */
export type FakeSend = SendResult | Error | ((entry: OutboxEntry) => Promise<SendResult>);

export class FakeNet extends NetNotifier {
  readonly sent: SentChange[] = [];
  readonly enqueued: OutboxEntry[] = [];
  result: FakeSend = { outcome: 'sent', reply: null };

  constructor(private readonly initial: Partial<NetStateFields> = {}) {
    super();
  }

  override build(): NetState {
    return new NetState(this.initial);
  }

  /** Changes the state as the real holder's reports would (reachability, pending, refusals). */
  set(fields: Partial<NetStateFields>): void {
    this.state = this.state.copyWith(fields);
  }

  /** Puts the entry at the end of the pending list, as a queued change lands there. */
  queue(entry: OutboxEntry): void {
    this.set({ pending: [...this.state.pending, entry] });
  }

  override async sendOrQueue(
    kind: string,
    label: string,
    steps: readonly OutboxStep[],
    detail: string | null = null,
    view?: Record<string, unknown>,
  ): Promise<SendResult> {
    this.sent.push({ kind, label, steps, detail, ...(view ? { view } : {}) });
    const r = this.result;
    if (r instanceof Error) throw r;
    if (typeof r !== 'function') return r;
    const at = new Date(0);
    const entry = new OutboxEntry({
      id: `e${this.sent.length}`,
      kind,
      label,
      at,
      steps,
      detail,
      view: view ?? {},
    });
    return r(entry);
  }

  override async enqueue(entry: OutboxEntry): Promise<void> {
    this.enqueued.push(entry);
    this.queue(entry);
  }
}
