// The notes list against the dev server with the real client, outbox and offline store: after a sent
// change, a list that has to come from the store shows the note as the server now has it, so the next
// change is not refused.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { signedInApp, type AppRig } from '../../core/offline/devserver_test_kit';
import { lookupAppLocalizations } from '../../l10n';
import type { Container } from '../../platform/registry';
import { type JsonMap } from '../../platform/encoding';
import { deleteEntry, editEntry, type NoteEntry } from './note_entries';
import { notesProvider } from './notes_data';
import { notesL10n } from './notes_messages';

const l = notesL10n.of(lookupAppLocalizations('en'));
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, test: true, log: () => {} });
});
afterAll(async () => {
  await server?.close();
});

let container: Container | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

async function list(app: AppRig): Promise<JsonMap[]> {
  app.c.invalidate(notesProvider);
  return app.c.read(notesProvider.future);
}

const send = (app: AppRig, e: NoteEntry) => app.net.sendOrQueue(e.kind, e.label, e.steps, e.detail, e.view);

describe('notes after a sent change, when the list comes from the store', () => {
  it.each([
    ['an edit sent at once', false],
    ['an edit replayed', true],
  ])('%s: the stored list has the new text and time, and the next edit is taken', async (_n, replayed) => {
    const app = await signedInApp(server);
    container = app.c;
    const sub = app.c.listen(notesProvider, () => {});
    const first = (await list(app))[0];
    if (replayed) app.transport.down = true;
    const sent = await send(app, editEntry(l, first, 'One', 'First change'));
    expect(sent.outcome).toBe(replayed ? 'queued' : 'sent');
    if (replayed) {
      app.transport.down = false;
      await app.net.replay();
      expect(app.net.state.pending).toEqual([]);
    }

    // The connection drops; the list comes from the store.
    app.transport.down = true;
    const stored = (await list(app)).find((n) => n['id'] === first['id'])!;
    expect(stored['body']).toBe('First change');
    expect(stored['updated_at']).not.toBe(first['updated_at']);

    expect((await send(app, editEntry(l, stored, 'Two', 'Second change'))).outcome).toBe('queued');
    app.transport.down = false;
    await app.net.replay();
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
    expect((await list(app)).map((n) => n['id'])).not.toContain(first['id']);
    sub.close();
  });
});
