// The outbox with the real client, session and stores against the dev server: a change queued while the
// server cannot be reached is replayed when it returns, and a step whose answer was lost is applied once.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { control, signedInApp } from './devserver_test_kit';
import { offlineStoreProvider } from './offline_store';
import { OutboxStep } from './outbox';
import type { Container } from '../../platform/registry';

// A change endpoint of the test only: counts what it applies.
let applied: { path: string; body: unknown; clientTime: unknown }[] = [];
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({
    port: 0,
    test: true,
    log: () => {},
    extraRoutes: (r) => {
      // The id is computed after the push, so the first item created after `applied` is emptied
      // gets 101. The lost-answer test relies on that number.
      r.post('/api/v1/test/items', (_req, ctx) => {
        applied.push({ path: '/api/v1/test/items', body: ctx.body, clientTime: ctx.clientTime });
        return ctx.json(201, { id: 100 + applied.length });
      });
      r.post('/api/v1/test/items/:id/publish', (_req, ctx) => {
        applied.push({
          path: `/api/v1/test/items/${ctx.params.id}/publish`,
          body: ctx.body,
          clientTime: ctx.clientTime,
        });
        return ctx.json(200, { ok: true });
      });
      r.post('/api/v1/test/items/:id/touch', (_req, ctx) => {
        applied.push({
          path: `/api/v1/test/items/${ctx.params.id}/touch`,
          body: ctx.body,
          clientTime: ctx.clientTime,
        });
        // Replies without any body, which leaves a step with a save-as name nothing to store.
        return { status: 204 };
      });
    },
  });
});

afterAll(async () => {
  // The optional call covers a failed `beforeAll`, where `server` was never assigned and a second
  // error would only hide the first.
  await server?.close();
});

let container: Container | null = null;
// Each test builds its own app on the shared server; disposing it here, even after a failed test,
// keeps one test's container from living on into the next.
afterEach(() => {
  container?.dispose();
  container = null;
});

async function start() {
  // Emptying the list also restarts the item ids at 101, since they derive from its length.
  applied = [];
  const app = await signedInApp(server);
  container = app.c;
  return app;
}

describe('outbox against the dev server', () => {
  it('queues a change while the server is unreachable and replays it once it returns', async () => {
    const app = await start();
    app.transport.down = true;
    const result = await app.net.sendOrQueue('note_create', 'Note', [
      new OutboxStep('POST', '/api/v1/test/items', { text: 'offline note' }),
    ]);
    expect(result).toEqual({ outcome: 'queued' });
    expect(app.net.state).toMatchObject({ online: false });
    expect(app.net.state.pending).toHaveLength(1);
    // Reads the file back through the store, because the pending list in memory alone would not
    // prove that the change was saved.
    const stored = await app.c.read(offlineStoreProvider).readFile(app.deviceId, 'outbox.json');
    expect(JSON.parse(stored!)).toHaveLength(1);
    expect(applied).toEqual([]);

    // Taken before the replay empties the list; its `at` is needed for the comparison below.
    const [entry] = app.net.state.pending;
    // The transport must work again before the connectivity event, since that event is what sets
    // off the replay.
    app.transport.down = false;
    app.connectivity.emit(['wifi']);
    // Waits for both conditions, so that the checks below see the state after the run has ended
    // and not just after the last entry left the list.
    await app.until(() => app.net.state.pending.length === 0 && !app.net.state.syncing);
    // The client time is that of the queued entry, so the server learns when the user made the
    // change and not when it was delivered.
    expect(applied).toEqual([
      {
        path: '/api/v1/test/items',
        body: { text: 'offline note' },
        clientTime: entry.at.toISOString(),
      },
    ]);
    expect(app.net.state).toMatchObject({ online: true, synced: 1 });
    expect(
      JSON.parse((await app.c.read(offlineStoreProvider).readFile(app.deviceId, 'outbox.json'))!),
    ).toEqual([]);
    // Every request of the outbox passed the server's verifier.
    const log = server.state.requestLog.filter((e) => e.path.startsWith('/api/v1/test/'));
    // A single logged request also shows that the attempt made while the transport was down never
    // reached the server.
    expect(log.map((e) => [e.status, e.verified])).toEqual([[201, true]]);
  });

  it('applies a step once when its answer was lost and the replay sends it again', async () => {
    const app = await start();
    // The path is fixed in advance: the create step yields id 101, and `{w.id}` in the second step
    // then resolves to it. With `after_handling` the route runs and only its answer is lost, as
    // the `applied` check below confirms.
    await control(server, '/_test/drop', { path: '/api/v1/test/items/101/publish', after_handling: true });
    const result = await app.net.sendOrQueue('webinar_create', 'Webinar', [
      new OutboxStep('POST', '/api/v1/test/items', { title: 'W' }, null, 'w'),
      new OutboxStep('POST', '/api/v1/test/items/{w.id}/publish', {}),
    ]);
    expect(result).toEqual({ outcome: 'queued' });
    const [entry] = app.net.state.pending;
    // `done` 1 records that the create step was answered, so the replay resumes at the publish
    // step, and the saved reply in `refs` still supplies the id for its path.
    expect(entry).toMatchObject({ done: 1, refs: { w: { id: 101 } } });
    expect(applied.map((a) => a.path)).toEqual(['/api/v1/test/items', '/api/v1/test/items/101/publish']);

    app.connectivity.emit(['wifi']);
    await app.until(() => app.net.state.pending.length === 0 && !app.net.state.syncing);
    // The publish step went again under its key and was answered from the first run, not applied twice.
    expect(applied.map((a) => a.path)).toEqual(['/api/v1/test/items', '/api/v1/test/items/101/publish']);
    // The request log counts arrivals while `applied` counts handler runs: publish arrived twice
    // but ran once.
    const publishes = server.state.requestLog.filter((e) => e.path.endsWith('/publish'));
    expect(publishes).toHaveLength(2);
    // The set collapses to one value only if both steps carried the same client time, that of the
    // entry, and not one taken per request.
    expect(new Set(applied.map((a) => a.clientTime))).toEqual(new Set([entry.at.toISOString()]));
    expect(app.net.state.rejected).toEqual([]);
  });

  it('a save-as step answered by an empty 204 counts as sent, not queued', async () => {
    const app = await start();
    const result = await app.net.sendOrQueue('decision', '1 requests approved', [
      new OutboxStep('POST', '/api/v1/test/items/5/touch', { approve: true }, null, 'r'),
    ]);
    // The save-as name `r` asks for a JSON object to keep, but a missing one must not count as a
    // failure; otherwise a change the server has already applied would stay in the queue.
    expect(result).toEqual({ outcome: 'sent', reply: null });
    expect(app.net.state.pending).toEqual([]);
    expect(applied.map((a) => a.path)).toEqual(['/api/v1/test/items/5/touch']);
  });
});
