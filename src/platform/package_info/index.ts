/*
 * Offers the app one PackageInfo through a provider, which gives pickImplementation a factory for
 * the device and one for the web.
 */
import { provider } from '../registry';
import { pickImplementation } from '../target';
import { DevicePackageInfo } from './device';
import type { PackageInfo } from './package_info';
import { WebPackageInfo } from './web';

export type { PackageInfo, PackageInfoData } from './package_info';

export const packageInfoFacility = provider<PackageInfo>(
  () =>
    pickImplementation<PackageInfo>({
      device: () => new DevicePackageInfo(),
      web: () => new WebPackageInfo(),
    }),
  { name: 'packageInfoFacility' },
);
