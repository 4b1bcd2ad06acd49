import { version } from '../../../package.json';
import type { PackageInfo, PackageInfoData } from './package_info';

/** In the browser the values come from the build: the package version and VITE_BUILD_NUMBER. */
export class WebPackageInfo implements PackageInfo {
  async read(): Promise<PackageInfoData> {
    const build = (import.meta.env?.VITE_BUILD_NUMBER as string | undefined) ?? '';
    return { version, buildNumber: build, installerStore: null };
  }
}
