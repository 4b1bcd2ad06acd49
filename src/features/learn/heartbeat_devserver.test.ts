// The heartbeat through the real client against the dev server: signed beats are verified and counted,
// and a second player token is refused with "other_tab" until it claims the counting.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD } from '../../../devserver/fixtures';
import { learnerEnrolmentId } from '../../../devserver/learn_fixtures';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { PlatformSecretStore } from '../../core/auth/secret_store';
import { SignInFlow } from '../../core/auth/sign_in';
import { TokenStore } from '../../core/auth/token_store';
import { Env } from '../../core/config/env';
import { ApiClient } from '../../core/net';
import { BrowserTransport } from '../../core/net/browser_transport';
import { DEVICE_KEY_ALIAS, NativeDeviceKey } from '../../core/security/device_key';
import { FakeClock } from '../../platform/clock/fake';
import { FakeDeviceSecurity } from '../../platform/device_security/fake';
import { FakeSecureStorage } from '../../platform/secure_storage/fake';
import { HeartbeatTracker, playerToken } from './heartbeat';
import { learnApi } from './learn_api';
import { LessonContent } from './play_rules';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: '/nonexistent' });
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * The device key and the secret store rest on in-memory fakes, while requests travel over the real
 * transport to the dev server. The flow signs in through the same client that is returned, so the
 * later lesson reads and beats go out as the learner.
 */
async function signedInClient(): Promise<ApiClient> {
  const env = new Env('test', server.url, false);
  const security = new FakeDeviceSecurity();
  const api = new ApiClient(
    '1.0.0',
    env,
    new NativeDeviceKey(DEVICE_KEY_ALIAS, security),
    new TokenStore(new PlatformSecretStore(new FakeSecureStorage())),
    { transport: new BrowserTransport(env) },
  );
  const flow = new SignInFlow(api, security);
  await flow.identify(ACCOUNTS.learner.email);
  await flow.password(ACCOUNTS.learner.email, DEMO_PASSWORD);
  return api;
}

const enrolmentId = learnerEnrolmentId(108);

/** Beats on their way; each second of study waits for them, so the server sees every beat in its second. */
const inflight = new Set<Promise<unknown>>();

/**
 * Each tracker starts from a lesson read at that moment, so its first count is the one the server
 * then holds. Since `playing` gives false, `active` can become true only through the lesson's
 * `visibleCounts`.
 */
async function tracker(api: ApiClient, token: string, clock: FakeClock) {
  const content = new LessonContent(await api.get(learnApi.lesson(enrolmentId, 10811)));
  const t = new HeartbeatTracker({
    content,
    enrolmentId,
    token,
    send: (body) => {
      const p = api.post(learnApi.heartbeat, { ...body });
      inflight.add(p);
      // `finally` gives a second promise that rejects along with `p`, so it needs its own catch or
      // a refused beat would surface as an unhandled rejection. The tracker handles the rejection
      // of `p` itself.
      void p.finally(() => inflight.delete(p)).catch(() => {});
      return p;
    },
    position: () => 0,
    playing: () => false,
    onChanged: () => {},
    onCompleted: () => {},
    clock,
    visible: true,
  });
  return t;
}

/** Lets the tracker's clock and the server's clock run on together. */
async function studyFor(clock: FakeClock, seconds: number) {
  for (let s = 0; s < seconds; s++) {
    // The server's second moves first, so a beat sent by this tick is counted at the new time.
    // Advancing all seconds in one go would let several beats reach the server at the same late
    // second.
    server.state.clockOffsetSec += 1;
    await clock.advanceAsync(1000);
    await Promise.allSettled([...inflight]);
  }
}

describe('heartbeat against the dev server', () => {
  it('counts verified beats, and a second token gets "other_tab" until it claims', async () => {
    const api = await signedInClient();
    const clock = new FakeClock();
    const first = await tracker(api, playerToken(), clock);
    // With `counting` false, `beat` returns before sending, and nothing below would be tested.
    expect(first.counting).toBe(true);
    first.start();
    await studyFor(clock, 17);
    // The claim goes out at second 0. The tick at second 1 finds the lesson active and reports the
    // inactive stretch before it, and the tick at second 16 sends the periodic beat for 15 active
    // seconds. Second 17 sends nothing.
    expect(first.secondsCounted).toBe(15);

    const second = await tracker(api, playerToken(), clock);
    await second.beat(true);
    expect(second.otherTab).not.toBeNull();
    // `beat` tests for "other_tab" before it looks at the status, so this refusal leaves the
    // tracker running and able to claim.
    expect(second.stopped).toBe(false);
    await second.claim();
    expect(second.otherTab).toBeNull();
    await first.beat(true);
    expect(first.otherTab).not.toBeNull();
    first.stop();
    second.stop();

    const log = server.state.requestLog.filter((r) => r.path === learnApi.heartbeat);
    // Six beats have been answered by now: three from the study time, then the refused one, the
    // claim and the first tracker's refused one. The final beat from `first.stop()` is not
    // awaited, so it may or may not be in the log yet.
    expect(log.length).toBeGreaterThanOrEqual(6);
    expect(log.every((r) => r.verified)).toBe(true);
    expect(log.map((r) => r.status)).toContain(409);
  });
});
