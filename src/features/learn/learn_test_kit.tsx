// For tests only: learning screens inside a container whose client answers from a table of handlers
// (a missing handler never answers), and a session with a signed-in learner.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Me, SessionNotifier, SessionState, sessionProvider } from '../../core/auth';
import { Frame } from '../../core/widgets/common/common_test_kit';
import { Container, type Override } from '../../platform/registry';
import { overrideApi, type ApiFake } from '../../core/net/fake_api';

/**
 * `query` is undefined for a GET sent without one and null for POST and PUT; `body` stays
 * undefined for GET.
 */
export interface Call {
  method: string;
  path: string;
  query?: Record<string, string> | null;
  body?: unknown;
}

export type Handler = (call: Call) => unknown;

export interface FakeApi {
  calls: Call[];
  /** Handlers by "METHOD path"; a handler's value (or promise) is the answer, a throw the failure. */
  on: Map<string, Handler>;
  paths(method?: string): string[];
}

/**
 * The returned `calls` and `on` are the very objects `send` works with, so a test may add or
 * replace handlers after the screen is drawn and the next request sees them.
 */
export function fakeApi(): FakeApi & { client: ApiFake } {
  const calls: Call[] = [];
  const on = new Map<string, Handler>();
  // The call is recorded before the handler lookup, so unanswered and failing requests show up in
  // `calls` too. The query is copied at the top level, the body is kept by reference. The lookup
  // key leaves the query out: one handler serves `GET /x` with any query and must read
  // `call.query` to tell them apart.
  const send = (method: string, path: string, query?: Record<string, string> | null, body?: unknown) => {
    const call = { method, path, query: query ? { ...query } : query, body };
    calls.push(call);
    const h = on.get(`${method} ${path}`);
    if (!h) return new Promise(() => {});
    try {
      // `Promise.resolve` adopts a promise from the handler, so one made by `deferred` holds the
      // answer back until the test settles it.
      return Promise.resolve(h(call));
    } catch (e) {
      return Promise.reject(e);
    }
  };
  const client = {
    get: (path: string, query?: Record<string, string> | null) => send('GET', path, query),
    // A POST without a body is recorded with `{}`, a PUT without one with undefined.
    post: (path: string, body?: unknown) => send('POST', path, null, body ?? {}),
    put: (path: string, body?: unknown) => send('PUT', path, null, body),
    // Byte requests bypass `send`: they are not recorded, and no handler can answer them.
    bytes: () => new Promise<Uint8Array>(() => {}),
  };
  return {
    calls,
    on,
    client,
    paths: (method) => calls.filter((c) => !method || c.method === method).map((c) => c.path),
  };
}

class FixedSession extends SessionNotifier {
  constructor(private readonly initial: SessionState) {
    super();
  }
  override build(): SessionState {
    return this.initial;
  }
}

export function learnContainer(
  api: { client: ApiFake },
  extra: Override[] = [],
  user?: Record<string, unknown> | null,
): Container {
  // Leaving `user` out gives the default learner, while an explicit null gives a signed-in session
  // without a `Me`.
  const me =
    user === null
      ? null
      : new Me(user ?? { firstName: 'Lena', companyLabel: 'Sonnenbau Nord', areas: { learn: true } });
  return new Container({
    overrides: [
      overrideApi(api.client),
      sessionProvider.overrideWith(() => new FixedSession(new SessionState('signedIn', me, 'learn'))),
      ...extra,
    ],
  });
}

export function showIn(container: Container, view: ReactNode, lang: 'en' | 'de' = 'en') {
  return render(
    <Frame container={container} lang={lang}>
      {view}
    </Frame>,
  );
}

/** Lets promise callbacks and redraws settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each zero timer runs after the promise callbacks already queued; several rounds let work
    // started by one round finish in the next.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** A promise the test settles by hand. */
export function deferred<T = unknown>() {
  // The `!` holds because a Promise runs its executor synchronously, so both functions are set
  // before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
