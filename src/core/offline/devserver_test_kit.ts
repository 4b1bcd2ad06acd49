// Test helpers only: the app's real providers (client, session, outbox, stores) over fakes of the device,
// talking to a dev server through a transport that a test can unplug.
import { expect } from 'vitest';
import type { DevServer } from '../../../devserver/server';
import { ACCOUNTS, DEMO_PASSWORD } from '../../../devserver/fixtures';
import { sessionProvider } from '../auth/session';
import { signInFlowProvider } from '../auth/sign_in';
import { tokenStoreProvider } from '../auth/token_store';
import { Env, appVersionProvider, envProvider } from '../config';
import {
  ApiClient,
  TransportError,
  apiHooksProvider,
  apiProvider,
  type Transport,
  type TransportRequest,
} from '../net';
import { BrowserTransport } from '../net/browser_transport';
import { deviceKeyProvider } from '../security';
import { clockFacility } from '../../platform/clock';
import { FakeClock } from '../../platform/clock/fake';
import { connectivityFacility } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { deviceSecurityFacility } from '../../platform/device_security';
import { FakeDeviceSecurity } from '../../platform/device_security/fake';
import { filesFacility } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/fake';
import { Container } from '../../platform/registry';
import { secureStorageFacility } from '../../platform/secure_storage';
import { FakeSecureStorage } from '../../platform/secure_storage/fake';
import { netProvider } from './net_notifier';
import { offlineStoreProvider } from './offline_store';

export /** The dev server's answers, or a refused connection while `down`. */
class Unplugged implements Transport {
  /**
   * Read at the start of each `request`, so a test can flip it between two calls; a request
   * already handed to `inner` runs on.
   */
  down = false;
  constructor(readonly inner: Transport) {}
  request(r: TransportRequest) {
    // Fails the way a transport does when no answer came. The request does not reach `inner`, so
    // the server's state stays as it was.
    if (this.down) return Promise.reject(new TransportError('connection refused'));
    return this.inner.request(r);
  }
  stream(r: TransportRequest) {
    return this.inner.stream(r);
  }
}

/** POSTs to a test-control endpoint of the dev server. */
export async function control(server: DevServer, path: string, body: unknown = {}): Promise<void> {
  // Uses a transport of its own and not the app's `Unplugged` one, so a test can steer the server
  // while the app is cut off.
  const answer = await new BrowserTransport(new Env('test', server.url, false)).request({
    method: 'POST',
    url: server.url + path,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(JSON.stringify(body)),
  });
  // A transport returns an error status as a normal answer, so without this check a failed control
  // call would go unnoticed.
  expect(answer.status).toBe(200);
}

/**
 * Derived from the function's result, so a field added there shows up here by itself.
 */
export type AppRig = Awaited<ReturnType<typeof signedInApp>>;

/** What survives a restart of the app: secure storage, the device key and the files. */
export interface Device {
  /**
   * Handing the same three fakes to a second `appContainer` acts out a restart: the container and
   * its state are new, the stored data is not.
   */
  storage: FakeSecureStorage;
  security: FakeDeviceSecurity;
  files: MemoryFiles;
}

/** The app's container on `device`, its requests going through `transport`. */
export function appContainer(server: DevServer, device: Device, transport: Unplugged) {
  const env = new Env('test', server.url, false);
  const connectivity = new FakeConnectivity();
  // Starts at the machine's time. The rig does not hand this clock out, so tests wait with `until`
  // instead of moving it.
  const clock = new FakeClock(Date.now());
  const c = new Container({
    overrides: [
      envProvider.overrideWithValue(env),
      secureStorageFacility.overrideWithValue(device.storage),
      deviceSecurityFacility.overrideWithValue(device.security),
      filesFacility.overrideWithValue(device.files),
      clockFacility.overrideWithValue(clock),
      connectivityFacility.overrideWithValue(connectivity),
      apiProvider.overrideWith((ref) => {
        // Built by hand only to put in the transport and the clock. Key, tokens and hooks come
        // from the container, so the client shares them with the session and the outbox.
        const api = new ApiClient(
          ref.watch(appVersionProvider),
          ref.watch(envProvider),
          ref.watch(deviceKeyProvider),
          ref.watch(tokenStoreProvider),
          { transport, clock, hooks: ref.watch(apiHooksProvider) },
        );
        api.offlineStore = ref.watch(offlineStoreProvider);
        return api;
      }),
    ],
  });
  const until = async (cond: () => boolean) => {
    // Polls in real time, up to 200 rounds of 5 ms, so it gives up after about a second. A
    // condition that already holds returns without a wait.
    for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
    // Turns a timed-out wait into a test failure instead of letting the test run on.
    expect(cond()).toBe(true);
  };
  return { c, connectivity, until };
}

/** A fresh dev-server state and an app signed in as `email`; dispose `c` at the end. */
export async function signedInApp(server: DevServer, email = ACCOUNTS.learner.email) {
  // Comes before the sign-in, since a reset afterwards would act on a server the app has already
  // signed in to.
  await control(server, '/_test/reset');
  const device: Device = {
    storage: new FakeSecureStorage(),
    security: new FakeDeviceSecurity(),
    files: new MemoryFiles(),
  };
  // Starts plugged in, because the sign-in below needs the server.
  const transport = new Unplugged(new BrowserTransport(new Env('test', server.url, false)));
  const { c, connectivity, until } = appContainer(server, device, transport);
  const net = c.read(netProvider.notifier);
  const session = c.read(sessionProvider.notifier);
  const flow = c.read(signInFlowProvider);
  // The three calls build on each other and are awaited in turn: the address, then the password,
  // then the account's data. The phase is checked only after the last.
  await flow.identify(email);
  await flow.password(email, DEMO_PASSWORD);
  await session.loadMe();
  expect(c.read(sessionProvider).phase).toBe('signedIn');
  // The `!` rests on the phase check above: a signed-in app has stored tokens.
  const deviceId = (await c.read(tokenStoreProvider).tokens())!.deviceId;
  return { c, net, session, transport, connectivity, device, deviceId, until };
}
