// For tests only: a container for the trainer screens with a signed-in trainer, a scripted web API,
// a scripted outbox, a fake clock and a recording meeting launcher.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { Me, SessionNotifier, SessionState, sessionProvider } from '../../core/auth';
import { MeetingOpened, meetingLauncherProvider, type MeetingJoin } from '../../core/meeting';
import { netProvider } from '../../core/offline';
import { FakeNet } from '../../core/offline/fake_net';
import { Frame } from '../../core/widgets/common/common_test_kit';
import { clockFacility } from '../../platform/clock';
import { FakeClock } from '../../platform/clock/fake';
import { Container } from '../../platform/registry';
import { overrideApi } from '../../core/net/fake_api';

/**
 * One recorded request; tests compare path and query to prove what a screen asked for.
 */
export interface ApiCall {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
}

/** Answers by "METHOD path"; a function gets the call, an Error is thrown. */
export type Script = Record<string, unknown>;

/**
 * Stands in for the web API: each method builds a call and passes it to answer, which looks it up
 * in the script.
 */
export class TeachApi {
  calls: ApiCall[] = [];
  constructor(public script: Script = {}) {}
  private async answer(call: ApiCall): Promise<unknown> {
    // Recorded before answering, so failing calls are counted too.
    this.calls.push(call);
    let a = this.script[`${call.method} ${call.path}`];
    // The function's result goes through the Error check below, so a script can also fail by
    // returning an Error. A call without an entry resolves to undefined and does not fail.
    if (typeof a === 'function') a = await (a as (c: ApiCall) => unknown)(call);
    if (a instanceof Error) throw a;
    return a;
  }
  get(path: string, query?: Record<string, string>) {
    return this.answer({ method: 'GET', path, query });
  }
  post(path: string, body?: unknown) {
    // A missing body is recorded as an empty object here, while send records it as undefined.
    return this.answer({ method: 'POST', path, body: body ?? {} });
  }
  send(method: string, path: string, opts: { body?: unknown } = {}) {
    return this.answer({ method, path, body: opts.body });
  }
}

/**
 * Records each join and answers with result, which a test may change beforehand.
 */
export class FakeLauncher {
  joins: MeetingJoin[] = [];
  result = MeetingOpened.external;
  join(j: MeetingJoin): Promise<MeetingOpened> {
    this.joins.push(j);
    return Promise.resolve(this.result);
  }
}

export function teachRig(
  opts: { permissions?: Record<string, boolean>; script?: Script; now?: Date; user?: boolean } = {},
) {
  const api = new TeachApi(opts.script);
  // Monday morning, 16 March 2026, unless the test sets its own time.
  const clock = new FakeClock(opts.now ?? new Date(2026, 2, 16, 10, 0));
  const launcher = new FakeLauncher();
  // Passing user: false gives a signed-out session, with neither user nor area.
  const me =
    opts.user === false
      ? null
      : new Me({
          firstName: 'Tom',
          lastName: 'Trainer',
          permissions: opts.permissions ?? {},
          areas: { teach: true },
        });
  // Declared inside the function because build returns the user of this very rig.
  class FixedSession extends SessionNotifier {
    override build(): SessionState {
      return new SessionState(me ? 'signedIn' : 'signedOut', me, me ? 'teach' : null);
    }
  }
  const net = new FakeNet();
  const container = new Container({
    overrides: [
      overrideApi(api),
      clockFacility.overrideWithValue(clock),
      sessionProvider.overrideWith(() => new FixedSession()),
      netProvider.overrideWith(() => net),
      meetingLauncherProvider.overrideWithValue(launcher),
    ],
  });
  // Read once here, so the fake net is in place before a screen is mounted.
  container.read(netProvider);
  const mount = (view: ReactNode, lang: 'en' | 'de' = 'en') =>
    render(
      <Frame container={container} lang={lang}>
        {view}
      </Frame>,
    );
  // The caller owns the container and has to dispose it after the test.
  return { api, clock, launcher, container, net, mount };
}
