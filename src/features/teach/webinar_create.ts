// Creating a webinar with its dates and the publication: sent step by step by the form itself, so the
// trainer gets the new id at once; when the connection is lost part-way, the rest goes to the outbox as
// one "webinar_create" entry whose replay uses the same idempotency keys.
import { ApiException } from '../../core/net';
import { OutboxEntry, OutboxStep, clientTime, newOutboxId, type JsonMap } from '../../core/offline';
import { asInt, asMap, fmtDate } from '../../core/widgets/area_kit';
import { errorText } from '../../core/widgets/common';
import type { AppLocalizations } from '../../l10n';
import { teachWebinarPath, teachWebinarSlotsPath, teachWebinarsPath, webinarCreateKind } from './teach_api';
import { hhmm, type DraftSnapshot } from './new_webinar_model';
import { teachL10n } from './teach_messages';

export interface CreateInput {
  title: string;
  summary: string;
  /** The dates as checked; later edits of the form do not reach them. */
  drafts: readonly DraftSnapshot[];
  publish: boolean;
}

export interface CreateDeps {
  l10n: AppLocalizations;
  api: {
    send(
      method: string,
      path: string,
      opts: { body?: unknown; extraHeaders?: Record<string, string> },
    ): Promise<unknown>;
  };
  /** The outbox: whether anything waits, and how to queue behind it. */
  net: { hasPending(): boolean; enqueue(entry: OutboxEntry): Promise<void> };
  now(): Date;
  newId?: () => string;
}

export type CreateOutcome =
  | { kind: 'queued'; entry: OutboxEntry }
  | { kind: 'created'; webinarId: number; errors: string[] }
  | { kind: 'failed'; failure: unknown };

/** The outbox path template of the webinar created by step 0. */
const slotsTemplate = teachWebinarSlotsPath('{w.id}');
const webinarTemplate = teachWebinarPath('{w.id}');

function slotBody(d: DraftSnapshot): JsonMap {
  return { date: d.day, start: hhmm(d.start), end: hhmm(d.end), seats: d.seats, waiting_list: d.waitingList };
}

/** The entry of one tap on "Create webinar", before anything is sent. */
export function buildCreateEntry(input: CreateInput, deps: CreateDeps): OutboxEntry {
  const title = input.title.trim();
  const summary = input.summary.trim();
  const steps = [
    new OutboxStep(
      'POST',
      teachWebinarsPath,
      { title, summary: summary === '' ? null : summary, description: null, audience: 'all' },
      null,
      'w',
    ),
    ...input.drafts.map((d) => new OutboxStep('POST', slotsTemplate, slotBody(d))),
    ...(input.publish ? [new OutboxStep('PATCH', webinarTemplate, { status: 'published' })] : []),
  ];
  const l = teachL10n.of(deps.l10n);
  const detail = [
    title,
    ...input.drafts.map((d) => `${fmtDate(deps.l10n, d.day)} ${hhmm(d.start)}–${hhmm(d.end)}`),
  ].join('\n');
  return new OutboxEntry({
    id: (deps.newId ?? newOutboxId)(),
    kind: webinarCreateKind,
    label: l.teachCreateLabel(title),
    at: deps.now(),
    steps,
    detail,
  });
}

/** Runs the creation; the caller shows the outcome (snack and page result, or the error line). */
export async function createWebinar(input: CreateInput, deps: CreateDeps): Promise<CreateOutcome> {
  const entry = buildCreateEntry(input, deps);
  const keyOf = (i: number) => ({
    'idempotency-key': `${entry.id}-${i}`,
    'x-client-time': clientTime(entry.at),
  });
  const queueFrom = async (done: number, refs: Record<string, JsonMap>): Promise<CreateOutcome> => {
    const queued = entry.copyWith({ done, refs });
    await deps.net.enqueue(queued);
    return { kind: 'queued', entry: queued };
  };

  // Behind waiting changes, also when online: nothing overtakes them.
  if (deps.net.hasPending()) return queueFrom(0, {});

  const send = (i: number, path: string) =>
    deps.api.send(entry.steps[i].m, path, { body: entry.steps[i].b, extraHeaders: keyOf(i) });

  let webinar: JsonMap;
  try {
    webinar = asMap(await send(0, entry.steps[0].p));
  } catch (e) {
    if (e instanceof ApiException && e.offline) return queueFrom(0, {});
    return { kind: 'failed', failure: e };
  }
  const webinarId = asInt(webinar.id);
  const refs = { w: webinar };
  const errors: string[] = [];

  for (let k = 0; k < input.drafts.length; k++) {
    try {
      await send(k + 1, teachWebinarSlotsPath(webinarId));
    } catch (e) {
      if (!(e instanceof ApiException)) return { kind: 'failed', failure: e };
      if (e.offline) return queueFrom(k + 1, refs);
      const d = input.drafts[k];
      errors.push(`${fmtDate(deps.l10n, d.day)} ${hhmm(d.start)}: ${errorText(deps.l10n, e)}`);
    }
  }

  // Published only when at least one date was created.
  if (input.publish && errors.length < input.drafts.length) {
    const last = entry.steps.length - 1;
    try {
      await send(last, teachWebinarPath(webinarId));
    } catch (e) {
      if (!(e instanceof ApiException)) return { kind: 'failed', failure: e };
      if (e.offline) return queueFrom(last, refs);
      errors.push(errorText(deps.l10n, e));
    }
  }
  return { kind: 'created', webinarId, errors };
}

/** The closing message of a creation that reached the server. */
export function createdMessage(l10n: AppLocalizations, errors: readonly string[], publish: boolean): string {
  const l = teachL10n.of(l10n);
  if (errors.length > 0) return l.teachCreatedBut(errors.join(' · '));
  return publish ? l.teachCreatedPublished : l.teachSavedDraft;
}
