// For tests only: a learner-service screen inside a container whose client answers from a table, whose
// outbox is a stand-in and whose session is fixed, and a few ways to wait for what it shows.
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { Me, SessionNotifier, SessionState, sessionProvider, type Area } from '../core/auth';
import { ApiException, CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '../core/net';
import { netProvider, type OutboxEntry, type OutboxStep } from '../core/offline';
import { FakeNet } from '../core/offline/fake_net';
import { Frame, installLayout } from '../core/widgets/common/common_test_kit';
import { clockFacility } from '../platform/clock';
import { FakeClock } from '../platform/clock/fake';
import { snackMessenger } from '../platform/navigation';
import { Container, type Override } from '../platform/registry';
import { overrideApi } from '../core/net/fake_api';

/**
 * The union collapses to unknown, so the compiler checks nothing here; the choice between value
 * and function is made at run time, and a function in the table is always called, never handed
 * back as the reply.
 */
export type Answer = unknown | ((body: unknown) => unknown);

/** A request the stand-in client was asked for. */
export interface Call {
  method: string;
  path: string;
  query?: Record<string, string> | null;
  body?: unknown;
}

/**
 * Can be put in the table uncalled: it then runs once per request and builds a fresh exception
 * each time.
 */
export const offline = () => new ApiException(0, 'offline');

/** How long a request without any answer waits until the transport gives up. */
export const NO_ANSWER_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

/** An answer that never comes: the request fails as a lost connection once the transport gives up. */
export const neverAnswers = () =>
  new Promise((_, reject) => setTimeout(() => reject(offline()), NO_ANSWER_MS));

class FixedSession extends SessionNotifier {
  constructor(private readonly initial: SessionState) {
    super();
  }
  override build(): SessionState {
    return this.initial;
  }
  /**
   * Does nothing, so the session given at the start stays in place; the mock still records the
   * calls.
   */
  override loadMe = vi.fn(async () => {});
  override signOut = vi.fn(async () => {
    this.state = new SessionState('signedOut');
  });
}

/** An outbox that sends each change's steps through the client and queues it when that fails offline. */
function sendingNet(pending: readonly OutboxEntry[], send: (step: OutboxStep) => Promise<unknown>): FakeNet {
  const net = new FakeNet({ pending });
  net.result = async (entry) => {
    try {
      for (const s of entry.steps) await send(s);
      return { outcome: 'sent', reply: null };
    } catch (e) {
      if (e instanceof ApiException && e.offline) {
        net.queue(entry);
        return { outcome: 'queued' };
      }
      throw e;
    }
  };
  return net;
}

export interface ServicesRig {
  container: Container;
  clock: FakeClock;
  calls: Call[];
  /** Answers by "METHOD path"; a function gets the body; a thrown value fails the request. */
  answers: Map<string, Answer>;
  session: () => FixedSession;
  net: () => FakeNet;
  dispose(): void;
}

export function servicesRig(
  opts: {
    user?: Record<string, unknown> | null;
    area?: Area | null;
    pending?: readonly OutboxEntry[];
    overrides?: Override[];
  } = {},
): ServicesRig {
  const clock = new FakeClock(new Date(2026, 11, 16, 10, 0));
  const calls: Call[] = [];
  const answers = new Map<string, Answer>();
  const answer = async (
    method: string,
    path: string,
    body?: unknown,
    query?: Record<string, string> | null,
  ) => {
    calls.push({ method, path, body, query });
    const key = `${method} ${path}`;
    if (!answers.has(key)) throw new ApiException(404, 'not_found', `no answer for ${key}`);
    const a = answers.get(key);
    const v = typeof a === 'function' ? (a as (b: unknown) => unknown)(body) : a;
    if (v instanceof Error) throw v;
    return v;
  };
  const api = {
    get: (p: string, q?: Record<string, string> | null) => answer('GET', p, undefined, q),
    post: (p: string, b?: unknown) => answer('POST', p, b ?? {}),
    put: (p: string, b?: unknown) => answer('PUT', p, b),
    patch: (p: string, b?: unknown) => answer('PATCH', p, b),
    bytes: async (p: string) => (await answer('GET', p)) as Uint8Array,
    send: (m: string, p: string, o: { body?: unknown } = {}) => answer(m, p, o.body),
  };
  const user =
    opts.user === undefined ? { firstName: 'Lena', lastName: 'Lernt', areas: { learn: true } } : opts.user;
  const state = new SessionState(
    'signedIn',
    user ? new Me(user) : null,
    opts.area === undefined ? 'learn' : opts.area,
  );
  const container = new Container({
    overrides: [
      overrideApi(api),
      sessionProvider.overrideWith(() => new FixedSession(state)),
      netProvider.overrideWith(() => sendingNet(opts.pending ?? [], (s) => answer(s.m, s.p, s.b))),
      clockFacility.overrideWithValue(clock),
      ...(opts.overrides ?? []),
    ],
  });
  return {
    container,
    clock,
    calls,
    answers,
    session: () => container.read(sessionProvider.notifier) as FixedSession,
    net: () => container.read(netProvider.notifier) as FakeNet,
    dispose: () => {
      container.dispose();
      // The messenger outlives every view: a snack of one test never shows in the next.
      snackMessenger.reset();
    },
  };
}

/** Shows the view at a width (every measured element reports it; the window too). */
export function showAt(rig: ServicesRig, view: ReactNode, opts: { width?: number; lang?: 'en' | 'de' } = {}) {
  const width = opts.width ?? 400;
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  installLayout(width);
  return render(
    <Frame container={rig.container} lang={opts.lang ?? 'en'}>
      {view}
    </Frame>,
  );
}

/** Lets promise callbacks and lazily loaded views settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each zero timer lets pending promise callbacks run first, and eight rounds cover chains that
    // start new work. This needs real timers: with faked ones nobody advances, it would never
    // finish.
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Shows a list whose request never answers, on fake timers: while it waits, the client reports the API
 * unreachable and reachable again (other requests do), then the clock runs to the transport's limit. The
 * list must end in the error with "Try again" after its one request.
 */
export async function expectUnansweredListEnds(rig: ServicesRig, path: string, view: ReactNode) {
  vi.useFakeTimers();
  rig.answers.set(`GET ${path}`, neverAnswers);
  showAt(rig, view);
  await act(() => vi.advanceTimersByTimeAsync(1_000));
  act(() => rig.net().set({ online: false }));
  await act(() => vi.advanceTimersByTimeAsync(10_000));
  act(() => rig.net().set({ online: true }));
  await act(() => vi.advanceTimersByTimeAsync(NO_ANSWER_MS - 11_000));
  expect(
    screen.getByText('This needs an internet connection. Please try again when you are online.'),
  ).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  expect(rig.calls.filter((c) => c.path === path)).toHaveLength(1);
}
