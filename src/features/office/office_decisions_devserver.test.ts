// A decision through the real client, session and outbox against the dev server.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { ACCOUNTS } from '../../../devserver/fixtures';
import { officeData } from '../../../devserver/routes/office';
import type { Ctx } from '../../../devserver/router';
import { signedInApp } from '../../core/offline/devserver_test_kit';
import { lookupAppLocalizations } from '../../l10n';
import { RouteStack } from '../../platform/navigation/route_stack';
import type { Container } from '../../platform/registry';
import { officeContext } from './office_context';
import { sendDecision } from './office_decisions';

/**
 * One server serves all tests here, so its decisions and enrolments carry over from one test to
 * the next, and their order matters.
 */
let server: DevServer;
let c: Container | null = null;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: '/nonexistent' });
});
afterAll(() => server.close());
afterEach(() => {
  c?.dispose();
  c = null;
});

/**
 * Reads the server's state anew on each call, so a check after the replay sees the changed
 * records. The clock is given in whole seconds.
 */
const data = () => officeData({ state: server.state, now: () => Math.floor(Date.now() / 1000) } as Ctx);

async function officeApp() {
  const app = await signedInApp(server, ACCOUNTS.office.email);
  // Kept outside the test so that afterEach can dispose the container even when an expectation
  // fails.
  c = app.c;
  const ctx = officeContext(
    {
      l10n: lookupAppLocalizations('en'),
      read: (p) => app.c.read(p),
      mounted: () => true,
      navigator: new RouteStack(),
    },
    app.c,
  );
  return { app, ctx };
}

describe('a decision against the dev server', () => {
  it('made offline, it is replayed once with its idempotency key and the request is approved', async () => {
    const { app, ctx } = await officeApp();
    // Skips requests marked to refuse a decision, since this replay has to succeed.
    const id = data().enrolments.find((e) => e.status === 'pending' && !e.refuseDecision)!.id;
    app.transport.down = true;
    expect(await sendDecision(ctx, [id], { approve: true, due_date: null })).toBe(true);
    // The entry is taken while still waiting, because its id is compared with the idempotency key
    // after the queue has emptied.
    const [entry] = app.net.state.pending;
    expect(entry).toMatchObject({ kind: 'decision', label: '1 requests approved' });
    expect(data().decisions).toEqual([]);

    // The transport comes back before the connectivity event, otherwise a replay started by the
    // event would still find it down.
    app.transport.down = false;
    app.connectivity.emit(['wifi']);
    // An empty queue alone is not enough; the sync run must also have ended.
    await app.until(() => app.net.state.pending.length === 0 && !app.net.state.syncing);
    const posts = server.state.requestLog.filter((e) => e.path === `/api/v1/office/enrolments/${id}/decide`);
    // A single 200 proves that the decision reached the server once.
    expect(posts.map((p) => p.status)).toEqual([200]);
    expect(data().decisions).toMatchObject([{ ids: [id], approve: true, idempotencyKey: entry.id }]);
    expect(data().enrolments.find((e) => e.id === id)!.status).toBe('approved');
  });

  it('a bulk approval replayed with two failures lists them as refused and approves the third', async () => {
    const { app, ctx } = await officeApp();
    const pending = data().enrolments.filter((e) => e.status === 'pending');
    const open = pending.filter((e) => !e.refuseDecision).map((e) => e.id);
    const inactive = pending.find((e) => e.refuseDecision)!.id;
    const decided = data().enrolments.find((e) => e.status !== 'pending')!.id;
    app.transport.down = true;
    // True although two of the three will be refused: offline, the call knows only that the
    // decision was queued.
    expect(await sendDecision(ctx, [open[0], decided, inactive], { approve: true, due_date: null })).toBe(
      true,
    );

    app.transport.down = false;
    app.connectivity.emit(['wifi']);
    await app.until(() => app.net.state.pending.length === 0 && !app.net.state.syncing);
    // The refusals surface in the outbox state instead, one per failed id in the order sent: the
    // decided request, then the inactive person. Both carry the batch's label, which still counts
    // three.
    expect(app.net.state.rejected).toEqual([
      { label: '3 requests approved', message: 'Bereits entschieden.', detail: null, conflict: false },
      {
        label: '3 requests approved',
        message: 'Die Person ist nicht mehr aktiv.',
        detail: null,
        conflict: false,
      },
    ]);
    expect(data().enrolments.find((e) => e.id === open[0])!.status).toBe('approved');
  });
});
