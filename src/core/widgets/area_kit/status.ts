// The status vocabulary of the server's records (enrolments, webinars and their dates, registrations,
// devices) with its labels and tones.
import type { AppLocalizations } from '../../../l10n';
import { areaKitL10n, type areaKitMessages } from './area_kit_messages';

/** The colour family of a status. */
export type Tone = 'ok' | 'warn' | 'bad' | 'info' | 'neutral';

type LabelKey = {
  [K in keyof typeof areaKitMessages]: K extends `areaKitStatus${string}` ? K : never;
}[keyof typeof areaKitMessages];

const VOCABULARY: Readonly<Record<string, readonly [LabelKey, Tone]>> = {
  pending: ['areaKitStatusPending', 'warn'],
  approved: ['areaKitStatusApproved', 'info'],
  rejected: ['areaKitStatusRejected', 'bad'],
  in_progress: ['areaKitStatusInProgress', 'info'],
  completed: ['areaKitStatusCompleted', 'ok'],
  failed: ['areaKitStatusFailed', 'bad'],
  cancelled: ['areaKitStatusCancelled', 'neutral'],
  registered: ['areaKitStatusRegistered', 'ok'],
  waiting: ['areaKitStatusWaiting', 'warn'],
  attended: ['areaKitStatusAttended', 'ok'],
  partial: ['areaKitStatusPartial', 'warn'],
  no_show: ['areaKitStatusNoShow', 'bad'],
  draft: ['areaKitStatusDraft', 'warn'],
  published: ['areaKitStatusPublished', 'ok'],
  archived: ['areaKitStatusArchived', 'neutral'],
  scheduled: ['areaKitStatusScheduled', 'info'],
  held: ['areaKitStatusHeld', 'ok'],
  active: ['areaKitStatusActive', 'ok'],
  revoked: ['areaKitStatusRevoked', 'bad'],
};

function keyOf(status: unknown): string {
  return status === null || status === undefined ? '' : String(status);
}

function entry(status: unknown): readonly [LabelKey, Tone] | undefined {
  const key = keyOf(status);
  // Own keys only: "constructor" or "toString" are statuses like any other unknown value.
  return Object.prototype.hasOwnProperty.call(VOCABULARY, key) ? VOCABULARY[key] : undefined;
}

/** The label of a known status (compared exactly, case matters); an unknown value unchanged. */
export function statusText(l10n: AppLocalizations, status: unknown): string {
  const e = entry(status);
  return e ? areaKitL10n.of(l10n)[e[0]] : keyOf(status);
}

export function statusTone(status: unknown): Tone {
  return entry(status)?.[1] ?? 'neutral';
}
