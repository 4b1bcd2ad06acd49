// The entry point: read the package facts once, fix them in the registry, start the session and hand the
// root view to React. The first render waits (briefly) for the session's first decision, so a start that
// finds no sign-in draws the sign-in page at once instead of a spinner frame followed by a second render.
import './start_early';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { frameCode, prepareFirstTheme, signedInCode, TorvelApp } from './app';
// The session's file, not the auth index: the index also brings the sign-in flow and the web client.
import {
  frameCodeProvider,
  sessionProvider,
  signedInCodeProvider,
  type SessionState,
} from './core/auth/session';
import { appVersionProvider } from './core/config';
import { onServicesLoaded } from './core/services';
import { appBuildProvider, installerStoreProvider } from './features/update';
import { packageInfoFacility, type PackageInfo, type PackageInfoData } from './platform/package_info';
import { Container, ProviderScope, scopeContainer, type Override } from './platform/registry';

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

/**
 * How long the first render waits for the session to leave its spinner: reading the stored sign-in takes
 * a few milliseconds; a start that needs the network (loading a signed-in user) shows the spinner instead.
 */
export const firstDecisionWaitMs = 250;

const decided = (s: SessionState) => s.phase !== 'starting' || s.failure !== null;

/** Starts the session; resolves once it has decided what the first page is (or failed), at most after `ms`. */
export function sessionDecided(container: Container, ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (decided(container.read(sessionProvider))) return resolve();
    const done = () => {
      clearTimeout(timer);
      sub.close();
      resolve();
    };
    const timer = setTimeout(done, ms);
    const sub = container.listen(sessionProvider, (_prev, next) => {
      if (decided(next)) done();
    });
  });
}

export async function main(): Promise<void> {
  // The facility's default picks the device or the browser implementation; this probe reads nothing else.
  const probe = new Container();
  const data = await readPackageInfo(() => probe.read(packageInfoFacility));
  probe.dispose();
  // The session waits for the first signed-in frame's code, which only the root knows.
  const container = scopeContainer([
    ...startOverrides(data),
    frameCodeProvider.overrideWithValue(frameCode),
    signedInCodeProvider.overrideWithValue((me, area) => signedInCode(container, me, area)),
  ]);
  // The net notifier comes with the web client's code and is built as soon as that is there, before the
  // client's first request, so it hears every report of reachability and of answers served offline.
  onServicesLoaded((s) => container.read(s.netProvider));
  const decided = sessionDecided(container, firstDecisionWaitMs);
  // While storage answers, the work that the first render would otherwise begin with.
  const root = createRoot(document.getElementById('root')!);
  prepareFirstTheme();
  await decided;
  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <TorvelApp />
      </ProviderScope>
    </StrictMode>,
  );
}

// Tests import the helpers above without starting the app.
if (!import.meta.env.VITEST) void main();
