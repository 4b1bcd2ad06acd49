// The creation protocol over a scripted client and outbox: what is sent, what is queued, what is shown.
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import type { OutboxEntry } from '../../core/offline';
import { lookupAppLocalizations } from '../../l10n';
import { createWebinar, createdMessage, type CreateInput } from './webinar_create';

const en = lookupAppLocalizations('en');
/**
 * The 250 ms are there to show that the client time is sent with its milliseconds, as
 * 08:30:00.250Z.
 */
const at = new Date(Date.UTC(2026, 2, 1, 8, 30, 0, 250));
/**
 * Start and end are minutes since midnight: 600 is 10:00 and 660 is 11:00, while 840 and 900 in
 * the second draft give 14:00 and 15:00.
 */
const d1 = { day: '2026-05-04', start: 600, end: 660, seats: 20, waitingList: true };
const d2 = { day: '2026-05-11', start: 840, end: 900, seats: 5, waitingList: false };

type Answer = unknown | ApiException | Error;

/**
 * Builds fake dependencies and exposes what they recorded. Answers are looked up by method and
 * path; pending makes the outbox behave as if other changes were already waiting.
 */
function rig(answers: Record<string, Answer>, pending = false) {
  const sent: { m: string; p: string; b: unknown; h: Record<string, string> }[] = [];
  // `queued`: what is left to the replay; `held`: the record while the creation sends it itself.
  const queued: OutboxEntry[] = [];
  const held: { entry: OutboxEntry | null } = { entry: null };
  const deps = {
    l10n: en,
    // A fixed id makes the idempotency keys predictable: the 32 letters followed by a dash and the
    // step number.
    newId: () => 'e'.repeat(32),
    now: () => at,
    net: {
      hold: async (e: OutboxEntry) => {
        // With pending changes the entry goes straight to the queue and hold returns false, which
        // makes createWebinar stop before its first request.
        if (pending) queued.push(e);
        else held.entry = e;
        return !pending;
      },
      progress: async (e: OutboxEntry) => void (held.entry = e),
      release: async (_id: string, rest?: OutboxEntry | null) => {
        // A given rest is what stays for the replay; without it the entry simply disappears.
        // Either way nothing is held afterwards.
        if (rest) queued.push(rest);
        held.entry = null;
      },
    },
    api: {
      send: async (m: string, p: string, o: { body?: unknown; extraHeaders?: Record<string, string> }) => {
        // Recorded before the answer is looked up, so requests that fail are listed as well.
        sent.push({ m, p, b: o.body, h: o.extraHeaders ?? {} });
        // A path without a scripted answer resolves to undefined. That is enough for dates and the
        // publication, since createWebinar reads only the answer to the first step.
        const a = answers[`${m} ${p}`];
        if (a instanceof Error) throw a;
        return a;
      },
    },
  };
  return { deps, sent, queued, held };
}

/**
 * The padded title and the blank summary are deliberate input for the trimming: they must arrive
 * as 'Dementia' and null.
 */
const input = (f: Partial<CreateInput> = {}): CreateInput => ({
  title: '  Dementia  ',
  summary: ' ',
  drafts: [d1, d2],
  publish: true,
  ...f,
});
const offline = () => new ApiException(0, 'offline', '');
const refused = (msg: string) => new ApiException(409, 'slot_conflict', msg);

describe('createWebinar', () => {
  it('sends the webinar, each date and the publication with the entry keys and one client time', async () => {
    const r = rig({ 'POST /api/v1/teach/webinars': { id: 61 } });
    const out = await createWebinar(input(), r.deps);
    expect(out).toEqual({ kind: 'created', webinarId: 61, errors: [] });
    // Both halves matter: the entry held during the sending is gone, and nothing was left for a
    // replay to send a second time.
    expect([r.held.entry, r.queued]).toEqual([null, []]);
    expect(r.sent.map((s) => `${s.m} ${s.p} ${s.h['idempotency-key']} ${s.h['x-client-time']}`)).toEqual([
      `POST /api/v1/teach/webinars ${'e'.repeat(32)}-0 2026-03-01T08:30:00.250Z`,
      `POST /api/v1/teach/webinars/61/slots ${'e'.repeat(32)}-1 2026-03-01T08:30:00.250Z`,
      `POST /api/v1/teach/webinars/61/slots ${'e'.repeat(32)}-2 2026-03-01T08:30:00.250Z`,
      `PATCH /api/v1/teach/webinars/61 ${'e'.repeat(32)}-3 2026-03-01T08:30:00.250Z`,
    ]);
    expect(r.sent[0].b).toEqual({ title: 'Dementia', summary: null, description: null, audience: 'all' });
    expect(r.sent[2].b).toEqual({
      date: '2026-05-11',
      start: '14:00',
      end: '15:00',
      seats: 5,
      waiting_list: false,
    });
    expect(r.sent[3].b).toEqual({ status: 'published' });
    expect(createdMessage(en, [], true)).toBe('Webinar created and published.');
  });

  it('queues everything behind pending changes without sending, also online', async () => {
    const r = rig({}, true);
    const out = await createWebinar(input(), r.deps);
    expect(out.kind).toBe('queued');
    expect(r.sent).toEqual([]);
    const e = r.queued[0];
    expect([e.kind, e.done, e.refs, e.view, e.label]).toEqual([
      'webinar_create',
      0,
      {},
      {},
      'New webinar “Dementia”',
    ]);
    expect(e.detail).toBe('Dementia\n5/4/2026 10:00–11:00\n5/11/2026 14:00–15:00');
    // A queued entry cannot know the id yet, so its paths carry the placeholder {w.id}. The first
    // step is stored under the name w, which is where a replay finds the id.
    expect(e.steps.map((s) => `${s.m} ${s.p} ${s.s}`)).toEqual([
      'POST /api/v1/teach/webinars w',
      'POST /api/v1/teach/webinars/{w.id}/slots null',
      'POST /api/v1/teach/webinars/{w.id}/slots null',
      'PATCH /api/v1/teach/webinars/{w.id} null',
    ]);
  });

  it.each([
    ['the webinar', { 'POST /api/v1/teach/webinars': offline() }, 0, {}],
    ['the first date', { 'POST /api/v1/teach/webinars/61/slots': offline() }, 1, { w: { id: 61 } }],
    ['the publication', { 'PATCH /api/v1/teach/webinars/61': offline() }, 3, { w: { id: 61 } }],
  ])('offline at %s queues from that step with the webinar answer', async (_n, fail, done, refs) => {
    // The failing answer is spread last, so in the first case it replaces the successful creation,
    // and in the other two it adds a failure to a later step.
    const r = rig({ 'POST /api/v1/teach/webinars': { id: 61 }, ...fail });
    expect((await createWebinar(input(), r.deps)).kind).toBe('queued');
    // The done value is the index of the step to resume with. For the publication, steps 0, 1 and
    // 2 were answered and each moved it on by one, giving 3. Offline at step 0 leaves it at 0 with
    // no refs, as there is no webinar yet.
    expect([r.queued[0].done, r.queued[0].refs]).toEqual([done, refs]);
  });

  it('goes on after a refused date, publishes, and lists the refusal', async () => {
    let n = 0;
    const r = rig({ 'POST /api/v1/teach/webinars': { id: 61 } });
    const send = r.deps.api.send;
    // The counter moves only for paths ending in /slots, so just the first date is refused. That
    // call never reaches the recording send and is missing from the sent list; the last entry
    // there is still the PATCH.
    r.deps.api.send = (m, p, o) =>
      p.endsWith('/slots') && n++ === 0 ? Promise.reject(refused('Taken.')) : send(m, p, o);
    const out = await createWebinar(input(), r.deps);
    expect(out).toEqual({ kind: 'created', webinarId: 61, errors: ['5/4/2026 10:00: Taken.'] });
    expect(r.sent.at(-1)?.m).toBe('PATCH');
    expect(createdMessage(en, ['5/4/2026 10:00: Taken.'], true)).toBe(
      'Webinar created, but: 5/4/2026 10:00: Taken.',
    );
  });

  it('does not publish when every date was refused, and records a refused publication without a prefix', async () => {
    // One draft and one refusal make 1 < 1 false, so the publication is skipped and the two POSTs
    // are all that is sent.
    const single = rig({
      'POST /api/v1/teach/webinars': { id: 61 },
      'POST /api/v1/teach/webinars/61/slots': refused('Taken.'),
    });
    expect(await createWebinar(input({ drafts: [d1] }), single.deps)).toEqual({
      kind: 'created',
      webinarId: 61,
      errors: ['5/4/2026 10:00: Taken.'],
    });
    expect(single.sent.map((s) => s.m)).toEqual(['POST', 'POST']);

    const publication = rig({
      'POST /api/v1/teach/webinars': { id: 61 },
      'PATCH /api/v1/teach/webinars/61': new ApiException(422, 'invalid', 'Not yet.'),
    });
    const out = await createWebinar(input(), publication.deps);
    expect(out).toEqual({ kind: 'created', webinarId: 61, errors: ['Not yet.'] });
  });

  it('saves a draft without a publication step', async () => {
    // Pending is set only so that the entry can be inspected in the queue: one step for the
    // webinar, two for the dates, and none that publishes.
    const r = rig({ 'POST /api/v1/teach/webinars': { id: 61 } }, true);
    await createWebinar(input({ publish: false }), r.deps);
    expect(r.queued[0].steps.map((s) => s.m)).toEqual(['POST', 'POST', 'POST']);
    expect(createdMessage(en, [], false)).toBe('Webinar saved as draft.');
  });

  it('uses 0 for a webinar answer without an id', async () => {
    const r = rig({ 'POST /api/v1/teach/webinars': { title: 'x' } });
    expect(await createWebinar(input({ drafts: [d1] }), r.deps)).toEqual({
      kind: 'created',
      webinarId: 0,
      errors: [],
    });
    // The flow does not stop at the missing id; the later paths are built with 0.
    expect(r.sent.map((s) => s.p)).toEqual([
      '/api/v1/teach/webinars',
      '/api/v1/teach/webinars/0/slots',
      '/api/v1/teach/webinars/0',
    ]);
  });

  // The second case fails after webinar 61 was created. An error other than an ApiException still
  // ends the whole creation as failed, and the entry is removed and not kept for a replay.
  it.each([
    ['a refused webinar', { 'POST /api/v1/teach/webinars': refused('No.') }],
    ['a failure that is no API failure', { 'POST /api/v1/teach/webinars/61/slots': new TypeError('boom') }],
  ])('ends with %s as the error, nothing queued', async (_n, fail) => {
    const r = rig({ 'POST /api/v1/teach/webinars': { id: 61 }, ...fail });
    expect((await createWebinar(input(), r.deps)).kind).toBe('failed');
    expect([r.held.entry, r.queued]).toEqual([null, []]);
  });
});
