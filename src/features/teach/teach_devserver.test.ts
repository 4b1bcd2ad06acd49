// The trainer's changes with the real client, session and outbox against the dev server: a creation cut
// off at each step, by a lost connection or by a kill of the app, is finished by the replay with the
// entry's keys, and an attendance mark made offline is sent once.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { ACCOUNTS } from '../../../devserver/fixtures';
import { teachDropKey, teachWritesKey } from '../../../devserver/routes/teach';
import type { TeachWrite } from '../../../devserver/teach_fixtures';
import { apiProvider } from '../../core/net';
import { Env } from '../../core/config';
import { BrowserTransport } from '../../core/net/browser_transport';
import {
  OutboxStep,
  clientTime,
  decodeOutbox,
  offlineStoreProvider,
  type OutboxEntry,
} from '../../core/offline';
import {
  Unplugged,
  appContainer,
  control,
  signedInApp,
  type AppRig,
} from '../../core/offline/devserver_test_kit';
import { lookupAppLocalizations } from '../../l10n';
import { netProvider } from '../../core/offline';
import { teachAttendancePath, teachParticipantsPath, teachWebinarPath } from './teach_api';
import { createWebinar, type CreateOutcome } from './webinar_create';

/**
 * One server serves all the tests, yet each creation test expects its webinar to get id 600 and
 * the list of writes to hold only its own, so every test has to start from fresh server data.
 */
let server: DevServer;
let app: AppRig | null = null;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  server = await startDevServer({ port: 0, test: true, log: () => {} });
});
afterAll(async () => {
  await server?.close();
});
afterEach(() => {
  app?.c.dispose();
  app = null;
});

/**
 * Times are minutes since midnight: 600 is 10:00 and 690 is 11:30. Two dates make four creation
 * requests with publication: 0 the webinar, 1 and 2 the dates, 3 the publication. The step
 * numbers, keys and cut-off points below all follow this count.
 */
const drafts = [
  { day: '2030-03-04', start: 600, end: 660, seats: 20, waitingList: true },
  { day: '2030-03-11', start: 600, end: 690, seats: 8, waitingList: false },
];
/**
 * The dev server runs in the test's own process, so its list of applied writes is read straight
 * from its state; before the first write there is no list.
 */
const writes = () => (server.state.values.get(teachWritesKey) as TeachWrite[] | undefined) ?? [];

/** The outbox file of the app's device, decoded ([] when there is none). */
async function outboxOf(a: Pick<AppRig, 'c' | 'deviceId'>): Promise<OutboxEntry[]> {
  const text = await a.c.read(offlineStoreProvider).readFile(a.deviceId, 'outbox.json');
  return text === null ? [] : decodeOutbox(text);
}

/** The webinar the demo trainer's next creation makes, and that no second one was made. */
async function onlyWebinar(a: Pick<AppRig, 'c'>) {
  // Ids are given in sequence from 600, so a 404 for 601 shows that a replay did not create a
  // second webinar.
  const api = a.c.read(apiProvider);
  await expect(api.get(teachWebinarPath(601))).rejects.toMatchObject({ status: 404 });
  return api.get(teachWebinarPath(600));
}

async function create(a: AppRig, publish = true): Promise<CreateOutcome> {
  return createWebinar(
    { title: 'Replayed', summary: '', drafts, publish },
    {
      l10n: lookupAppLocalizations('en'),
      api: a.c.read(apiProvider),
      net: a.net,
      now: () => new Date(),
    },
  );
}

describe('webinar creation cut off by a lost connection', () => {
  // The last column is the number of steps whose answers the client has seen. In the first case
  // the server has made the webinar but the client cannot know it, so the count stays 0 and the
  // replay sends that step again.
  it.each([
    ['after the webinar was made (its answer lost)', { n: 0, after_handling: true }, 0],
    ['before the first date', { n: 1 }, 1],
    ['before the second date', { n: 2 }, 2],
    ['before the publication', { n: 3 }, 3],
  ])('%s: queued from step %i, the replay finishes it once', async (_name, drop, done) => {
    app = await signedInApp(server, ACCOUNTS.trainer.email);
    // The drop has to be in place before the creation starts, as its count refers to the
    // creation's requests.
    await control(server, '/_test/set', { key: teachDropKey, value: drop });
    const out = await create(app);
    expect(out.kind).toBe('queued');
    const entry = (out as { entry: OutboxEntry }).entry;
    expect(entry.done).toBe(done);
    expect(app.c.read(netProvider).pending.map((e) => e.id)).toEqual([entry.id]);

    await app.net.replay();
    expect(app.c.read(netProvider).pending).toEqual([]);
    expect(app.c.read(netProvider).rejected).toEqual([]);

    const applied = writes();
    // Each step's key is the entry id and the step index, and it stays the same in the first
    // attempt and the replay. That lets the server recognise the repeated step 0 of the lost
    // answer, so the list has four writes and not five.
    expect(applied.map((w) => w.key)).toEqual([0, 1, 2, 3].map((i) => `${entry.id}-${i}`));
    // All writes carry the time of the entry, whether they were sent at first or by the replay.
    expect(new Set(applied.map((w) => w.client_time))).toEqual(new Set([clientTime(entry.at)]));
    const webinar = await app.c.read(apiProvider).get(teachWebinarPath(600));
    expect(webinar.status).toBe('published');
    expect(webinar.slots.map((s: { starts_at: string }) => s.starts_at)).toEqual([
      '2030-03-04T10:00:00Z',
      '2030-03-11T10:00:00Z',
    ]);
    // Exactly one webinar was made.
    await expect(app.c.read(apiProvider).get(teachWebinarPath(601))).rejects.toMatchObject({ status: 404 });
  });

  it('keeps a refused date out and publishes the webinar with the other one', async () => {
    app = await signedInApp(server, ACCOUNTS.trainer.email);
    // Only one date request is refused: the first one, for 4 March, as the expected error text
    // shows. The second date and the publication still go through, so the outcome is a created
    // webinar with one error and not a failure.
    await control(server, '/_test/fail', {
      path: '/api/v1/teach/webinars/600/slots',
      status: 409,
      body: { error: 'slot_conflict', message: 'Taken.' },
    });
    const out = await create(app);
    expect(out).toEqual({ kind: 'created', webinarId: 600, errors: ['3/4/2030 10:00: Taken.'] });
    const webinar = await app.c.read(apiProvider).get(teachWebinarPath(600));
    expect([webinar.status, webinar.slots.length]).toEqual(['published', 1]);
  });
});

describe('webinar creation cut off by a kill of the app', () => {
  // Creation request n (0 the webinar, 1 and 2 the dates, 3 the publication) never reaches the server
  // ("before"), or is applied and its answer never arrives ("after"); the app dies there.
  function killAt(a: AppRig, n: number, when: 'before' | 'after'): Promise<void> {
    // The original method is taken, bound to its transport, before it is replaced; the replacement
    // would otherwise call itself.
    const request = a.transport.request.bind(a.transport);
    let seen = 0;
    return new Promise((died) => {
      a.transport.request = async (r) => {
        const creating = r.method !== 'GET' && new URL(r.url).pathname.startsWith('/api/v1/teach/webinars');
        // The counter moves only for creation requests, because `&&` stops before it for the
        // others. It is compared before it is raised, so n = 0 hits the first one.
        if (creating && seen++ === n) {
          // Waiting for the answer here makes sure the server has applied the request before the
          // app counts as dead.
          if (when === 'after') await request(r);
          died();
          // A promise that never settles leaves the creation hanging, so none of its later code
          // runs, as in a killed process. A rejection would instead take the path of a lost
          // connection, which queues the entry.
          return new Promise<never>(() => {});
        }
        return request(r);
      };
    });
  }

  /** Runs a creation that dies at creation request `n`, then starts the app again on the same device. */
  async function killThenRestart(
    n: number,
    when: 'before' | 'after',
    input: { drafts: typeof drafts; publish: boolean },
  ) {
    app = await signedInApp(server, ACCOUNTS.trainer.email);
    // Not awaited yet: the promise resolves only once the creation below reaches request `n`.
    const died = killAt(app, n, when);
    // This promise never settles, so awaiting it would hang the test; the death signal is awaited
    // instead.
    void createWebinar(
      { title: 'Killed', summary: '', ...input },
      {
        l10n: lookupAppLocalizations('en'),
        api: app.c.read(apiProvider),
        net: app.net,
        now: () => new Date(),
      },
    );
    await died;
    // The record must already be in the file, even when the very first request never left the
    // device. Without it the restarted app would have nothing to replay.
    const [stored] = await outboxOf(app);
    expect(stored.kind).toBe('webinar_create');
    // Ends the first run before the second opens the same files, so that two containers do not
    // work on one outbox.
    app.c.dispose();

    // The same device (storage, key, files), a new run of the app.
    const transport = new Unplugged(new BrowserTransport(new Env('test', server.url, false)));
    // A new transport is needed because the old one still has the hanging request method. The
    // device is handed over, so the new container finds the stored outbox.
    const restarted = { ...appContainer(server, app.device, transport), deviceId: app.deviceId };
    // Points the shared variable at the new container, so that the cleanup after the test disposes
    // it.
    app = { ...app, c: restarted.c };
    return { stored, restarted, net: restarted.c.read(netProvider.notifier) };
  }

  it.each([
    ['before', 0, true],
    ['after', 0, true],
    ['before', 1, true],
    ['after', 1, true],
    ['before', 2, true],
    ['after', 2, true],
    ['before', 3, true],
    ['after', 3, true],
    ['after', 1, false],
  ] as const)(
    'killed %s request %i (publish %s): the restarted app replays it to one webinar, no record left',
    async (when, n, publish) => {
      const { stored, net, restarted } = await killThenRestart(n, when, { drafts, publish });
      await net.replay();
      expect([net.state.pending, net.state.rejected]).toEqual([[], []]);
      expect(await outboxOf(restarted)).toEqual([]);

      // The webinar and two dates make three steps, and publication is the fourth. In the "after"
      // cases the step that was cut off is sent twice under one key and must still show up once in
      // the writes.
      const steps = publish ? 4 : 3;
      expect(writes().map((w) => w.key)).toEqual([...Array(steps).keys()].map((i) => `${stored.id}-${i}`));
      const webinar = await onlyWebinar(restarted);
      expect(webinar.status).toBe(publish ? 'published' : 'draft');
      expect(webinar.slots.map((s: { starts_at: string }) => s.starts_at)).toEqual([
        '2030-03-04T10:00:00Z',
        '2030-03-11T10:00:00Z',
      ]);
    },
  );

  // Both drafts are the same date, so request 1 is accepted and request 2 refused; the kill comes
  // at request 3, the publication. An empty rejected list shows that the replay did not run into
  // the refusal again.
  it('a date the server refused before the kill is not sent again: the rest is made and published', async () => {
    // The second date overlaps the first: the server refuses it, and would give the same refusal again
    // under its key.
    const { net, restarted } = await killThenRestart(3, 'before', {
      drafts: [drafts[0], drafts[0]],
      publish: true,
    });
    await net.replay();
    expect([net.state.pending, net.state.rejected]).toEqual([[], []]);
    const webinar = await onlyWebinar(restarted);
    expect([webinar.status, webinar.slots.length]).toEqual(['published', 1]);
  });

  it('a creation that ran to its end leaves no record, and the outbox stored it while it ran', async () => {
    app = await signedInApp(server, ACCOUNTS.trainer.email);
    const a = app;
    const stored: number[] = [];
    const request = a.transport.request.bind(a.transport);
    a.transport.request = async (r) => {
      // The file is read before the request is passed on, so each count shows what was on disk
      // when that request left. Four times 1 means that the record existed before the webinar,
      // both dates and the publication were sent.
      if (r.method !== 'GET') stored.push((await outboxOf(a)).length);
      return request(r);
    };
    expect(await create(a)).toEqual({ kind: 'created', webinarId: 600, errors: [] });
    expect(stored).toEqual([1, 1, 1, 1]);
    expect(await outboxOf(a)).toEqual([]);
    expect(a.c.read(netProvider).pending).toEqual([]);
    expect((await onlyWebinar(a)).status).toBe('published');
  });
});

describe('attendance marks', () => {
  it('are queued offline and sent once when the connection returns', async () => {
    app = await signedInApp(server, ACCOUNTS.trainer.email);
    const api = app.c.read(apiProvider);
    const before = await api.get(teachParticipantsPath(7004));
    const id = before.items[0].registration_id as number;
    // The connection is cut only after the participants were loaded, since the registration id
    // comes from that answer.
    app.transport.down = true;
    const step = new OutboxStep('POST', teachAttendancePath(7004), {
      registration_ids: [id],
      status: 'attended',
      note: null,
    });
    expect(await app.net.sendOrQueue('attendance', 'Attendance: Attended (1)', [step], '')).toEqual({
      outcome: 'queued',
    });
    // Shows that the mark exists only in the outbox so far, so the single write found later must
    // come from the replay.
    expect(writes()).toEqual([]);

    app.transport.down = false;
    await app.net.replay();
    // The second pass must find nothing left to send; a mark that stayed in the queue would be a
    // candidate for a second write.
    await app.net.replay();
    expect(writes().map((w) => w.path)).toEqual([teachAttendancePath(7004)]);
    const after = await api.get(teachParticipantsPath(7004));
    expect([after.items[0].status, after.items[0].attendance_source]).toEqual(['attended', 'manual']);
  });
});
