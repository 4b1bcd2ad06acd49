// Creating a webinar with its dates and the publication: sent step by step by the form itself, so the
// trainer gets the new id at once. Before the first step the whole creation is stored in the outbox as one
// "webinar_create" entry, and its progress after every step: a creation cut off by a kill is finished by
// the next replay (the same idempotency keys make the steps already sent harmless), one cut off by a lost
// connection stays queued from where it stopped, and a finished one is removed.
import { ApiException } from '../../core/net';
import { OutboxEntry, OutboxStep, newOutboxId, stepHeaders, type JsonMap } from '../../core/offline';
import { asInt, asMap, fmtDate } from '../../core/widgets/area_kit';
import { errorText } from '../../core/widgets/common';
import type { AppLocalizations } from '../../l10n';
import {
  teachRoutes,
  teachWebinarPath,
  teachWebinarSlotsPath,
  teachWebinarsPath,
  webinarCreateKind,
} from './teach_api';
import { hhmm, type DraftSnapshot } from './new_webinar_rules';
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
  /** The outbox (`NetNotifier`): the entry is stored there while the creation sends it itself. */
  net: CreationOutbox;
  now(): Date;
  newId?: () => string;
}

export interface CreationOutbox {
  /** Stores the entry, which no replay sends until `release`; false when it was queued behind others. */
  hold(entry: OutboxEntry): Promise<boolean>;
  progress(entry: OutboxEntry): Promise<void>;
  /** `rest` stays queued for the replay; without it the entry is removed. */
  release(id: string, rest?: OutboxEntry | null): Promise<void>;
}

export type CreateOutcome =
  | { kind: 'queued'; entry: OutboxEntry }
  | { kind: 'created'; webinarId: number; errors: string[] }
  | { kind: 'failed'; failure: unknown };

/** The outbox path templates of the webinar created by step 0 (the outbox encodes the id it fills in). */
const slotsTemplate = teachRoutes.webinarSlots.replace(':id', '{w.id}');
const webinarTemplate = teachRoutes.webinar.replace(':id', '{w.id}');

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
  let entry = buildCreateEntry(input, deps);
  // Behind waiting changes, also when online: nothing overtakes them.
  if (!(await deps.net.hold(entry))) return { kind: 'queued', entry };

  const queueFrom = async (): Promise<CreateOutcome> => {
    await deps.net.release(entry.id, entry);
    return { kind: 'queued', entry };
  };
  const finish = async (outcome: CreateOutcome): Promise<CreateOutcome> => {
    await deps.net.release(entry.id);
    return outcome;
  };
  // Step i was answered (taken or refused): a replay after a kill goes on with the next one.
  const handled = (i: number, refs: Record<string, JsonMap>) => {
    entry = entry.copyWith({ done: i + 1, refs });
    return deps.net.progress(entry);
  };
  // The body as stored in the entry, so a replay would send the same.
  const send = (i: number, path: string) =>
    deps.api.send(entry.steps[i].m, path, { body: entry.steps[i].b, extraHeaders: stepHeaders(entry, i) });

  let webinar: JsonMap;
  try {
    webinar = asMap(await send(0, entry.steps[0].p));
  } catch (e) {
    if (e instanceof ApiException && e.offline) return queueFrom();
    return finish({ kind: 'failed', failure: e });
  }
  const webinarId = asInt(webinar.id);
  const refs = { w: webinar };
  const errors: string[] = [];
  await handled(0, refs);

  for (let k = 0; k < input.drafts.length; k++) {
    try {
      await send(k + 1, teachWebinarSlotsPath(webinarId));
    } catch (e) {
      if (!(e instanceof ApiException)) return finish({ kind: 'failed', failure: e });
      if (e.offline) return queueFrom();
      const d = input.drafts[k];
      errors.push(`${fmtDate(deps.l10n, d.day)} ${hhmm(d.start)}: ${errorText(deps.l10n, e)}`);
    }
    // Without any date made there is nothing to publish: the creation is complete.
    if (errors.length < input.drafts.length) await handled(k + 1, refs);
  }

  // Published only when at least one date was created.
  if (input.publish && errors.length < input.drafts.length) {
    const last = entry.steps.length - 1;
    try {
      await send(last, teachWebinarPath(webinarId));
    } catch (e) {
      if (!(e instanceof ApiException)) return finish({ kind: 'failed', failure: e });
      if (e.offline) return queueFrom();
      errors.push(errorText(deps.l10n, e));
    }
  }
  return finish({ kind: 'created', webinarId, errors });
}

/** The closing message of a creation that reached the server. */
export function createdMessage(l10n: AppLocalizations, errors: readonly string[], publish: boolean): string {
  const l = teachL10n.of(l10n);
  if (errors.length > 0) return l.teachCreatedBut(errors.join(' · '));
  return publish ? l.teachCreatedPublished : l.teachSavedDraft;
}
