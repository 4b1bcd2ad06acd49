import type { LocalAuth } from './local_auth';

/**
 * For tests: `supported` and `result` are the answers; `fail` (or `failSupported`) makes the calls
 * reject. Every prompt's reason is recorded.
 */
export class FakeLocalAuth implements LocalAuth {
  supported = true;
  result = true;
  fail: Error | null = null;
  failSupported: Error | null = null;
  readonly reasons: string[] = [];

  async isSupported(): Promise<boolean> {
    if (this.failSupported) throw this.failSupported;
    return this.supported;
  }

  async authenticate(opts: { reason: string }): Promise<boolean> {
    this.reasons.push(opts.reason);
    if (this.fail) throw this.fail;
    return this.result;
  }
}
