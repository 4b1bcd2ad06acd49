/*
 * Answers package-info reads from fixed values and counts them; each read hands out a copy, so a
 * caller's changes stay out of `data`.
 */
import type { PackageInfo, PackageInfoData } from './package_info';

/** For tests: fixed values, any of them replaceable. */
export class FakePackageInfo implements PackageInfo {
  readonly data: PackageInfoData;
  reads = 0;

  constructor(data: Partial<PackageInfoData> = {}) {
    this.data = { version: '1.0.0', buildNumber: '1', installerStore: null, ...data };
  }

  async read(): Promise<PackageInfoData> {
    this.reads++;
    return { ...this.data };
  }
}
