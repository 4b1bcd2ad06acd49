import type { Share, ShareFile, ShareOptions } from './share';

/** For tests: records every share; `result` is the answer, `fail` makes calls reject. */
export class FakeShare implements Share {
  readonly shared: { files: ShareFile[]; opts: ShareOptions }[] = [];
  result = true;
  fail: Error | null = null;

  async shareFiles(files: ShareFile[], opts: ShareOptions = {}): Promise<boolean> {
    if (this.fail) throw this.fail;
    this.shared.push({ files, opts });
    return this.result;
  }
}
