/*
 * Drives the outbox state holder over fakes: a scripted API whose `handle` decides each answer,
 * files in memory, a clock moved by hand, and settable connectivity and session. A typical case
 * starts a rig, lets the start-up load settle, swaps `handle` to answer or fail, acts on `r.net`,
 * then compares the calls the API saw, the state and the stored file. Replays can start by
 * themselves, on load or on a report, so `handle` has to be in place before the step that sets one
 * off. The current rig sits in a shared variable for the teardown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../net';
import { NetState } from './net_rules';
import { newOutboxId } from './net_notifier';
import { MemoryStore, ScriptedApi, Tokens, netRig, offline, refused, type NetRig } from './net_test_kit';
import { OutboxEntry, OutboxStep, encodeOutbox } from './outbox';

/**
 * Null for the cases that need no rig, such as those of `newOutboxId` and `copyWith`.
 */
let rig: NetRig | null = null;
/**
 * Rigs are made through this function, directly or by `withQueue`; one made past it would be
 * neither disposed nor checked for leftovers.
 */
function start(opts?: Parameters<typeof netRig<MemoryStore>>[0]): NetRig {
  const r = netRig<MemoryStore>(opts);
  rig = r;
  return r;
}
afterEach(() => {
  if (!rig) return;
  // Has to come before the checks, which count what is left after disposal.
  rig.container.dispose();
  // Nothing outlives the container: no ping, no reset timer, no connectivity subscription.
  expect(rig.clock.pending()).toBe(0);
  expect(rig.connectivity.listenerCount).toBe(0);
  expect(rig.api.hooks.report.size).toBe(0);
  expect(rig.api.hooks.servedOffline.size).toBe(0);
  // Without this, a following case that starts no rig would dispose this one a second time.
  rig = null;
});

const queuedResult = { outcome: 'queued' };
/**
 * `s` is the name under which the step's reply is kept, so that later paths can use it; with null
 * the reply is not kept. The null before it is the query.
 */
const post = (p: string, s: string | null = null, b: unknown = {}) => new OutboxStep('POST', p, b, null, s);

/**
 * The id and the time are fixed, so a case can foretell keys and file contents. `over` is spread
 * last and wins over the defaults.
 */
function queued(
  id: string,
  steps: OutboxStep[],
  over: Partial<ConstructorParameters<typeof OutboxEntry>[0]> = {},
) {
  return new OutboxEntry({
    id,
    kind: 'note_create',
    label: `label ${id}`,
    at: new Date(Date.UTC(2025, 0, 1)),
    steps,
    ...over,
  });
}

/** A rig whose device folder already holds these entries. */
async function withQueue(entries: OutboxEntry[], opts: Parameters<typeof netRig<MemoryStore>>[0] = {}) {
  const store = new MemoryStore();
  // Written before `start`, because the queue is read at start-up. After `settle` the loaded
  // entries have been replayed too, so cases that want them held or refused pass their own `api`
  // in `opts`.
  store.files.set('dev-1/outbox.json', encodeOutbox(entries));
  const r = start({ ...opts, store });
  await r.settle();
  return r;
}

describe('newOutboxId', () => {
  it('gives 32 lower-case hex digits, different each time', () => {
    // 32 hex digits are 16 bytes. The idempotency key case below relies on this length when it
    // cuts the id out of a key.
    const ids = new Set(Array.from({ length: 50 }, () => newOutboxId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('NetState.copyWith', () => {
  it('replaces given values and clearServed wins over a given servedAt', () => {
    const s = new NetState({ servedAt: new Date(1), synced: 2 });
    // `online` was not given to either call; it is the default, carried over by the copy.
    expect(s.copyWith({ synced: 3 })).toMatchObject({ synced: 3, servedAt: new Date(1), online: true });
    expect(s.copyWith({ servedAt: new Date(5), clearServed: true }).servedAt).toBeNull();
  });
});

describe('sendOrQueue', () => {
  it('sends at once when nothing is pending, even while the state says offline', async () => {
    const r = start();
    await r.settle();
    // The offline flag is only the last known state. With an empty queue there is no order to
    // protect, so the send is tried over the network anyway.
    r.net.report(false);
    const result = await r.net.sendOrQueue('note_create', 'Note', [post('/api/v1/notes')]);
    expect(result).toEqual({ outcome: 'sent', reply: null });
    expect(r.api.steps).toHaveLength(1);
    expect(r.net.state.pending).toEqual([]);
  });

  it('queues with done 0 when the first step fails in transport, starting no replay', async () => {
    const r = start();
    await r.settle();
    r.api.handle = () => {
      throw offline();
    };
    const result = await r.net.sendOrQueue('note_create', 'Note', [post('/a')], 'my text', { noteId: 4 });
    // Gives a wrongly started replay the time to run; the single recorded step then shows that
    // there was none.
    await r.settle();
    expect(result).toEqual(queuedResult);
    expect(r.api.steps).toHaveLength(1);
    const [e] = r.net.state.pending;
    expect(e).toMatchObject({
      kind: 'note_create',
      label: 'Note',
      done: 0,
      detail: 'my text',
      view: { noteId: 4 },
    });
    expect(r.net.state.syncing).toBe(false);
    // The change is on disk by the time the caller hears `queued`, in the same form as in memory.
    expect(r.store.outbox('dev-1')).toEqual([e.toJson()]);
  });

  it('queues behind waiting entries even when online, starts a replay and returns none', async () => {
    // The loaded entry's replay is held until the test lets it go.
    let release!: () => void;
    const api = new ScriptedApi();
    // `release` gets its value only when `/first` is requested, so it must not be called before
    // the replay has reached that step.
    api.handle = (c) => (c.path === '/first' ? new Promise((res) => (release = () => res({}))) : {});
    const r = await withQueue([queued('a', [post('/first')])], { api });
    // Returns while `/first` is still unanswered: a change that goes behind others does not wait
    // for them to be sent.
    const result = await r.net.sendOrQueue('note_edit', 'Edit', [post('/second')]);
    expect(result).toEqual(queuedResult);
    expect(r.net.state.pending.map((e) => e.kind)).toEqual(['note_create', 'note_edit']);
    release();
    await r.settle();
    expect(r.api.steps.map((c) => c.path)).toEqual(['/first', '/second']);
    expect(r.net.state.pending).toEqual([]);
  });

  it.each([
    ['no save-as name: sent without a reply', [post('/a'), post('/b')], null],
    ['the reply of the last save-as step', [post('/a', 'x'), post('/b', 'y'), post('/c')], { step: '/b' }],
    ['a save-as step whose reply is a list: sent without a reply', [post('/list', 'x')], null],
    // An empty 204 reaches the outbox as null: the change was applied, so it is sent, never queued.
    ['a save-as step answered by an empty 204: sent without a reply', [post('/empty', 'x')], null],
  ])('result: %s', async (_name, steps, reply) => {
    const r = start();
    await r.settle();
    r.api.handle = (c) => (c.path === '/list' ? [1, 2] : c.path === '/empty' ? null : { step: c.path });
    // Only a step with a save-as name can supply the reply, and the last one counts. In the second
    // case `/b` beats `/a`, and `/c` has no name, so the reply is `{ step: '/b' }`.
    expect(await r.net.sendOrQueue('k', 'l', steps)).toEqual({ outcome: 'sent', reply });
    expect(r.net.state.pending).toEqual([]);
  });

  it('passes other failures on and queues nothing; accepted steps stay accepted', async () => {
    const r = start();
    await r.settle();
    r.api.handle = (c) => {
      // The refusal comes after `/a` was accepted. Nothing is taken back, `/c` is not sent, and
      // the caller gets the error.
      if (c.path === '/b') throw refused(422, 'invalid');
      return {};
    };
    await expect(r.net.sendOrQueue('k', 'l', [post('/a'), post('/b'), post('/c')])).rejects.toMatchObject({
      status: 422,
    });
    r.api.handle = () => {
      throw new TypeError('bad answer');
    };
    // An error from outside the API's own kind is handled alike: it reaches the caller and does
    // not count as being offline.
    await expect(r.net.sendOrQueue('k', 'l', [post('/x')])).rejects.toBeInstanceOf(TypeError);
    expect(r.api.steps.map((c) => c.path)).toEqual(['/a', '/b', '/x']);
    expect(r.net.state.pending).toEqual([]);
    // Not even a passing save: an entry is written only once it is to be queued.
    expect(r.store.writes).toEqual([]);
  });

  it('a three-step change broken at step 2 resumes at step 2 with id-1, id-2 and the same client time', async () => {
    const r = start();
    await r.settle();
    // Months count from 0, so this is 3 March 2025, 04:05:06.007 UTC, the time both resent steps
    // must carry below.
    r.clock.setWallClock(Date.UTC(2025, 2, 3, 4, 5, 6, 7));
    r.api.handle = (c) => {
      if (c.path === '/w') return { id: 41 };
      throw offline();
    };
    const steps = [post('/w', 'w'), post('/w/{w.id}/slots'), post('/w/{w.id}/publish')];
    expect(await r.net.sendOrQueue('webinar_create', 'Webinar', steps)).toEqual(queuedResult);
    const [e] = r.net.state.pending;
    // `done` counts accepted steps: `/w` went through and `/slots` did not, so the next step to
    // send has index 1.
    expect(e.done).toBe(1);
    // The reply is stored with the entry, because `/w` is not sent again and `{w.id}` could not be
    // filled otherwise.
    expect(e.refs).toEqual({ w: { id: 41 } });

    // A day later, so a client time taken at the resend would show up in the headers.
    r.clock.setWallClock(Date.UTC(2025, 2, 4));
    r.api.calls = [];
    r.api.handle = () => ({});
    r.net.report(true);
    await r.settle();
    // Keys are numbered over the whole change and not over what is left, so `/slots` goes out as
    // `-1` on the resend too. An idempotency key that changed between tries would make the server
    // see a new request.
    expect(r.api.steps.map((c) => [c.path, c.headers])).toEqual([
      ['/w/41/slots', { 'idempotency-key': `${e.id}-1`, 'x-client-time': '2025-03-03T04:05:06.007Z' }],
      ['/w/41/publish', { 'idempotency-key': `${e.id}-2`, 'x-client-time': '2025-03-03T04:05:06.007Z' }],
    ]);
    expect(r.net.state.pending).toEqual([]);
  });

  it.each([
    ['one step sends the id alone', 1, (id: string) => [id]],
    ['two steps send id-0 and id-1', 2, (id: string) => [`${id}-0`, `${id}-1`]],
  ])('idempotency keys: %s', async (_name, n, keys) => {
    const r = start();
    await r.settle();
    await r.net.sendOrQueue(
      'k',
      'l',
      Array.from({ length: n }, (_, i) => post(`/s${i}`)),
    );
    const sent = r.api.steps.map((c) => c.headers['idempotency-key']);
    // An id has 32 characters, so the cut drops a `-0` suffix where there is one and leaves a bare
    // id whole.
    const id = sent[0].slice(0, 32);
    expect(sent).toEqual(keys(id));
  });

  it('passes method, body and query of each step', async () => {
    const r = start();
    await r.settle();
    await r.net.sendOrQueue('k', 'l', [new OutboxStep('PATCH', '/n/1', { text: 'x' }, { all: '1' })]);
    expect(r.api.steps[0]).toMatchObject({
      method: 'PATCH',
      path: '/n/1',
      body: { text: 'x' },
      query: { all: '1' },
    });
  });
});

describe('path placeholders', () => {
  it.each([
    ['a numeric id as its decimal text', { w: { id: 41 } }, '/w/{w.id}/x', '/w/41/x'],
    ['a name missing in refs as the empty text', {}, '/w/{w.id}/x', '/w//x'],
    ['a field missing in the map as the empty text', { w: {} }, '/w/{w.id}', '/w/'],
    ['every placeholder of the path', { a: { id: 1 }, b: { key: 'k' } }, '/a/{a.id}/b/{b.key}', '/a/1/b/k'],
    ['a value as one percent-encoded segment', { w: { id: 'a/b c?d#' } }, '/w/{w.id}', '/w/a%2Fb%20c%3Fd%23'],
    ['a value that is no placeholder stays', { w: { id: 1 } }, '/w/{w-id}/{w}', '/w/{w-id}/{w}'],
  ])('fills %s', async (_name, refs, path, want) => {
    // The refs come from the stored entry, and the path is filled when the step is sent by the
    // replay after loading. Encoding keeps `a/b c?d#` one segment: its slash becomes `%2F` and its
    // question mark `%3F`, so an id can add neither a level nor a query.
    const r = await withQueue([queued('e', [post(path)], { refs })]);
    expect(r.api.steps.map((c) => c.path)).toEqual([want]);
  });

  // URL parsers take `%2e` for a dot as well, so each of these would change the path: `/x/../y`
  // resolves to `/y`.
  it.each(['..', '.', '%2e%2E'])('refuses to fill %s, which would leave the path', async (value) => {
    const r = start();
    await r.settle();
    const e = r.net.sendOrQueue('k', 'l', [post('/a', 'a'), post('/x/{a.id}/y')]);
    // Set in the same turn as the call above, in time for the answer to the first step.
    r.api.handle = (c) => (c.path === '/a' ? { id: value } : {});
    await expect(e).rejects.toThrow('cannot fill a path segment');
    // The path is filled just before its own step is sent, so the first step has gone out by the
    // time the second is refused.
    expect(r.api.steps.map((c) => c.path)).toEqual(['/a']);
  });
});

describe('replay', () => {
  // Builds a table row for a status that says nothing final about the change. `as const` keeps the
  // row a tuple, as the table's other rows are.
  const keeps = (s: number) =>
    [`${s} keeps the entry and stops the pass`, refused(s), 'kept', false] as const;
  // Two groups: 400, 403, 404, 409 and 422 are verdicts on the change, and a resend would not
  // help, so it leaves the queue. 401, 408, 429, the 5xx statuses and a lost connection may pass,
  // so it stays. Of the verdicts only 409 is marked as a conflict.
  it.each([
    ['409 refuses with conflict', refused(409, 'taken'), 'rejected', true],
    ['422 refuses without conflict', refused(422, 'invalid'), 'rejected', false],
    ['404 refuses without conflict', refused(404, ''), 'rejected', false],
    ['400 refuses', refused(400, 'bad'), 'rejected', false],
    ['403 refuses', refused(403, 'no'), 'rejected', false],
    keeps(500),
    keeps(503),
    keeps(401),
    keeps(408),
    keeps(429),
    ['a transport failure keeps the entry and stops the pass', offline(), 'kept', false],
  ] as const)('%s', async (_name, failure, outcome, conflict) => {
    const store = new MemoryStore();
    const first = queued('a', [post('/a')], { detail: 'note text' });
    const second = queued('b', [post('/b')]);
    store.files.set('dev-1/outbox.json', encodeOutbox([first, second]));
    const r = start({ store });
    // In place before anything is awaited, and so ahead of the replay that follows the load.
    r.api.handle = (c) => {
      if (c.path === '/a') throw failure;
      return {};
    };
    await r.settle();
    if (outcome === 'kept') {
      // `/b` is not tried, since sending it ahead of `/a` would break the order of the changes.
      expect(r.api.steps.map((c) => c.path)).toEqual(['/a']);
      expect(r.net.state.pending.map((e) => e.id)).toEqual(['a', 'b']);
      expect(r.net.state.rejected).toEqual([]);
    } else {
      // A refused entry does not hold up the queue: it is set aside and the same pass goes on with
      // `/b`.
      expect(r.api.steps.map((c) => c.path)).toEqual(['/a', '/b']);
      expect(r.net.state.pending).toEqual([]);
      // Only what is needed to tell the user is kept. The steps are gone, so a refused change
      // cannot be sent again from here.
      expect(r.net.state.rejected).toEqual([
        { label: 'label a', message: (failure as ApiException).message, detail: 'note text', conflict },
      ]);
      expect(r.store.outbox('dev-1')).toEqual([]);
      r.net.clearRejected();
      expect(r.net.state.rejected).toEqual([]);
    }
    expect(r.net.state.syncing).toBe(false);
  });

  it('keeps progress on disk after every accepted step', async () => {
    const r = start();
    await r.settle();
    r.api.handle = () => {
      throw offline();
    };
    await r.net.sendOrQueue('k', 'l', [post('/1', 'one'), post('/2'), post('/3')]);
    // Drops the write made when the change was queued, so that only those of the replay are
    // counted.
    r.store.writes = [];
    r.api.handle = (c) => {
      if (c.path === '/3') throw offline();
      return { at: c.path };
    };
    await r.net.replay();
    const written = r.store.writes.map((w) => JSON.parse(w.text).map((e: { done: number }) => e.done));
    // Each write holds the whole queue, here a single entry. `/1` gives `[1]`, `/2` gives `[2]`,
    // and the failed `/3` writes nothing, so a restart at this point would resume at `/3`.
    expect(written).toEqual([[1], [2]]);
    // `/2` was accepted as well, but it has no save-as name and leaves no reply.
    expect(r.net.state.pending[0].refs).toEqual({ one: { at: '/1' } });
  });

  it('runs one loop at a time; a call during a pass asks for one more pass', async () => {
    const r = await withQueue([]);
    let release!: () => void;
    // Each request puts its own resolver into `release`, so one call lets exactly one request go,
    // the latest.
    r.api.handle = () => new Promise((res) => (release = () => res({})));
    r.api.calls = [];
    const first = r.net.enqueue(queued('a', [post('/a')]));
    await first;
    const p1 = r.net.replay();
    const p2 = r.net.replay();
    // The very same promise, so both callers wait for the one loop.
    expect(p2).toBe(p1);
    await r.settle();
    expect(r.api.steps).toHaveLength(1);
    // Queued during the pass: the same pass takes it (the queue is read anew).
    void r.net.enqueue(queued('b', [post('/b')]));
    release();
    await r.settle();
    // By now `release` belongs to `/b`, which the running pass picked up after `/a` was answered.
    release();
    await p1;
    expect(r.api.steps.map((c) => c.path)).toEqual(['/a', '/b']);
  });

  it('ends the pass on a failure that is no ApiException and passes it to the replay', async () => {
    const r = await withQueue([]);
    r.api.handle = () => {
      throw new TypeError('broken answer');
    };
    await r.net.enqueue(queued('a', [post('/a')]));
    // A lost connection or a refusal ends a replay quietly, but an unexpected error is handed to
    // whoever awaits it.
    await expect(r.net.replay()).rejects.toThrow('broken answer');
    expect(r.net.state.syncing).toBe(false);
    // The entry is neither dropped nor put among the refused ones, because such an error tells
    // nothing about what the server thinks of it.
    expect(r.net.state.pending.map((e) => e.id)).toEqual(['a']);
    // The loop is free again.
    r.api.handle = () => ({});
    await r.net.replay();
    expect(r.net.state.pending).toEqual([]);
  });

  it('with nothing pending pings only while offline, leaving the state alone', async () => {
    const r = await withQueue([]);
    await r.net.replay();
    expect(r.api.pings).toBe(0);
    r.api.handle = () => {
      throw offline();
    };
    r.net.report(false);
    const before = r.net.state;
    await r.net.replay();
    expect(r.api.pings).toBe(1);
    // Compares identity: a ping that fails while already offline makes no new state object at all.
    expect(r.net.state).toBe(before);
  });

  it('counts synced entries, shows them 5 s after the last pass that sent any, and zeroes them offline', async () => {
    const r = await withQueue([queued('a', [post('/a')]), queued('b', [post('/b')])]);
    expect(r.net.state.synced).toBe(2);
    await r.clock.advanceAsync(4_000);
    expect(r.net.state.synced).toBe(2);
    await r.net.enqueue(queued('c', [post('/c')]));
    // The count goes on from 2 to 3 and the five seconds begin anew. At 4,999 ms after this pass
    // it still shows; the next millisecond clears it.
    await r.net.replay();
    expect(r.net.state.synced).toBe(3);
    await r.clock.advanceAsync(4_999);
    expect(r.net.state.synced).toBe(3);
    await r.clock.advanceAsync(1);
    expect(r.net.state.synced).toBe(0);

    await r.net.enqueue(queued('d', [post('/d')]));
    await r.net.replay();
    expect(r.net.state.synced).toBe(1);
    // Going offline clears the count at once, without waiting for the timer.
    r.net.report(false);
    expect(r.net.state.synced).toBe(0);
    r.net.report(true);
  });

  it('a pass that sends nothing leaves synced and its timer alone', async () => {
    const r = await withQueue([queued('a', [post('/a')])]);
    expect(r.net.state.synced).toBe(1);
    r.api.handle = () => {
      throw refused(503);
    };
    await r.net.enqueue(queued('b', [post('/b')]));
    await r.net.replay();
    expect(r.net.state.synced).toBe(1);
    // The timer set by the first pass still runs out, so the failed pass did not stop it.
    await r.clock.advanceAsync(5_000);
    expect(r.net.state.synced).toBe(0);
  });
});

describe('reachability', () => {
  it('report(true) while online does nothing; report(false) twice starts one ping timer', async () => {
    const r = await withQueue([]);
    r.api.calls = [];
    const before = r.net.state;
    r.net.report(true);
    // The same object as before: a report that changes nothing makes no new state.
    expect(r.net.state).toBe(before);
    expect(r.api.calls).toEqual([]);
    r.api.handle = () => {
      throw offline();
    };
    r.net.report(false);
    r.net.report(false);
    // The clock counts its waiting timers; a second one would double the pings.
    expect(r.clock.pending()).toBe(1);
  });

  it('pings every 20 s only while offline, without authentication', async () => {
    const r = await withQueue([]);
    r.api.handle = () => {
      throw offline();
    };
    r.net.report(false);
    // The first ping comes after a full interval and not at the moment the connection is lost.
    await r.clock.advanceAsync(19_999);
    expect(r.api.pings).toBe(0);
    await r.clock.advanceAsync(1);
    expect(r.api.pings).toBe(1);
    await r.clock.advanceAsync(40_000);
    // Another 40 s bring two more pings, which makes three: a failed ping does not end the series.
    expect(r.api.pings).toBe(3);
    // With `auth` set to `none` the ping needs no session, so it also works while signed out.
    expect(r.api.calls.at(-1)).toMatchObject({ method: 'GET', path: '/api/app/v1/config', auth: 'none' });
    expect(r.net.state.online).toBe(false);

    // Any HTTP answer, an error status too, means the API is reachable again.
    r.api.handle = () => {
      throw refused(500);
    };
    await r.clock.advanceAsync(20_000);
    expect(r.net.state.online).toBe(true);
    // The timer is gone as soon as the state is online, and the minute below adds nothing to the
    // fourth ping, the one answered with 500.
    expect(r.clock.pending()).toBe(0);
    await r.clock.advanceAsync(60_000);
    expect(r.api.pings).toBe(4);
  });

  it('going online replays what is pending', async () => {
    const r = await withQueue([]);
    r.api.handle = () => {
      throw offline();
    };
    await r.net.sendOrQueue('k', 'l', [post('/a')]);
    // The test made no report itself; the failed send turned the state offline.
    expect(r.net.state.online).toBe(false);
    r.api.handle = () => ({});
    r.net.report(true);
    await r.settle();
    expect(r.net.state.pending).toEqual([]);
    // The entry counts as synced because a replay sent it; a change sent at once leaves this
    // number alone.
    expect(r.net.state.synced).toBe(1);
  });

  it('keeps the oldest time served from the cache until the connection is back', async () => {
    const r = await withQueue([]);
    r.net.report(false);
    r.net.servedOffline(new Date(2000));
    r.net.servedOffline(new Date(3000));
    // The earlier of the two times stays: 3000 does not replace 2000, but the 1000 below does.
    expect(r.net.state.servedAt).toEqual(new Date(2000));
    r.net.servedOffline(new Date(1000));
    expect(r.net.state.servedAt).toEqual(new Date(1000));
    r.net.report(true);
    expect(r.net.state.servedAt).toBeNull();
  });

  it('is told by the client through its hooks', async () => {
    const r = await withQueue([]);
    // Goes through the hooks the client uses, where the other cases call `report` and
    // `servedOffline` directly; both ways must end in the same state.
    r.api.hooks.report.emit(false);
    r.api.hooks.servedOffline.emit(new Date(5));
    expect(r.net.state).toMatchObject({ online: false, servedAt: new Date(5) });
    r.api.hooks.report.emit(true);
    expect(r.net.state).toMatchObject({ online: true, servedAt: null });
  });

  it.each([
    ['an empty list', [], false, 0],
    ['only "none"', ['none'], false, 0],
  ] as const)('a connectivity event with %s reports offline', async (_name, kinds, online, pings) => {
    const r = await withQueue([]);
    // The spread makes a mutable array of the read-only table row. No ping follows, as without a
    // network there is nothing to ask.
    r.connectivity.emit([...kinds]);
    await r.settle();
    expect(r.net.state.online).toBe(online);
    expect(r.api.pings).toBe(pings);
  });

  it('a network event while offline with nothing pending sends one ping; online only when it is answered', async () => {
    const r = await withQueue([]);
    r.api.handle = () => {
      throw offline();
    };
    // Turns the state offline first, since the next event pings only from there.
    r.connectivity.emit([]);
    r.connectivity.emit(['wifi']);
    await r.settle();
    expect(r.api.pings).toBe(1);
    // A network interface alone does not prove that the API can be reached; only an answer does.
    expect(r.net.state.online).toBe(false);
    r.api.handle = () => ({});
    // One usable kind is enough, even next to `none`.
    r.connectivity.emit(['mobile', 'none']);
    await r.settle();
    expect(r.api.pings).toBe(2);
    expect(r.net.state.online).toBe(true);
  });

  it('a network event replays what is pending', async () => {
    const r = await withQueue([]);
    r.api.handle = () => {
      throw offline();
    };
    await r.net.sendOrQueue('k', 'l', [post('/a')]);
    r.api.handle = () => ({});
    // With something pending the replay takes the place of the ping and shows by itself whether
    // the API answers.
    r.connectivity.emit(['wifi']);
    await r.settle();
    expect(r.net.state.pending).toEqual([]);
  });
});

describe('outbox file and sessions', () => {
  it('loads the queue at start and replays it in order', async () => {
    const r = await withQueue([queued('a', [post('/a')]), queued('b', [post('/b')])]);
    expect(r.api.steps.map((c) => c.path)).toEqual(['/a', '/b']);
    expect(r.store.outbox('dev-1')).toEqual([]);
  });

  it('an unreadable file loads nothing and is replaced by the next save', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = new MemoryStore();
    const good = JSON.parse(encodeOutbox([queued('a', [post('/a')])]))[0];
    // The second record has a text where `done` needs a number. One bad record makes the whole
    // file unreadable, so the good entry before it is not loaded either.
    store.files.set('dev-1/outbox.json', JSON.stringify([good, { ...good, id: 'b', done: 'x' }]));
    const r = start({ store });
    await r.settle();
    expect(r.net.state.pending).toEqual([]);
    expect(r.api.steps).toEqual([]);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^outbox unreadable: /));
    r.api.handle = () => {
      throw offline();
    };
    await r.net.sendOrQueue('k', 'new', [post('/n')]);
    // The save writes the queue as it is in memory and does not add to the old text, so nothing of
    // the unreadable file is left.
    expect((r.store.outbox('dev-1') as { label: string }[]).map((e) => e.label)).toEqual(['new']);
    debug.mockRestore();
  });

  it('a failed save keeps the queue in memory and says so', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const r = await withQueue([]);
    // Set after the start-up load, so only the save of the new change fails.
    r.store.failWrites = new Error('disk full');
    r.api.handle = () => {
      throw offline();
    };
    // The caller still hears `queued`, because the change can be replayed from memory as long as
    // the app runs.
    expect(await r.net.sendOrQueue('k', 'l', [post('/a')])).toEqual(queuedResult);
    expect(r.net.state.pending).toHaveLength(1);
    expect(debug).toHaveBeenCalledWith('outbox not saved: Error: disk full');
    debug.mockRestore();
  });

  it('without a device id nothing is read or written', async () => {
    const tokens = new Tokens();
    // The device id names the folder of the outbox file, so without one there is no place to store
    // the queue, and it lives in memory alone.
    tokens.deviceId = null;
    const r = start({ tokens });
    await r.settle();
    r.api.handle = () => {
      throw offline();
    };
    await r.net.sendOrQueue('k', 'l', [post('/a')]);
    expect(r.net.state.pending).toHaveLength(1);
    expect(r.store.writes).toEqual([]);
  });

  it('sign-out empties the queue in memory, keeps online and leaves the file alone', async () => {
    const r = await withQueue([]);
    r.api.handle = () => {
      throw offline();
    };
    await r.net.sendOrQueue('k', 'l', [post('/a')]);
    r.session.set('signedOut');
    // `online` stays false, as it describes the network and not the session; the other fields
    // return to their defaults.
    expect(r.net.state).toEqual(new NetState({ online: false }));
    // The file belongs to the device, so the unsent change is still there for its next sign-in.
    expect(r.store.outbox('dev-1')).toHaveLength(1);
  });

  it('after a sign-out and a sign-in with a new device id the old queue is not replayed', async () => {
    const r = await withQueue([]);
    r.api.handle = () => {
      throw offline();
    };
    await r.net.sendOrQueue('k', 'old', [post('/old')]);
    r.session.set('signedOut');
    r.tokens.deviceId = 'dev-2';
    r.api.handle = () => ({});
    // Comes between the two sessions, when the queue in memory is already empty, so going online
    // finds nothing to send.
    r.net.report(true);
    r.session.set('signedIn');
    await r.settle();
    await r.net.sendOrQueue('k', 'new', [post('/new')]);
    // `/old` stands for its one failed try before the sign-out. The entry is still in the folder
    // of `dev-1`, which `dev-2` does not read.
    expect(r.api.steps.map((c) => c.path)).toEqual(['/old', '/new']);
    expect(r.store.outbox('dev-1')).toHaveLength(1);
  });

  it('a sign-in loads the device queue once and merges it with what was queued meanwhile', async () => {
    const store = new MemoryStore();
    store.files.set(
      'dev-1/outbox.json',
      encodeOutbox([queued('old1', [post('/old1')]), queued('old2', [post('/old2')])]),
    );
    const tokens = new Tokens();
    tokens.deviceId = null;
    const r = start({ store, tokens, phase: 'signedOut' });
    await r.settle();
    // Queued while no device is known yet (nothing written), then the device signs in.
    r.api.handle = () => {
      throw offline();
    };
    await r.net.sendOrQueue('k', 'l', [post('/mine')]);
    tokens.deviceId = 'dev-1';
    // The change to `signedIn` sets off the load, so the device id has to be known before it.
    r.session.set('signedIn');
    await r.settle();
    // The loaded entries go in front although they arrived in memory later: they were made
    // earlier, and the replay keeps that order.
    expect(r.net.state.pending.map((e) => e.steps[0].p)).toEqual(['/old1', '/old2', '/mine']);
    // The merged queue is written back, which gives `/mine` its first place on disk.
    expect((store.outbox('dev-1') as unknown[]).length).toBe(3);
    // A second sign-in event of the same device does not load again.
    r.session.set('starting');
    r.session.set('signedIn');
    await r.settle();
    expect(r.net.state.pending).toHaveLength(3);

    // Forgets the failed tries so far, so that the list below shows just the final replay.
    r.api.calls = [];
    r.api.handle = () => ({});
    r.net.report(true);
    await r.settle();
    // Each entry once, the loaded (older) ones first.
    expect(r.api.steps.map((c) => c.path)).toEqual(['/old1', '/old2', '/mine']);
    expect(r.net.state.pending).toEqual([]);
  });

  it('a load never doubles an entry that was queued while the file was read', async () => {
    const store = new MemoryStore();
    const a = queued('a', [post('/a')]);
    store.files.set('dev-1/outbox.json', encodeOutbox([a]));
    let release!: (text: string | null) => void;
    // Holds the read open until the case supplies the text, which makes room for a change to be
    // queued in the middle of the load.
    store.readFile = () => new Promise((res) => (release = res));
    const r = start({ store });
    await r.settle();
    // Not awaited yet, because it may depend on the read that only the next line ends.
    const queuing = r.net.enqueue(a);
    release(encodeOutbox([a]));
    await queuing;
    await r.settle();
    // Memory and file both offer the entry with id `a`; the merge keeps one, so it is sent once.
    expect(r.api.steps.map((c) => c.path)).toEqual(['/a']);
    expect(r.net.state.pending).toEqual([]);
  });

  it('a later load never brings back an entry that was finished (its removal was not saved)', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = new MemoryStore();
    store.files.set('dev-1/outbox.json', encodeOutbox([queued('a', [post('/a')])]));
    // The entry will be sent, but its removal cannot be saved, so the file goes on listing `a` as
    // unsent.
    store.failWrites = new Error('read-only');
    const r = start({ store });
    await r.settle();
    expect(r.api.steps.map((c) => c.path)).toEqual(['/a']);
    // The server ends the session; the same device signs in again and its stale file is read anew.
    r.session.set('signedOut');
    r.session.set('signedIn');
    await r.settle();
    // The second sign-in reads the stale file, yet `/a` is not repeated: the ids of finished
    // entries outlast the sign-out in memory.
    expect(r.api.steps.map((c) => c.path)).toEqual(['/a']);
    expect(r.net.state.pending).toEqual([]);
    debug.mockRestore();
  });

  it('a replay pass that outlives a sign-out writes and drops nothing', async () => {
    const r = await withQueue([]);
    r.api.handle = () => {
      throw offline();
    };
    await r.net.sendOrQueue('k', 'l', [post('/a'), post('/b')]);
    let release!: () => void;
    r.api.handle = () => new Promise((res) => (release = () => res({})));
    // Not awaited, so the session can end while this pass hangs in `/a`.
    const pass = r.net.replay();
    await r.settle();
    r.store.writes = [];
    r.session.set('signedOut');
    release();
    await pass;
    expect(r.store.writes).toEqual([]);
    // One `/a` is the failed send, the other the held replay. `/b` is missing because the pass
    // stops once it finds that its session has ended.
    expect(r.api.steps.map((c) => c.path)).toEqual(['/a', '/a']);
    // The late answer tells that the API is reachable; nothing else of the new session changed.
    expect(r.net.state).toEqual(new NetState({ online: true }));
    // The accepted `/a` is not recorded, since the pass may no longer write. A later load would
    // start at `/a` again, under the same idempotency key.
    expect(r.store.outbox('dev-1')).toMatchObject([{ done: 0 }]);
  });

  it('a change whose session ended during its send is not queued for the next one', async () => {
    const r = await withQueue([]);
    let fail!: () => void;
    r.api.handle = () => new Promise((_res, rej) => (fail = () => rej(offline())));
    const sent = r.net.sendOrQueue('k', 'l', [post('/a')]);
    await r.settle();
    r.session.set('signedOut');
    fail();
    // The caller gets the failure instead of `queued`, which would promise a later send that
    // nobody is going to make.
    await expect(sent).rejects.toMatchObject({ error: 'offline' });
    expect(r.net.state.pending).toEqual([]);
  });

  it('a pass does not remove an entry that is no longer first in the queue', async () => {
    const store = new MemoryStore();
    store.files.set('dev-1/outbox.json', encodeOutbox([queued('old', [post('/old')])]));
    const tokens = new Tokens();
    tokens.deviceId = null;
    const r = start({ store, tokens, phase: 'signedOut' });
    await r.settle();
    r.api.handle = () => {
      throw offline();
    };
    await r.net.sendOrQueue('k', 'mine', [post('/mine')]);
    // The replay of the change runs while no device is known ...
    let release!: () => void;
    r.api.handle = () => new Promise((res) => (release = () => res({})));
    // This pass has taken `mine` as the first entry and now waits for its answer.
    const pass = r.net.replay();
    await r.settle();
    // ... and the device's older queue is merged in front of it meanwhile.
    tokens.deviceId = 'dev-1';
    r.session.set('signedIn');
    await r.settle();
    // The merge has moved `mine` to second place while its request is still open. Taking away the
    // first entry on its answer would lose `old` unsent.
    expect(r.net.state.pending.map((e) => e.label)).toEqual(['label old', 'mine']);
    // Swapped before the release, so the requests that follow are answered at once and only the
    // open one was held.
    r.api.handle = () => ({});
    release();
    await pass;
    await r.settle();
    // The old entry was sent, not dropped unsent; "mine" went again under its key.
    expect(r.api.steps.map((c) => c.path)).toEqual(['/mine', '/mine', '/old', '/mine']);
    expect(r.net.state.pending).toEqual([]);
  });
});

describe('entries their caller sends itself', () => {
  // Builds a new, equal entry on each call; the holder recognises it by its id. The later paths
  // need the id from the reply to the first step.
  const own = () => queued('own', [post('/own/0', 'w'), post('/own/{w.id}/1'), post('/own/{w.id}/2')]);
  const file = (r: NetRig) =>
    (r.store.outbox('dev-1') as { id: string; done: number }[]).map((e) => [e.id, e.done]);

  it('are stored at once, never sent by a replay while held, and removed once released', async () => {
    const r = start();
    await r.settle();
    // True means that the caller now sends the steps itself and has to end with `release`. False,
    // as in the last case of this group, means that the replay will send them.
    expect(await r.net.hold(own())).toBe(true);
    expect(file(r)).toEqual([['own', 0]]);

    // Every replay trigger meanwhile: a later change, the connection returning, a network event.
    await r.net.sendOrQueue('note_edit', 'later', [post('/later')]);
    r.net.report(false);
    r.net.report(true);
    r.connectivity.emit(['wifi']);
    await r.net.replay();
    await r.settle();
    expect(r.api.steps).toEqual([]);
    expect(r.net.state.syncing).toBe(false);

    // The caller reports each accepted step, so a restart in the middle would find on disk how far
    // it got.
    await r.net.progress(own().copyWith({ done: 1, refs: { w: { id: 5 } } }));
    expect(file(r)).toEqual([
      ['own', 1],
      [expect.any(String), 0],
    ]);
    // Without a second argument the change counts as finished: it leaves the queue, and the
    // entries behind it may go.
    await r.net.release('own');
    await r.settle();
    // The later change goes now; the finished one is not sent again.
    expect(r.api.steps.map((c) => c.path)).toEqual(['/later']);
    expect([r.net.state.pending, r.store.outbox('dev-1')]).toEqual([[], []]);
  });

  it('released with the rest, stay queued as that one entry and replay from its progress', async () => {
    const r = start();
    await r.settle();
    await r.net.hold(own());
    r.net.report(false);
    // With an entry given the change stays in the queue in that form and is no longer held. It
    // waits here because the line before turned the state offline.
    await r.net.release('own', own().copyWith({ done: 1, refs: { w: { id: 5 } } }));
    expect(file(r)).toEqual([['own', 1]]);
    expect(r.api.steps).toEqual([]);

    r.net.report(true);
    await r.settle();
    // The caller's own step counts as index 0, so the replay starts with key `own-1` and fills
    // `{w.id}` with the 5 handed over.
    expect(r.api.steps.map((c) => `${c.path} ${c.headers['idempotency-key']}`)).toEqual([
      '/own/5/1 own-1',
      '/own/5/2 own-2',
    ]);
    expect(r.net.state.pending).toEqual([]);
  });

  it('are queued behind stored changes, not held, also before the stored queue was loaded', async () => {
    const store = new MemoryStore();
    store.files.set('dev-1/outbox.json', encodeOutbox([queued('old', [post('/old')])]));
    const api = new ScriptedApi();
    api.handle = () => {
      throw offline();
    };
    const r = start({ store, api });
    // Empty only because the file has not been read yet; no `settle` ran before this.
    expect(r.net.state.pending).toEqual([]);
    // `hold` waits for the load, finds `old` in front and declines. Had it looked at the empty
    // queue in memory, the caller would have sent its change ahead of an older one.
    expect(await r.net.hold(own())).toBe(false);
    expect(file(r)).toEqual([
      ['old', 0],
      ['own', 0],
    ]);
    r.api.handle = () => ({ id: 5 });
    await r.net.replay();
    // The first `/old` is the try after loading, which failed. The replay then sends `/old` again
    // and the three steps of `own`, whose first reply supplies the 5.
    expect(r.api.steps.map((c) => c.path)).toEqual(['/old', '/old', '/own/0', '/own/5/1', '/own/5/2']);
  });
});

describe('build and dispose', () => {
  it('starts online with nothing pending and hands its hooks back on dispose', async () => {
    const r = start();
    // Checked before any wait, so this is the state as built, ahead of the load.
    expect(r.net.state).toEqual(new NetState());
    expect(r.api.hooks.report.size).toBe(1);
    expect(r.api.hooks.servedOffline.size).toBe(1);
    // Leaves a ping timer running at the end of the case, so the teardown checks that disposal
    // stops it.
    r.net.report(false);
    await r.settle();
  });

  it('the session phase at build time does not count as a change', async () => {
    const store = new MemoryStore();
    store.files.set('dev-1/outbox.json', encodeOutbox([queued('a', [post('/a')])]));
    const r = start({ store, phase: 'signedOut' });
    await r.settle();
    // Loaded once at start; signedOut at build did not reset it.
    expect(r.api.steps.map((c) => c.path)).toEqual(['/a']);
  });
});
