// For tests only: an office screen's surroundings over fakes: a scripted web API, an outbox that records
// what it is given, the device check, a fixed clock and a signed-in office user with a permission map.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Me } from '../../core/auth';
import { SessionNotifier, SessionState, sessionProvider } from '../../core/auth/session';
import { netProvider } from '../../core/offline';
import { FakeNet } from '../../core/offline/fake_net';
import { Frame, installLayout } from '../../core/widgets/common/common_test_kit';
import { clockFacility } from '../../platform/clock';
import { FakeClock } from '../../platform/clock/fake';
import { lifecycleFacility } from '../../platform/lifecycle';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { localAuthFacility } from '../../platform/local_auth';
import { FakeLocalAuth } from '../../platform/local_auth/fake';
import { snackMessenger } from '../../platform/navigation';
import { Container } from '../../platform/registry';
import { pdfFacility } from '../../platform/pdf';
import { FakePdfEngine } from '../../platform/pdf/fake';
import { shareFacility } from '../../platform/share';
import { FakeShare } from '../../platform/share/fake';
import { useOfficeContext, type OfficeContext } from './office_context';
import { overrideApi } from '../../core/net/fake_api';

/**
 * A union with `unknown` is simply `unknown` to the compiler, so `get` has to test for a function
 * and cast it.
 */
type Answer = unknown | ((query: Record<string, string> | undefined) => unknown);

/** Answers GETs by path (an Error value is thrown) and records every call. */
export class ScriptedOfficeApi {
  readonly calls: string[] = [];
  readonly posts: [string, unknown][] = [];
  answers = new Map<string, Answer>();
  postAnswer: (path: string, body: unknown) => unknown = () => ({});
  bytesAnswer: (path: string) => Uint8Array | Promise<Uint8Array> = () => new Uint8Array([37, 80, 68, 70]);

  /**
   * Answers are looked up by the bare path, while the recorded call includes the query: `/x` with
   * limit 50 is logged as "GET /x?limit=50". A function answer receives the query and can vary by
   * it.
   */
  async get(path: string, query?: Record<string, string> | null): Promise<unknown> {
    const q = query ? `?${new URLSearchParams(query).toString()}` : '';
    this.calls.push(`GET ${path}${q}`);
    const a = this.answers.get(path);
    const v =
      typeof a === 'function' ? (a as (q?: Record<string, string>) => unknown)(query ?? undefined) : a;
    // Awaiting lets a test script a promise and hold a load open. A path without an answer, or
    // with null, gives an empty map instead of failing.
    const settled = await v;
    if (settled instanceof Error) throw settled;
    return settled ?? {};
  }

  /**
   * The call is recorded before it is answered, so failed posts are listed too. A missing body is
   * recorded as an empty object, and the answer is returned as it is, null included.
   */
  async post(path: string, body?: unknown): Promise<unknown> {
    this.calls.push(`POST ${path}`);
    this.posts.push([path, body ?? {}]);
    const v = await this.postAnswer(path, body ?? {});
    if (v instanceof Error) throw v;
    return v;
  }

  async bytes(path: string): Promise<Uint8Array> {
    this.calls.push(`BYTES ${path}`);
    return this.bytesAnswer(path);
  }
}

/**
 * Shared by the whole module and read when a session is built, so `officeRig` sets it before
 * creating the container. A later rig replaces it for any earlier one whose session is not built
 * yet.
 */
let currentMe: Me | null = null;
class FixedSession extends SessionNotifier {
  override build(): SessionState {
    return new SessionState('signedIn', currentMe, 'office');
  }
}

/** A signed-in office user with these permissions ("all" for every key). */
export function officeUser(permissions: Record<string, boolean> | 'all'): Me {
  return new Me({ firstName: 'Olga', lastName: 'Office', permissions, areas: { office: true } });
}

export interface OfficeRig {
  container: Container;
  api: ScriptedOfficeApi;
  /** The outbox: records each change and answers with its `result` (or throws it). */
  net: FakeNet;
  auth: FakeLocalAuth;
  share: FakeShare;
  pdf: FakePdfEngine;
  clock: FakeClock;
  /** The context of the mounted view (set once mounted). */
  ctx: () => OfficeContext;
  mount: (view: ReactNode, opts?: { lang?: 'en' | 'de' }) => ReturnType<typeof render>;
  snacks: () => unknown[];
  dispose: () => void;
}

export function officeRig(opts: { me?: Me | null; width?: number; now?: Date } = {}): OfficeRig {
  installLayout(opts.width ?? 400);
  snackMessenger.reset();
  // Leaving `me` out gives a user with every permission; an explicit null gives a signed-in
  // session without a user.
  currentMe = opts.me === undefined ? officeUser('all') : opts.me;
  const api = new ScriptedOfficeApi();
  const net = new FakeNet();
  const auth = new FakeLocalAuth();
  const share = new FakeShare();
  const pdf = new FakePdfEngine(1);
  // Months count from 0, so the 2 means March; the time is local.
  const clock = new FakeClock(opts.now ?? new Date(2025, 2, 3, 10, 0));
  // The container gets the very instances the rig returns, so a test can steer a fake or inspect
  // what a screen did with it. The lifecycle fake is the only one not handed out.
  const container = new Container({
    overrides: [
      overrideApi(api),
      netProvider.overrideWith(() => net),
      sessionProvider.overrideWith(() => new FixedSession()),
      localAuthFacility.overrideWithValue(auth),
      lifecycleFacility.overrideWithValue(new FakeLifecycle()),
      shareFacility.overrideWithValue(share),
      pdfFacility.overrideWithValue(pdf),
      clockFacility.overrideWithValue(clock),
    ],
  });
  let ctx: OfficeContext | null = null;
  // Drawn inside `Frame`, because the hook needs its surroundings. It stores the context at each
  // drawing, so `ctx()` gives the latest one and throws before the first mount.
  function Grab(props: { children?: ReactNode }) {
    ctx = useOfficeContext();
    return <>{props.children}</>;
  }
  return {
    container,
    api,
    net,
    auth,
    share,
    pdf,
    clock,
    ctx: () => {
      if (!ctx) throw new Error('not mounted');
      return ctx;
    },
    mount: (view, o = {}) =>
      render(
        <Frame container={container} lang={o.lang ?? 'en'}>
          <Grab>{view}</Grab>
        </Frame>,
      ),
    // The message on show comes first, then those waiting in order. With nothing on show the first
    // entry is undefined and is filtered out, so an idle messenger gives an empty list.
    snacks: () =>
      [snackMessenger.current()?.content, ...snackMessenger.pending().map((s) => s.content)].filter(
        (s) => s !== undefined,
      ),
    // The messenger lives outside the container, so disposing the container alone would leave its
    // messages for the next test.
    dispose: () => {
      container.dispose();
      snackMessenger.reset();
    },
  };
}
