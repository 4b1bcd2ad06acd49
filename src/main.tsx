// The entry point: read the package facts once, fix them in the registry and hand the root view to React.
// Nothing else happens here: no storage is opened and no session call is made; the session starts when
// the root view first reads it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TorvelApp } from './app';
import { appVersionProvider } from './core/config';
import { appBuildProvider, installerStoreProvider } from './features/update';
import { packageInfoFacility, type PackageInfo, type PackageInfoData } from './platform/package_info';
import { Container, ProviderScope, type Override } from './platform/registry';

/** The build number text as a decimal integer; 0 for anything else ("4.2", "", "42abc"). */
export function parseBuild(text: string): number {
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

// When the platform cannot tell the package facts, the app still opens with neutral values.
const unknownPackage: PackageInfoData = { version: '1.0.0', buildNumber: '0', installerStore: null };

/** The package facts, or the neutral ones when they cannot be read. */
export async function readPackageInfo(info: () => PackageInfo): Promise<PackageInfoData> {
  try {
    const data = await info().read();
    return {
      version: typeof data.version === 'string' ? data.version : unknownPackage.version,
      buildNumber: typeof data.buildNumber === 'string' ? data.buildNumber : unknownPackage.buildNumber,
      installerStore: typeof data.installerStore === 'string' ? data.installerStore : null,
    };
  } catch {
    return unknownPackage;
  }
}

/** The fixed values of the run, in the order version, build, installer store. */
export function startOverrides(data: PackageInfoData): Override[] {
  return [
    appVersionProvider.overrideWithValue(data.version),
    appBuildProvider.overrideWithValue(parseBuild(data.buildNumber)),
    installerStoreProvider.overrideWithValue(data.installerStore),
  ];
}

export async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // The facility's default picks the device or the browser implementation; this probe reads nothing else.
  const probe = new Container();
  const data = await readPackageInfo(() => probe.read(packageInfoFacility));
  probe.dispose();
  root.render(
    <StrictMode>
      <ProviderScope overrides={startOverrides(data)}>
        <TorvelApp />
      </ProviderScope>
    </StrictMode>,
  );
}

// Tests import the helpers above without starting the app.
if (!import.meta.env.VITEST) void main();
