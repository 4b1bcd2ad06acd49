// The trainer area's data: its read-only providers (over the area kit's shared GET routine), the
// window in which a date's meeting may be started, and the host start itself.
import { sessionProvider } from '../../core/auth';
import { MeetingJoin, meetingLauncherProvider } from '../../core/meeting';
import { apiProvider } from '../../core/net';
import { refreshAfterSync } from '../../core/offline';
import {
  getJson,
  asMap,
  monthBounds,
  parseTime,
  runAction,
  showMessage,
  type JsonMap,
  type KitContext,
} from '../../core/widgets/area_kit';
import { errorText, resumeTickProvider } from '../../core/widgets/common';
import { family, futureProvider } from '../../platform/registry';
import {
  attendanceKind,
  teachCalendarPath,
  teachHostPath,
  teachParticipantsPath,
  teachProfilePath,
  teachSummaryPath,
  teachWebinarPath,
  teachWebinarsPath,
  webinarCreateKind,
} from './teach_api';
import { showRecordingNotice } from './recording_notice';

const auto = { autoDispose: true };

// A replay pass that sent a new webinar or attendance marks refreshes the lists they change.
const webinarKinds = [webinarCreateKind];

export const teachSummaryProvider = futureProvider(
  (ref) => {
    ref.watch(resumeTickProvider);
    refreshAfterSync(ref, webinarKinds);
    return getJson(ref, teachSummaryPath);
  },
  { ...auto, name: 'teachSummaryProvider' },
);

export const teachProfileProvider = futureProvider((ref) => getJson(ref, teachProfilePath), {
  ...auto,
  name: 'teachProfileProvider',
});

/** Key "upcoming", or "" for all webinars. */
export const teachWebinarsProvider = family(
  (when: string) =>
    futureProvider((ref) => {
      const query: Record<string, string> = { limit: '200' };
      if (when !== '') query.when = when;
      refreshAfterSync(ref, webinarKinds);
      return getJson(ref, teachWebinarsPath, query);
    }, auto),
  { name: 'teachWebinarsProvider' },
);

export const teachWebinarProvider = family(
  (id: number) => futureProvider((ref) => getJson(ref, teachWebinarPath(id)), auto),
  { name: 'teachWebinarProvider' },
);

/** Key: a month "YYYY-MM". */
export const teachCalendarProvider = family(
  (month: string) =>
    futureProvider((ref) => {
      refreshAfterSync(ref, webinarKinds);
      return getJson(ref, teachCalendarPath, monthBounds(month));
    }, auto),
  { name: 'teachCalendarProvider' },
);

export const teachParticipantsProvider = family(
  (slotId: number) =>
    futureProvider((ref) => {
      refreshAfterSync(ref, [attendanceKind]);
      return getJson(ref, teachParticipantsPath(slotId));
    }, auto),
  { name: 'teachParticipantsProvider' },
);

export enum HostWindow {
  /** The meeting may be started now. */
  open = 'open',
  /** Later today. */
  later = 'later',
  closed = 'closed',
}

/** Opens 15 min before the start, closes 1 h after the end; `later` only on the start's own day. */
export function hostWindow(slot: JsonMap, now: Date): HostWindow {
  const start = parseTime(slot.starts_at);
  const end = parseTime(slot.ends_at);
  if (!start || !end) return HostWindow.closed;
  if (slot.status !== 'scheduled') return HostWindow.closed;
  const t = now.getTime();
  if (t > end.getTime() + 3_600_000) return HostWindow.closed;
  if (t >= start.getTime() - 900_000) return HostWindow.open;
  const sameDay =
    now.getFullYear() === start.getFullYear() &&
    now.getMonth() === start.getMonth() &&
    now.getDate() === start.getDate();
  return sameDay ? HostWindow.later : HostWindow.closed;
}

/**
 * Starts a date's meeting as host: one host call (never retried or queued), the recording notice when
 * the answer has one, then the launcher. The launcher's own outcome is not reported here.
 */
export async function hostSlot(ctx: KitContext, slotId: number): Promise<void> {
  let answer: unknown;
  try {
    answer = await ctx.read(apiProvider).post(teachHostPath(slotId));
  } catch (e) {
    if (ctx.mounted()) showMessage(errorText(ctx.l10n, e));
    return;
  }
  const reply = asMap(answer);
  const rawNotice = reply.notice;
  const notice = rawNotice === undefined || rawNotice === null ? '' : String(rawNotice as string).trim();
  if (notice !== '') {
    const yes = await showRecordingNotice(ctx.l10n, notice);
    if (yes !== true || !ctx.mounted()) return;
  }
  const me = ctx.read(sessionProvider).me;
  const name = me ? `${me.firstName} ${me.lastName}`.trim() : null;
  const launcher = ctx.read(meetingLauncherProvider);
  await runAction(ctx, () => launcher.join(MeetingJoin.fromServer({ ...reply }, name)));
}
