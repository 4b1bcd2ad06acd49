import type { Installer } from './installer';

/**
 * For tests: answers what its fields say and records every call. `onInstall` sees each path handed over
 * (a test reads the package there); `fail` makes the named operation throw.
 */
export class FakeInstaller implements Installer {
  readonly calls: string[] = [];
  /** Every path handed to `install`, in order. */
  readonly installed: string[] = [];
  onInstall: ((path: string) => void | Promise<void>) | null = null;
  fail: Partial<Record<'supported' | 'canInstall' | 'install' | 'openSettings', Error>> = {};

  constructor(
    public isSupported = true,
    public allowed = true,
  ) {}

  private check(op: keyof FakeInstaller['fail']): void {
    this.calls.push(op);
    const e = this.fail[op];
    if (e) throw e;
  }

  async supported(): Promise<boolean> {
    this.check('supported');
    return this.isSupported;
  }

  async canInstall(): Promise<boolean> {
    this.check('canInstall');
    return this.allowed;
  }

  async install(path: string): Promise<void> {
    this.check('install');
    await this.onInstall?.(path);
    this.installed.push(path);
  }

  async openSettings(): Promise<void> {
    this.check('openSettings');
  }
}
