// Facts of the installed package that the update check sends and decides by; main installs the real
// values at start.
import { provider } from '../../platform/registry';

/** The build number of the installed package; 0 when it is unknown or not an integer. */
export const appBuildProvider = provider<number>(() => 0, { name: 'appBuildProvider' });

/** The package name of the store that installed the app, or null (sideloaded, browser, unknown). */
export const installerStoreProvider = provider<string | null>(() => null, { name: 'installerStoreProvider' });
