import type { MeetingSdk, MeetingSdkOptions, MeetingSdkResult } from './meeting_sdk';

/** For tests: records joins, answers with `result` (or rejects with `error`), ends conferences on demand. */
export class FakeMeetingSdk implements MeetingSdk {
  readonly joins: MeetingSdkOptions[] = [];
  result: MeetingSdkResult = { success: true, message: '' };
  error: Error | null = null;
  private readonly listeners = new Set<() => void>();

  async join(options: MeetingSdkOptions): Promise<MeetingSdkResult> {
    this.joins.push(options);
    if (this.error) throw this.error;
    return this.result;
  }

  onConferenceEnded(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** The SDK reports the end of the conference. */
  endConference(): void {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
