// Approving and rejecting course requests, one at a time (the enrolment detail) or several at once (the
// requests list). A decision goes through the outbox, so one made offline is sent when the connection
// returns; the office's learning lists reload after every decision, whatever its outcome.
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import EventIcon from '@mui/icons-material/Event';
import { OutboxStep, netProvider } from '../../core/offline';
import {
  areaKitL10n,
  askText,
  asList,
  confirmDanger,
  fmtDate,
  addDays,
  localDayText,
  runAction,
  showMessage,
  textOf,
  type JsonMap,
  type KitContext,
} from '../../core/widgets/area_kit';
import { clockFacility } from '../../platform/clock';
import { showAppDialog } from '../../platform/navigation';
import { officeApi, officePaths } from './office_api';
import type { OfficeContext } from './office_context';
import { refreshOfficeLearning, rejectReasonsProvider } from './office_data';
import type { OfficeLocalizations } from './office_messages';
import { pickOfficeDay } from './calendar_days';

/** The latest day the approve dialog offers, counted from today. */
export const DUE_MAX_DAYS = 3650;
/** The day the date picker opens on when no day was chosen yet. */
export const DUE_DEFAULT_DAYS = 30;

function today(ctx: OfficeContext): Date {
  const now = new Date(ctx.read(clockFacility).now());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function ApproveDialog(props: {
  ctx: OfficeContext;
  count: number;
  close: (result?: { due: Date | null }) => void;
}) {
  const { ctx, count } = props;
  const ol: OfficeLocalizations = ctx.ol;
  const [due, setDue] = useState<Date | null>(null);
  const choose = async () => {
    const first = today(ctx);
    const picked = await pickOfficeDay(ol, {
      initial: due ?? addDays(first, DUE_DEFAULT_DAYS),
      first,
      last: addDays(first, DUE_MAX_DAYS),
    });
    if (picked) setDue(picked);
  };
  return (
    <>
      <DialogTitle>{ol.officeApproveTitle(count)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{ol.officeApproveText}</DialogContentText>
        <Button variant="outlined" startIcon={<EventIcon />} onClick={() => void choose()} sx={{ mt: 2 }}>
          {due ? ol.officeDueOn(fmtDate(ol, localDayText(due))) : ol.officeDueOptional}
        </Button>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>{areaKitL10n.of(ol).areaKitCancel}</Button>
        <Button variant="contained" onClick={() => props.close({ due })}>
          {ol.officeApprove}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for an optional due date and approves; true when sent or queued and nothing failed. */
export async function approveEnrolments(ctx: OfficeContext, ids: readonly number[]): Promise<boolean> {
  if (ids.length === 0) return false;
  const result = await showAppDialog<{ due: Date | null }>((close) => (
    <ApproveDialog ctx={ctx} count={ids.length} close={close} />
  ));
  if (!result || !ctx.mounted()) return false;
  return sendDecision(ctx, ids, { approve: true, due_date: result.due ? localDayText(result.due) : null });
}

/**
 * `confirmDanger`, where a device check that fails (not a refusal) shows the usual error snack and
 * answers false, so that nothing is sent.
 */
export async function confirmOrReport(
  ctx: KitContext,
  confirmLabel: string,
  message: string,
  title: string,
): Promise<boolean> {
  let ok = false;
  await runAction(ctx, async () => {
    ok = await confirmDanger(ctx, confirmLabel, message, title);
  });
  return ok;
}

/** Asks for a reason and a confirmation and rejects; true when sent or queued and nothing failed. */
export async function rejectEnrolments(ctx: OfficeContext, ids: readonly number[]): Promise<boolean> {
  if (ids.length === 0) return false;
  const ol = ctx.ol;
  let reasons: string[];
  try {
    reasons = await ctx.read(rejectReasonsProvider.future);
  } catch {
    reasons = [];
  }
  if (!ctx.mounted()) return false;
  const title = ol.officeRejectTitle(ids.length);
  const reason = await askText(ctx, ol.officeReject, ol.officeReason, ol.officeRejectPrompt, title, {
    chips: reasons,
    required: true,
  });
  if (!reason || !ctx.mounted()) return false;
  const ok = await confirmOrReport(ctx, ol.officeReject, ol.officeRejectConfirm(ids.length), title);
  if (!ok || !ctx.mounted()) return false;
  return sendDecision(ctx, ids, { approve: false, reason });
}

/**
 * Sends a decision through the outbox. True when it was sent or queued and no enrolment failed. The
 * learning lists reload in every case, also after a failure.
 */
export async function sendDecision(
  ctx: OfficeContext,
  ids: readonly number[],
  body: JsonMap,
): Promise<boolean> {
  const ol = ctx.ol;
  const n = ids.length;
  let queued = false;
  let bulk: JsonMap | null = null;
  const ok = await runAction(ctx, async () => {
    const label = body.approve === true ? ol.officeDecisionApproved(n) : ol.officeDecisionRejected(n);
    const detail = body.approve === true ? null : String(body.reason ?? '');
    const step =
      n === 1
        ? new OutboxStep('POST', officePaths.decide(ids[0]), body, null, 'r')
        : new OutboxStep('POST', officeApi.bulkDecide, { ...body, ids: [...ids] }, null, 'r');
    const result = await ctx.read(netProvider.notifier).sendOrQueue('decision', label, [step], detail);
    if (result.outcome === 'queued') queued = true;
    else if (n > 1) bulk = result.reply;
  });
  if (ok && queued && ctx.mounted()) showMessage(ol.officeQueued);
  const failed = asList((bulk as JsonMap | null)?.failed);
  if (failed.length > 0 && ctx.mounted())
    showMessage(ol.officeNotSaved(failed.length, textOf(failed[0].message)));
  refreshOfficeLearning(ctx);
  return ok && failed.length === 0;
}
