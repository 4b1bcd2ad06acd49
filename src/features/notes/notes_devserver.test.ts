// The notes list against the dev server with the real client, outbox and offline store: after a sent
// change, a list that has to come from the store shows the note as the server now has it, so the next
// change is not refused.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { Env } from '../../core/config';
import { ApiException } from '../../core/net';
import { BrowserTransport } from '../../core/net/browser_transport';
import { netProvider } from '../../core/offline';
import { Unplugged, appContainer, signedInApp, type AppRig } from '../../core/offline/devserver_test_kit';
import { lookupAppLocalizations } from '../../l10n';
import type { Container } from '../../platform/registry';
import type { JsonMap } from '../../platform/encoding';
import { deleteEntry, editEntry, type NoteEntry } from './note_rules';
import { notesProvider, notesQueryProvider } from './notes_data';
import { notesL10n } from './notes_messages';

/**
 * The labels built with this only name the outbox entries; the tests below check outcomes and
 * stored rows.
 */
const l = notesL10n.of(lookupAppLocalizations('en'));
let server: DevServer;
// The tests in this file share one server. Port 0 asks the system for a free port, and the address
// is later read from the server itself.
beforeAll(async () => {
  server = await startDevServer({ port: 0, test: true, log: () => {} });
});
afterAll(async () => {
  // The optional call covers a start that failed and left the variable unset.
  await server?.close();
});

let container: Container | null = null;
// Each test hands over its container as soon as it has one, so a failed expectation does not leave
// it running into the next test.
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * Invalidating first forces a new request; otherwise the read could return the answer the provider
 * already holds and say nothing about the store.
 */
async function list(app: AppRig): Promise<JsonMap[]> {
  app.c.invalidate(notesProvider);
  return app.c.read(notesProvider.future);
}

/**
 * The outbox takes the parts of an entry by position, so this order must follow that of
 * sendOrQueue.
 */
const send = (app: AppRig, e: NoteEntry) =>
  app.net.sendOrQueue(e.kind, e.label, e.steps, e.detail, e.view, e.stale);

describe('notes after a sent change, when the list comes from the store', () => {
  it.each([
    ['an edit sent at once', false],
    ['an edit replayed', true],
  ])('%s: the stored list has the new text and time, and the next edit is taken', async (_n, replayed) => {
    const app = await signedInApp(server);
    container = app.c;
    // The provider disposes itself without listeners, so the subscription keeps it alive between
    // the reads. The first read also registers the hooks that write sent changes into the stored
    // list, which must happen before the send.
    const sub = app.c.listen(notesProvider, () => {});
    const first = (await list(app))[0];
    // With the connection down the same edit is queued, and only the replay below delivers it;
    // both ways must leave the same stored list.
    if (replayed) app.transport.down = true;
    const sent = await send(app, editEntry(l, first, 'One', 'First change'));
    expect(sent.outcome).toBe(replayed ? 'queued' : 'sent');
    if (replayed) {
      app.transport.down = false;
      await app.net.replay();
      // An empty queue matters for what follows: with nothing left to overlay, the new text can
      // only come from the stored answer.
      expect(app.net.state.pending).toEqual([]);
    }

    // The connection drops; the list comes from the store.
    app.transport.down = true;
    const stored = (await list(app)).find((n) => n['id'] === first['id'])!;
    expect(stored['body']).toBe('First change');
    // The time has to come from the server's reply. With the new text but the old time, the next
    // edit would carry an outdated "if_updated_at".
    expect(stored['updated_at']).not.toBe(first['updated_at']);

    expect((await send(app, editEntry(l, stored, 'Two', 'Second change'))).outcome).toBe('queued');
    app.transport.down = false;
    await app.net.replay();
    // The second edit was queued offline, so its outcome could not tell whether the server would
    // take it. The empty list of rejected entries after the replay does.
    expect(app.net.state.rejected).toEqual([]);
    expect((await list(app)).find((n) => n['id'] === first['id'])!['body']).toBe('Second change');
    sub.close();
  });

  it('a deleted note is no longer in the stored list', async () => {
    const app = await signedInApp(server);
    container = app.c;
    const sub = app.c.listen(notesProvider, () => {});
    const first = (await list(app))[0];
    expect((await send(app, deleteEntry(l, first))).outcome).toBe('sent');
    app.transport.down = true;
    // The deletion was sent and is not pending, so no overlay hides the note; it must be gone from
    // the stored answer itself.
    expect((await list(app)).map((n) => n['id'])).not.toContain(first['id']);
    sub.close();
  });
});

describe('notes stored before a change that the server took while no notes list was open', () => {
  /** The note as the list of search `q` shows it, or "offline" when that list has no answer. */
  async function noteIn(app: AppRig, q: string, id: unknown): Promise<JsonMap | 'offline' | undefined> {
    // The search text is set before listening so that the first request already carries it.
    app.c.read(notesQueryProvider.notifier).set(q);
    const sub = app.c.listen(notesProvider, () => {});
    try {
      // The await inside the try matters: without it a rejected list would pass by the catch, and
      // the subscription would close before the answer.
      return (await list(app)).find((n) => n['id'] === id);
    } catch (e) {
      // Only a lack of connection counts as "offline"; other errors still fail the test. Undefined
      // is a third result: the list answered but does not hold the note.
      if (e instanceof ApiException && e.offline) return 'offline';
      throw e;
    } finally {
      sub.close();
    }
  }

  // Gives the text, "offline" or undefined, so a check that it is not the old text accepts a new
  // text, no stored answer and a missing note alike.
  const shown = async (app: AppRig, q: string, id: unknown) => {
    const note = await noteIn(app, q, id);
    return note === 'offline' ? note : note?.['body'];
  };

  /** Stores the unfiltered list and a search that finds the first note; gives that note and the word. */
  async function storeLists(app: AppRig): Promise<{ first: JsonMap; word: string }> {
    const sub = app.c.listen(notesProvider, () => {});
    const first = (await list(app))[0];
    // The first word of the note's own text serves as the search, and the next check makes sure
    // that this search really finds the note.
    const word = String(first['body']).trim().split(/\s+/)[0];
    expect(await shown(app, word, first['id'])).toBe(first['body']);
    // Clearing the search puts the unfiltered list in force again; the search's answer stays
    // behind in the store as one that is no longer in use.
    app.c.read(notesQueryProvider.notifier).set('');
    sub.close();
    return { first, word };
  }

  it('an edit replayed by the restarted app: offline, no list shows the old text; the next edit is taken', async () => {
    const app = await signedInApp(server);
    container = app.c;
    const { first, word } = await storeLists(app);
    app.transport.down = true;
    expect((await send(app, editEntry(l, first, 'One', 'First change'))).outcome).toBe('queued');
    // Ends the first run with the edit still queued. Only what the device keeps passes to the next
    // container.
    app.c.dispose();

    // The same device, a new run: the edit is replayed at start-up, before any notes list is opened.
    const transport = new Unplugged(new BrowserTransport(new Env('test', server.url, false)));
    const { c } = appContainer(server, app.device, transport);
    container = c;
    // Container, transport and outbox must all be those of the new run; the ones spread in from
    // the old rig belong to the disposed container.
    const rig: AppRig = { ...app, c, transport, net: c.read(netProvider.notifier) };
    // No notes list has been read in this run, so the hooks that update stored lists are not
    // registered while the edit is sent.
    await rig.net.replay();
    expect([rig.net.state.pending, rig.net.state.rejected]).toEqual([[], []]);

    transport.down = true;
    for (const q of ['', word]) expect(await shown(rig, q, first['id'])).not.toBe(first['body']);

    // The next edit starts from what the list shows, offline if it can, else once the server answers.
    let note = await noteIn(rig, '', first['id']);
    // Either result is allowed offline. Without a stored answer the list is fetched once online,
    // then the connection drops again so that the next edit is queued in both cases.
    if (note === 'offline') {
      transport.down = false;
      note = await noteIn(rig, '', first['id']);
      transport.down = true;
    }
    // Rules out both "offline" and a list without the note before the cast below.
    expect(note).toBeTypeOf('object');
    const next = editEntry(l, note as JsonMap, 'Two', 'Second change');
    expect((await send(rig, next)).outcome).toBe('queued');
    transport.down = false;
    await rig.net.replay();
    expect(rig.net.state.rejected).toEqual([]);
    expect(await shown(rig, '', first['id'])).toBe('Second change');
  });

  it('with the list open, the list in force shows the change and another stored search not the old text', async () => {
    const app = await signedInApp(server);
    container = app.c;
    const { first, word } = await storeLists(app);
    const sub = app.c.listen(notesProvider, () => {});
    await list(app);
    // The unfiltered list is in force during the send, so the hook updates that one answer and
    // does not touch the stored search.
    expect((await send(app, editEntry(l, first, 'One', 'First change'))).outcome).toBe('sent');
    sub.close();
    app.transport.down = true;
    // The list in force must show the new text exactly, while the other search only has to avoid
    // the old one; it may have no answer at all.
    expect(await shown(app, '', first['id'])).toBe('First change');
    expect(await shown(app, word, first['id'])).not.toBe(first['body']);
  });
});
