// One enrolment as the office sees it: status and progress, facts, lessons, quiz attempts and history,
// and the actions its status and the user's rights allow.
import type { ReactNode } from 'react';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { sessionProvider } from '../../core/auth/session';
import { apiProvider } from '../../core/net';
import { Section, pctRound, useSubmit, refreshAndWait } from '../../core/widgets/common';
import {
  Fact,
  PageList,
  SoftCard,
  StatusBadge,
  StatusChip,
  asInt,
  asList,
  asyncPage,
  fmtDate,
  fmtDateTime,
  fmtMinutes,
  runAction,
  showMessage,
  statusText,
  textOf,
  type JsonMap,
  type Tone,
  TONE_OK,
} from '../../core/widgets/area_kit';
import { useContainer, useWatch } from '../../platform/registry';
import { openCertificatePdf } from './certificate_pdf_view';
import { officeApi, officePaths } from './office_api';
import { useOfficeContext, type OfficeContext } from './office_context';
import { officeEnrolmentProvider, refreshOfficeLearning } from './office_data';
import { approveEnrolments, confirmOrReport, rejectEnrolments } from './office_decisions';
import type { OfficeLocalizations } from './office_messages';

/**
 * A new action needs a rule in enrolmentActions and a case in the button switch of
 * EnrolmentDetail. The value also serves as the React key of its button.
 */
export type EnrolmentAction = 'approve' | 'reject' | 'reset' | 'remind' | 'issue' | 'open';

/** The actions an enrolment offers, in their order, for the user's rights. */
export function enrolmentActions(e: JsonMap, can: (key: string) => boolean): EnrolmentAction[] {
  // A status without a rule below, such as "rejected", offers nothing unless a certificate is
  // there to open.
  const status = textOf(e.status);
  const decide = can('office.approval.approve');
  const out: EnrolmentAction[] = [];
  if (status === 'pending' && decide) out.push('approve', 'reject');
  if (status === 'failed' && decide) out.push('reset');
  if ((status === 'approved' || status === 'in_progress') && decide) out.push('remind');
  // The loose comparison covers null and a missing field alike. Issuing has its own right: a user
  // who may approve requests but not certificates gets no action here. Because this rule wants no
  // certificate and the next one wants one, "issue" and "open" never appear together.
  if (status === 'completed' && e.certificate_id == null && can('office.certificate.approve'))
    out.push('issue');
  // Independent of the status: whoever may view certificates can open one as soon as the enrolment
  // has an id for it.
  if (e.certificate_id != null && can('office.certificate.view')) out.push('open');
  return out;
}

/**
 * An origin without a text of its own is shown as it came instead of being dropped, so a new value
 * from the server stays visible.
 */
export function originText(l: OfficeLocalizations, origin: unknown): string {
  switch (origin) {
    case 'request':
      return l.officeOriginRequest;
    case 'assignment':
      return l.officeOriginAssignment;
    case 'auto':
      return l.officeOriginAuto;
    default:
      return textOf(origin);
  }
}

/**
 * Only undefined and null count as missing. Zero, false and an empty text are present, so a score
 * of 0 is still shown as "0 %".
 */
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The lock is the fallback: a lesson whose status is missing or not one of the three named here is
 * drawn as locked.
 */
function LessonIcon(props: { status: unknown }) {
  // A function of the theme, so the outline colour follows the scheme in use; "done" alone has a
  // fixed colour.
  const sx = { color: (t: { scheme: { outline: string } }) => t.scheme.outline };
  switch (props.status) {
    case 'done':
      return <CheckCircle sx={{ color: TONE_OK }} />;
    case 'started':
      return <TimelapseIcon sx={sx} />;
    case 'open':
      return <RadioButtonUnchecked sx={sx} />;
    default:
      return <LockOutlined sx={sx} />;
  }
}

/**
 * The text column may shrink below the width of its content (minWidth 0), so a long title wraps
 * instead of pushing the trailing chip out of the row. An empty subtitle draws no second line,
 * which is why callers pass '' rather than a placeholder.
 */
function Row(props: { leading?: ReactNode; title: string; subtitle: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }}>
      {props.leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium">{props.title}</Typography>
        {props.subtitle !== '' && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {props.subtitle}
          </Typography>
        )}
      </Box>
      {props.trailing}
    </Box>
  );
}

/** A titled card of compact rows. */
function RowSection(props: { title: string; children?: ReactNode }) {
  return (
    <Section title={props.title}>
      <SoftCard padding="8px 16px">{props.children}</SoftCard>
    </Section>
  );
}

/**
 * The order matters: a reset or open attempt is recognised by its status before "passed" is looked
 * at, otherwise an attempt still running would be shown as failed. Past that point anything but a
 * true "passed" counts as failed, a missing value included.
 */
function attemptChip(l: OfficeLocalizations, a: JsonMap): { label: string; tone: Tone } {
  if (a.status === 'reset') return { label: l.officeAttemptReset, tone: 'neutral' };
  if (a.status === 'open') return { label: l.officeAttemptOpen, tone: 'info' };
  return a.passed === true
    ? { label: l.officeAttemptPassed, tone: 'ok' }
    : { label: l.officeAttemptFailed, tone: 'bad' };
}

/**
 * Asks for confirmation, posts, then refreshes. The enrolment is passed in only for the two names
 * in the dialog's text.
 */
async function reset(ctx: OfficeContext, id: number, e: JsonMap): Promise<void> {
  const l = ctx.ol;
  const ok = await confirmOrReport(
    ctx,
    l.officeResetAttempts,
    l.officeResetText(textOf(e.employee_name), textOf(e.course_name)),
    l.officeResetAttempts,
  );
  // The view may have been left while the dialog or the device check was open; then nothing is
  // sent.
  if (!ok || !ctx.mounted()) return;
  await runAction(ctx, () => ctx.read(apiProvider).post(officePaths.reset(id), {}), {
    done: l.officeResetDone,
  });
  // Comes after the awaited post, since a refresh started earlier could fetch the state from
  // before the reset.
  refreshOfficeLearning(ctx);
}

/**
 * Sends at once, without a confirmation. The refresh also follows a refused post, so the page then
 * shows the enrolment as the server has it, for instance when its state has changed since it was
 * loaded.
 */
async function issue(ctx: OfficeContext, id: number): Promise<void> {
  await runAction(ctx, () => ctx.read(apiProvider).post(officePaths.issueOne(id), {}), {
    done: ctx.ol.officeCertificateIssued,
  });
  refreshOfficeLearning(ctx);
}

/**
 * Watches the provider of one enrolment and draws its answer. The answer's status and the user's
 * rights decide the buttons; a button that posts goes through the shared run(), and reset and
 * issue then refresh the learning data, which brings a new answer and with it a new set of
 * buttons. No result of an action is written into the page by hand.
 */
export function EnrolmentDetail(props: { id: number }) {
  const ctx = useOfficeContext();
  const l = ctx.ol;
  const container = useContainer();
  const me = useWatch(sessionProvider).me;
  // The same provider is watched, refreshed and invalidated below; a different one in any of these
  // places would reload data that this page does not show.
  const provider = officeEnrolmentProvider(props.id);
  const value = useWatch(provider);
  const id = props.id;

  // One action at a time: every button that sends waits for the running one.
  const { busy, run } = useSubmit();
  // The decisions work on lists of enrolments, so the single id is wrapped in one. The message
  // appears only after a decision that went through, and only while the view is still there to
  // show it.
  const decide = async (approve: boolean) => {
    const ok = approve ? await approveEnrolments(ctx, [id]) : await rejectEnrolments(ctx, [id]);
    if (ok && ctx.mounted()) showMessage(approve ? l.officeApprovedOne : l.officeRejectedOne);
  };

  // All hooks are called above this line. The function passed here is run by asyncPage, and React
  // needs the hooks in the same order at each drawing, whatever state the value is in.
  return asyncPage(
    value,
    (e) => {
      const status = textOf(e.status);
      // Rounded once for both the bar and its text, so the two agree: 66.6 becomes 67.
      const pct = pctRound(e.progress_pct);
      // Without a signed-in user every right counts as refused, and the page shows no actions.
      const actions = enrolmentActions(e, (k) => me?.can(k) ?? false);
      // A plain function and not a component: it is called for each entry of the action list, so
      // it can use the current answer and the busy flag directly.
      const button = (a: EnrolmentAction) => {
        switch (a) {
          case 'approve':
            return (
              <Button
                key={a}
                variant="contained"
                startIcon={<CheckIcon />}
                disabled={busy}
                onClick={() => void run(() => decide(true))}
              >
                {l.officeApprove}
              </Button>
            );
          case 'reject':
            return (
              <Button
                key={a}
                variant="outlined"
                startIcon={<CloseIcon />}
                disabled={busy}
                onClick={() => void run(() => decide(false))}
              >
                {l.officeReject}
              </Button>
            );
          case 'reset':
            // While this runs, from the dialog to the end of the refresh call, busy keeps the
            // other sending buttons disabled, so a reminder or a second reset cannot start in
            // between.
            return (
              <Button
                key={a}
                variant="contained"
                startIcon={<RestartAltIcon />}
                disabled={busy}
                onClick={() => void run(() => reset(ctx, id, e))}
              >
                {l.officeResetAttempts}
              </Button>
            );
          case 'remind':
            // No refresh follows, as the test of this view expects: after a reminder the enrolment
            // is loaded no second time.
            return (
              <Button
                key={a}
                variant="outlined"
                startIcon={<NotificationsOutlined />}
                disabled={busy}
                onClick={() =>
                  void run(() =>
                    runAction(ctx, () => ctx.read(apiProvider).post(officeApi.remind, { enrolment_id: id }), {
                      done: l.officeReminderSent,
                    }),
                  )
                }
              >
                {l.officeRemind}
              </Button>
            );
          case 'issue':
            return (
              <Button
                key={a}
                variant="contained"
                startIcon={<WorkspacePremiumOutlined />}
                disabled={busy}
                onClick={() => void run(() => issue(ctx, id))}
              >
                {l.officeIssueCertificate}
              </Button>
            );
          case 'open':
            // Opening changes nothing on the server, so it neither goes through run() nor waits
            // for a running action.
            return (
              <Button
                key={a}
                variant="outlined"
                startIcon={<PictureAsPdfOutlined />}
                onClick={() =>
                  void openCertificatePdf(ctx, asInt(e.certificate_id), textOf(e.certificate_number))
                }
              >
                {l.officeOpenCertificate}
              </Button>
            );
        }
      };
      const position = textOf(e.position);
      // The name is added only behind a date: with both it reads "date · name", with the date
      // alone there is no separator, and without a date the fact is empty even if a name is given.
      const decided = present(e.decided_at)
        ? fmtDate(l, e.decided_at) + (present(e.decided_by_name) ? ` · ${textOf(e.decided_by_name)}` : '')
        : '';
      const lessons = asList(e.lessons);
      const attempts = asList(e.attempts);
      const events = asList(e.events);
      // The sections are pushed in the order in which they appear on the page. Each has a fixed
      // key, so when a reload adds or removes one, React still matches the others to what is
      // already drawn. In the head, "overdue" has to be exactly true to replace the status badge.
      const children: ReactNode[] = [
        <Box key="head" sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleLarge" component="h2">
              {textOf(e.course_name)}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              {textOf(e.employee_name) + (position !== '' ? ` · ${position}` : '')}
            </Typography>
          </Box>
          {e.overdue === true ? (
            <StatusChip label={l.officeOverdue} tone="bad" />
          ) : (
            <StatusBadge status={e.status} />
          )}
        </Box>,
      ];
      // A request that is still waiting or was turned down has no learning to measure. The bar's
      // value is held between 0 and 100, while the text gets the number as rounded: 104 would fill
      // the bar and still be passed on as 104.
      if (status !== 'pending' && status !== 'rejected')
        children.push(
          <Box key="progress" sx={{ mt: '16px' }}>
            <LinearProgress
              variant="determinate"
              value={Math.max(0, Math.min(100, pct))}
              aria-label={l.officeProgressLine(pct, asInt(e.lessons_done), asInt(e.lessons_total))}
              sx={{ height: 6, borderRadius: 3 }}
            />
            <Typography variant="bodySmall" sx={{ mt: '6px', color: 'text.secondary' }}>
              {l.officeProgressLine(pct, asInt(e.lessons_done), asInt(e.lessons_total))}
            </Typography>
          </Box>,
        );
      // A rejection without a reason draws no card, and a reason left on an enrolment with another
      // status is not shown.
      if (status === 'rejected' && textOf(e.reject_reason) !== '')
        children.push(
          <Box key="reason" sx={{ mt: '16px' }}>
            <SoftCard>
              <Typography variant="titleSmall">{l.officeReason}</Typography>
              <Typography variant="bodyMedium">{textOf(e.reject_reason)}</Typography>
            </SoftCard>
          </Box>,
        );
      // Left out when there is nothing to offer, as the empty box would still add its top margin.
      if (actions.length > 0)
        children.push(
          <Box
            key="actions"
            data-testid="enrolment-actions"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '16px' }}
          >
            {actions.map(button)}
          </Box>,
        );
      // Drawn for every status. The certificate line depends on the number and the button above on
      // the id, so an answer with only the id offers the button and shows no line.
      children.push(
        <Section key="facts" title={l.officeDetails}>
          <SoftCard>
            <Fact label={l.officeFactNumber} value={textOf(e.number)} />
            <Fact label={l.officeFactOrigin} value={originText(l, e.origin)} />
            <Fact label={l.officeFactRequested} value={fmtDateTime(l, e.requested_at)} />
            <Fact label={l.officeFactDecided} value={decided} />
            <Fact label={l.officeFactDue} value={fmtDate(l, e.due_date)} />
            <Fact label={l.officeFactStarted} value={fmtDate(l, e.started_at)} />
            <Fact label={l.officeFactLastActivity} value={fmtDateTime(l, e.last_activity_at)} />
            <Fact label={l.officeFactLearningTime} value={fmtMinutes(asInt(e.time_spent_seconds))} />
            {present(e.completed_at) && (
              <Fact label={l.officeFactCompleted} value={fmtDate(l, e.completed_at)} />
            )}
            {present(e.certificate_number) && (
              <Fact label={l.officeFactCertificates} value={textOf(e.certificate_number)} />
            )}
          </SoftCard>
        </Section>,
      );
      // A list without entries gets no section at all, heading included; the same holds for
      // attempts and history below.
      if (lessons.length > 0)
        children.push(
          <RowSection key="lessons" title={l.officeLessons}>
            {lessons.map((s, i) => {
              // For the module "Test" with 2 of 3 attempts and a best score of 55 the line reads
              // "Test · 2 of 3 quiz attempts · 55 %". The module name may be empty, so empty parts
              // are filtered out before joining; otherwise the line would begin with a separator.
              const parts = [textOf(s.module_name)];
              // Both fields are needed: a quiz without a limit has no total to count against, so
              // its lesson shows no attempts.
              if (present(s.quiz_id) && present(s.max_attempts))
                parts.push(l.officeQuizAttemptsOf(asInt(s.attempts_used), asInt(s.max_attempts)));
              // Written as it came, without the rounding that the overall progress gets.
              if (present(s.best_score)) parts.push(`${textOf(s.best_score)} %`);
              return (
                <Row
                  key={i}
                  leading={<LessonIcon status={s.status} />}
                  title={textOf(s.title)}
                  subtitle={parts.filter((p) => p !== '').join(' · ')}
                  trailing={
                    s.current === true ? <StatusChip label={l.officeCurrent} tone="info" /> : undefined
                  }
                />
              );
            })}
          </RowSection>,
        );
      if (attempts.length > 0)
        children.push(
          <RowSection key="attempts" title={l.officeQuizAttempts}>
            {attempts.map((a, i) => {
              const chip = attemptChip(l, a);
              // An attempt that was never handed in has no submission time, so its start is shown
              // instead.
              const when = fmtDateTime(l, present(a.submitted_at) ? a.submitted_at : a.started_at);
              // The index is enough as a key, since a row keeps no state of its own.
              return (
                <Row
                  key={i}
                  title={`${textOf(a.quiz_title)} · #${textOf(a.attempt_no)}`}
                  subtitle={when + (present(a.score_pct) ? ` · ${textOf(a.score_pct)} %` : '')}
                  trailing={<StatusChip label={chip.label} tone={chip.tone} />}
                />
              );
            })}
          </RowSection>,
        );
      if (events.length > 0)
        children.push(
          <RowSection key="history" title={l.officeHistory}>
            {events.map((ev, i) => {
              // The first event of an enrolment may have no earlier status; then the title is the
              // new status alone, without an arrow.
              const from = present(ev.from_status) ? `${statusText(l, ev.from_status)} → ` : '';
              const parts = [fmtDateTime(l, ev.at)];
              if (present(ev.by_name)) parts.push(textOf(ev.by_name));
              // Tested as text and not with present(), so an empty reason adds no trailing
              // separator.
              if (textOf(ev.reason) !== '') parts.push(textOf(ev.reason));
              return <Row key={i} title={from + statusText(l, ev.to_status)} subtitle={parts.join(' · ')} />;
            })}
          </RowSection>,
        );
      return (
        <PageList maxWidth={820} onRefresh={() => refreshAndWait(container, provider)}>
          {children}
        </PageList>
      );
    },
    () => container.invalidate(provider),
  );
}
