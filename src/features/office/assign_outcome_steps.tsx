// The wizard's last steps: the review the server checked, and the outcome of the assignment.
import { type ReactNode } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import AddCircleOutline from '@mui/icons-material/AddCircleOutline';
import Add from '@mui/icons-material/Add';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import PublishedWithChanges from '@mui/icons-material/PublishedWithChanges';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutline';
import { useTheme } from '@mui/material/styles';
import {
  asInt,
  asList,
  asMap,
  fmtDate,
  isoDay,
  PageList,
  SoftCard,
  StatGrid,
  StatTile,
  textOf,
  toneColor,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { Section } from '../../core/widgets/common';
import { useOfficeEmployeesL10n } from './office_employees_messages';

/**
 * Shows what an assignment would do and, afterwards, what it did, both read from the server's
 * answers. The review takes its totals from the summary and its rows from the employee and course
 * pairs, while the result page draws one section for each kind of outcome. Nothing is sent or
 * stored here: the caller supplies the answer and the callbacks. The review must cope with having
 * no answer yet, but the result page requires one.
 */
export function ReviewStep(props: { answer: JsonMap | null; busy: boolean; due: Date | null }) {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  const theme = useTheme();
  if (!props.answer) {
    // No answer while busy means the check is still running. No answer when idle, as after a
    // failed check, draws nothing.
    return props.busy ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
        <CircularProgress />
      </Box>
    ) : null;
  }
  const summary = asMap(props.answer['summary']);
  // Only a missing count turns into "0"; other values are shown as they came.
  const shown = (k: string) => (summary[k] === null || summary[k] === undefined ? '0' : String(summary[k]));
  const approve = asInt(summary['approve_request']);
  // Counts the pairs that would lead to a change, so pairs the employee already has are left out.
  // New 2 and approve 1 give 3; new 0, approve 0 and already 5 give 0 and bring up the "nothing"
  // message.
  const n = asInt(summary['new']) + approve;
  const groups = new Map<string, JsonMap[]>();
  for (const pair of asList(props.answer['pairs'])) {
    const user = textOf(pair['user']);
    // Collects pairs under their user even when they are not adjacent. Pairs X/A, Y/A, X/B become
    // X with A and B, then Y with A, because a Map keeps the order in which its keys were first
    // added.
    groups.set(user, [...(groups.get(user) ?? []), pair]);
  }
  const rows: ReactNode[] = [
    <StatGrid>
      {[
        <StatTile key="new" label={l.officeAssignNew} value={shown('new')} />,
        <StatTile key="approve" label={l.officeAssignApproveRequest} value={shown('approve_request')} />,
        <StatTile key="already" label={l.officeAssignAlready} value={shown('already')} />,
      ]}
    </StatGrid>,
    <Box sx={{ height: '10px' }} />,
  ];
  // Explains that approving open requests is part of this assignment; without such requests the
  // line is left out.
  if (approve > 0)
    rows.push(<Typography variant="bodyMedium">{l.officeAssignOpenRequests(approve)}</Typography>);
  if (n === 0)
    rows.push(
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.error }}>
        {l.officeAssignNothing}
      </Typography>,
    );
  // States the general rule for the date: the one fixed day, or each course's own period when
  // `due` is null.
  rows.push(
    <Typography variant="bodySmall">
      {props.due ? l.officeAssignDueOn(fmtDate(ctx.l10n, isoDay(props.due))) : l.officeAssignDueOwn}
    </Typography>,
  );
  for (const [user, pairs] of groups) {
    rows.push(
      <Section title={user}>
        <SoftCard padding={0}>
          <List dense disablePadding>
            {pairs.map((p, i) => {
              // The state picks icon and text together. Anything other than "new" and
              // "approve_request" takes the last branch and reads as skipped.
              const state = textOf(p['state']);
              // Pairs that change nothing are toned down to the outline colour, so the ones that
              // will be assigned or approved stand out.
              const color = state === 'already' ? theme.scheme.outline : toneColor(theme, 'ok');
              const icon =
                state === 'new' ? (
                  <AddCircleOutline sx={{ color }} />
                ) : state === 'approve_request' ? (
                  <PublishedWithChanges sx={{ color }} />
                ) : (
                  <RemoveCircleOutline sx={{ color }} />
                );
              // The date in a row comes from the pair in the answer, not from `due`, so each
              // course can show its own day. Only new pairs show one, and only when the answer
              // gives it.
              const subtitle =
                state === 'new'
                  ? p['due_date'] !== undefined && p['due_date'] !== null
                    ? `${l.officeAssignWillAssign} · ${l.officeAssignDue(fmtDate(ctx.l10n, p['due_date']))}`
                    : l.officeAssignWillAssign
                  : state === 'approve_request'
                    ? l.officeAssignWillApprove
                    : l.officeAssignSkipped;
              // The position serves as the key, which is enough here because the rows hold no
              // state of their own.
              return (
                <ListItem key={i}>
                  <ListItemIcon sx={{ minWidth: 36 }}>{icon}</ListItemIcon>
                  <ListItemText primary={textOf(p['course'])} secondary={subtitle} />
                </ListItem>
              );
            })}
          </List>
        </SoftCard>
      </Section>,
    );
  }
  return <PageList maxWidth={820}>{rows}</PageList>;
}
/**
 * Splits the answer into created, approved, skipped and failed entries, so a partly successful
 * assignment shows every part. Starting over or closing is left to the two callbacks.
 */
export function ResultStep(props: { answer: JsonMap; more: () => void; done: () => void }) {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  const theme = useTheme();
  const created = asList(props.answer['created']);
  const approved = asList(props.answer['approved']);
  const skipped = asList(props.answer['skipped']);
  const failed = asList(props.answer['failed']);
  // Gives null for an empty list, so a kind of outcome that did not occur leaves no heading
  // behind.
  const group = (title: string, entries: JsonMap[], icon: ReactNode) =>
    entries.length === 0 ? null : (
      <Section title={title}>
        <SoftCard padding={0}>
          <List dense disablePadding>
            {entries.map((e, i) => {
              // A message wins over the due date: an entry with both shows only the message, and
              // one with neither gets no second line.
              const message = e['message'];
              const subtitle =
                message !== undefined && message !== null
                  ? textOf(message)
                  : e['due_date'] !== undefined && e['due_date'] !== null
                    ? l.officeAssignDue(fmtDate(ctx.l10n, e['due_date']))
                    : undefined;
              return (
                <ListItem key={i}>
                  <ListItemIcon sx={{ minWidth: 36 }}>{icon}</ListItemIcon>
                  <ListItemText
                    primary={`${textOf(e['user'])} – ${textOf(e['course'])}`}
                    secondary={subtitle}
                  />
                </ListItem>
              );
            })}
          </List>
        </SoftCard>
      </Section>
    );
  // The headline counts created and approved entries only: 3 created, 1 approved and 2 skipped
  // read as 4. Skipped and failed ones appear with their own counts further down.
  const rows: ReactNode[] = [
    <Typography variant="headlineSmall" component="h2">
      {l.officeAssignDone(created.length + approved.length)}
    </Typography>,
    <Typography variant="bodyMedium" sx={{ mt: '6px' }}>
      {l.officeAssignSeeAtOnce}
    </Typography>,
    group(
      l.officeAssignGroupNew(created.length),
      created,
      <AddCircleOutline sx={{ color: toneColor(theme, 'ok') }} />,
    ),
    group(
      l.officeAssignGroupApproved(approved.length),
      approved,
      <CheckCircleOutline sx={{ color: toneColor(theme, 'ok') }} />,
    ),
    group(
      l.officeAssignGroupSkipped(skipped.length),
      skipped,
      <BlockOutlined sx={{ color: theme.scheme.outline }} />,
    ),
    group(
      l.officeAssignGroupFailed(failed.length),
      failed,
      <ErrorOutline sx={{ color: theme.scheme.error }} />,
    ),
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '16px' }}>
      <Button variant="contained" startIcon={<Add />} onClick={props.more}>
        {l.officeAssignMore}
      </Button>
      <Button variant="outlined" onClick={props.done}>
        {l.officeAssignFinish}
      </Button>
    </Box>,
  ];
  return <PageList maxWidth={820}>{rows}</PageList>;
}
