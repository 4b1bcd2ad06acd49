/*
 * Drives the outbox from stored file to server answer, on an in-memory store and a fake API whose
 * `handle` plays the server. A test seeds the store's files, starts a rig on it, settles, and then
 * reads both the notifier's state and the files. Covered are refusals inside a successful answer,
 * the refused list living on across rigs that share one store, and followers told about entries of
 * their kind. Each rig goes into `rigs` and is disposed after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { futureProvider } from '../../platform/registry';
import { MemoryStore, netRig, refused, type NetRig } from './net_test_kit';
import { OutboxEntry, OutboxStep, Rejected, decodeRejected, encodeOutbox } from './outbox';
import { outboxHooksProvider, refreshAfterSync } from './outbox_hooks';

let rigs: NetRig[] = [];
function start(store: MemoryStore): NetRig {
  const r = netRig<MemoryStore>({ store });
  rigs.push(r);
  return r;
}
afterEach(() => {
  for (const r of rigs) r.container.dispose();
  rigs = [];
});

/**
 * One step per entry, so one accepted call finishes it. The label is derived from the id ("a"
 * gives "label a"), which lets the tests tell which entry a refusal came from.
 */
function entry(id: string, kind: string, step: OutboxStep, detail: string | null = null) {
  return new OutboxEntry({ id, kind, label: `label ${id}`, at: new Date(0), steps: [step], detail });
}
const decide = new OutboxStep('POST', '/decide', { approve: false, reason: 'full' }, null, 'r');

/**
 * The order matters: the queue is in the store before the rig starts, and the handler is set with
 * no await in between, so the replay during `settle` meets this handler. Pass a store to seed
 * further files or to reuse it for a later rig.
 */
async function withQueue(entries: OutboxEntry[], handle: NetRig['api']['handle'], store = new MemoryStore()) {
  store.files.set('dev-1/outbox.json', encodeOutbox(entries));
  const r = start(store);
  r.api.handle = handle;
  await r.settle();
  return r;
}

/**
 * Gives `undefined` when the file was never written, which differs from the empty array left after
 * the list was cleared.
 */
const rejectedFile = (r: NetRig) => {
  const text = (r.store as MemoryStore).files.get('dev-1/rejected.json');
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

describe('bulk answers on replay', () => {
  // The server accepts the call as a whole, so the entry leaves the queue even when items in it
  // failed. Each failed item gives its own refused change, carrying the label and detail of the
  // entry: two failed items of entry "a" give two changes labelled "label a".
  it.each([
    [
      'each failed item becomes a refused change with its message',
      {
        failed: [
          { id: 2, message: 'Already decided.' },
          { id: 3, message: 'Person inactive.' },
        ],
      },
      ['Already decided.', 'Person inactive.'],
    ],
    ['an empty failed list refuses nothing', { failed: [] }, []],
    ['an answer without failed refuses nothing', { ok: true }, []],
    ['an item without a message is refused with an empty one', { failed: [{ id: 2 }] }, ['']],
  ])('%s', async (_name, answer, messages) => {
    const r = await withQueue([entry('a', 'decision', decide, 'full')], () => answer);
    expect(r.net.state.pending).toEqual([]);
    expect(r.net.state.rejected).toEqual(
      messages.map((message) => ({ label: 'label a', message, detail: 'full', conflict: false })),
    );
    // What the user has not seen is on disk as well.
    if (messages.length > 0) expect(rejectedFile(r)).toHaveLength(messages.length);
  });
});

describe('the refused list across a restart', () => {
  // Three rigs in turn share one store, so whatever a later one knows came from the files. The 409
  // must come back as `conflict: true`.
  it('a refused change stays until it was seen, also after a restart', async () => {
    const store = new MemoryStore();
    const edit = new OutboxStep('PATCH', '/notes/5', { body: 'my long text' });
    const first = await withQueue(
      [entry('a', 'note_edit', edit, 'my long text')],
      () => {
        throw refused(409, 'Changed elsewhere.');
      },
      store,
    );
    expect(first.net.state.rejected).toHaveLength(1);
    first.container.dispose();

    const again = start(store);
    await again.settle();
    expect(again.net.state.rejected).toEqual([
      { label: 'label a', message: 'Changed elsewhere.', detail: 'my long text', conflict: true },
    ]);
    // Takes the list that was seen. The file is then rewritten as an empty array, and the third
    // rig proves that nothing returns.
    again.net.clearRejected(again.net.state.rejected);
    await again.settle();
    expect(rejectedFile(again)).toEqual([]);

    const third = start(store);
    await third.settle();
    expect(third.net.state.rejected).toEqual([]);
  });

  it('refusals of this run go behind those of the last run in memory and on disk', async () => {
    const store = new MemoryStore();
    // Stands for a refusal left by an earlier run. The new one must be added behind it, both in
    // memory and on disk, which keeps the file oldest first.
    store.files.set('dev-1/rejected.json', JSON.stringify([new Rejected('old', 'm', null, false).toJson()]));
    const r = await withQueue(
      [entry('a', 'decision', decide)],
      () => {
        throw refused(422, 'new');
      },
      store,
    );
    expect(r.net.state.rejected.map((x) => x.label)).toEqual(['old', 'label a']);
    expect((rejectedFile(r) as { label: string }[]).map((x) => x.label)).toEqual(['old', 'label a']);
  });

  // The item without a label and the bare 7 are skipped. "b" is kept although its detail is a
  // number: that reads as null, and the absent message as empty.
  it.each([
    [
      'a damaged item is skipped, the others kept',
      '[{"label":"a","message":"m"},{"message":"x"},7,{"label":"b","detail":3}]',
      [
        { label: 'a', message: 'm', detail: null, conflict: false },
        { label: 'b', message: '', detail: null, conflict: false },
      ],
    ],
    ['anything but an array gives none', '{"label":"a"}', []],
  ])('decoding: %s', (_name, text, want) => {
    expect(decodeRejected(text)).toEqual(want);
  });

  // `decodeRejected` throws on this text, and the notifier must log that and go on with an empty
  // list. The spy keeps the log out of the test output and lets the prefix be checked.
  it('a file that is no JSON loads nothing and is replaced by the next refusal', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = new MemoryStore();
    store.files.set('dev-1/rejected.json', '{not json');
    const r = await withQueue(
      [entry('a', 'decision', decide)],
      () => {
        throw refused(404, 'gone');
      },
      store,
    );
    expect(r.net.state.rejected.map((x) => x.message)).toEqual(['gone']);
    expect(rejectedFile(r)).toEqual([{ label: 'label a', message: 'gone', detail: null, conflict: false }]);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^refused changes unreadable: /));
    debug.mockRestore();
  });
});

describe('following the outbox by kind', () => {
  // The pending counts prove the order. "a" is told while all three entries are still queued, and
  // "c" while only itself is left. "b" is of another kind, so it is sent without being told, and
  // `synced` comes once, after the pass.
  it('tells a follower of each accepted entry with its reply before it leaves the queue, and of the pass', async () => {
    const store = new MemoryStore();
    store.files.set(
      'dev-1/outbox.json',
      encodeOutbox([
        entry('a', 'attendance', new OutboxStep('POST', '/a', {})),
        entry('b', 'note_edit', new OutboxStep('PATCH', '/b', {})),
        entry('c', 'attendance', new OutboxStep('POST', '/c', {})),
      ]),
    );
    // Starts signed out so that the follower is registered and the handler set before signing in
    // sets off the replay. It needs its own phase, so it bypasses `start` and is added to `rigs`
    // by hand.
    const r = netRig<MemoryStore>({ store, phase: 'signedOut' });
    rigs.push(r);
    const told: string[] = [];
    const hooks = r.container.read(outboxHooksProvider);
    hooks.follow('attendance', {
      sent: (e, reply) => {
        told.push(`sent ${e.id} ${JSON.stringify(reply)} pending ${r.net.state.pending.length}`);
      },
      synced: () => told.push('synced'),
    });
    r.api.handle = (c) => ({ path: c.path });
    r.session.set('signedIn');
    await r.settle();
    expect(told).toEqual(['sent a {"path":"/a"} pending 3', 'sent c {"path":"/c"} pending 1', 'synced']);
    // A change sent at once is followed too, but is no replay pass.
    told.length = 0;
    // The single new line in `told` shows that no `synced` followed. The id is matched by a
    // pattern because `sendOrQueue` is given none.
    await r.net.sendOrQueue('attendance', 'x', [new OutboxStep('POST', '/d', {})]);
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/^sent \w+ \{"path":"\/d"\} pending 0$/);
  });

  it('refreshAfterSync refreshes its provider after a pass of its kind, keeping the old data meanwhile', async () => {
    const store = new MemoryStore();
    const r = start(store);
    let version = 1;
    let answer!: (v: number) => void;
    // The first build resolves to 1 at once. Later builds stay open until the test calls `answer`,
    // which is only assigned when such a build runs, so it must not be called before the refresh.
    const data = futureProvider<number>(
      (ref) => {
        refreshAfterSync(ref, ['attendance']);
        return version === 1 ? Promise.resolve(1) : new Promise<number>((res) => (answer = res));
      },
      { autoDispose: true },
    );
    // The provider is auto-disposed, so this subscription keeps it alive between the reads.
    const sub = r.container.listen(data, () => {});
    await r.settle();
    expect(r.container.read(data).valueOrNull).toBe(1);

    // Another kind changes nothing here.
    version = 2;
    // `version` is already 2, so a refresh wrongly caused by "note_edit" would hang on the open
    // promise and show as loading below.
    r.api.handle = () => ({});
    await r.net.enqueue(entry('n', 'note_edit', new OutboxStep('PATCH', '/n', {})));
    await r.net.replay();
    expect(r.container.read(data).isLoading).toBe(false);

    await r.net.enqueue(entry('a', 'attendance', new OutboxStep('POST', '/a', {})));
    await r.net.replay();
    // Read while the second build is still open: the state is refreshing, yet it holds the old
    // value 1 until `answer(2)` arrives.
    const during = r.container.read(data);
    expect(during.isRefreshing).toBe(true);
    expect(during.valueOrNull).toBe(1);
    answer(2);
    await r.settle();
    expect(r.container.read(data).valueOrNull).toBe(2);
    sub.close();
  });
});
