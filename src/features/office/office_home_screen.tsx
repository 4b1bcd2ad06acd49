// The office's start page: key figures that lead to their lists, the attention list, the team's next
// webinar dates, courses that need a nudge and the recently completed ones.
import { useRef, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Divider,
  IconButton,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
  listItemButtonClasses,
} from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { sessionProvider } from '../../core/auth';
import { apiProvider } from '../../core/net';
import {
  asInt,
  asList,
  asMap,
  asyncPage,
  fmtDate,
  fmtDateTime,
  fmtDay,
  fmtTime,
  OnWebHint,
  PageList,
  pushPage,
  runAction,
  SoftCard,
  StatGrid,
  StatTile,
  textOf,
  toneColor,
  useKitContext,
  type JsonMap,
  type KitContext,
} from '../../core/widgets/area_kit';
import {
  ErrorRetry,
  pctText,
  Section,
  showStayingSnack,
  useSubmit,
  refreshAndWait,
  WindowedList,
} from '../../core/widgets/common';
import { showAppMenu } from '../../platform/navigation';
import { useContainer, useWatch, useWatchDeferred, type Container } from '../../platform/registry';

import { officeAttentionProvider, officeDashboardProvider, officeOverviewProvider } from './office_data';
import { attentionActionPath } from './office_home_api';
import { officeApi } from './office_api';
import { useOfficeHomeL10n } from './office_home_messages';
import { openOfficeLink } from './open_office_link';
import { EnrolmentDetail } from './enrolment_detail';
import { OfficeSlotDetail } from './office_webinars_screen';

/** A count as sent, written as text; "0" when missing or null. */
const asSent = (v: unknown): string => (v === null || v === undefined ? '0' : String(v));

export function OfficeHomeScreen() {
  const l = useOfficeHomeL10n();
  const me = useWatch(sessionProvider).me;
  const hello = (
    <Typography variant="headlineSmall" component="h2">
      {l.officeDashHello(me?.firstName ?? '')}
    </Typography>
  );
  if (!(me?.can('office.overview.view') ?? false)) {
    return (
      <PageList maxWidth={960}>
        {[hello, <Typography sx={{ mt: '8px' }}>{l.officeDashNoRight}</Typography>]}
      </PageList>
    );
  }
  return <Overview hello={hello} />;
}

function Overview(props: { hello: ReactNode }) {
  const l = useOfficeHomeL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const me = useWatch(sessionProvider).me;
  const overview = useWatchDeferred(officeOverviewProvider);
  const dashboard = useWatchDeferred(officeDashboardProvider).valueOrNull;
  const canRemind = me?.can('office.approval.approve') ?? false;
  const canWebinars = me?.can('office.webinar.view') ?? false;

  const refresh = () => {
    container.invalidate(officeDashboardProvider);
    container.invalidate(officeAttentionProvider);
    return refreshAndWait(container, officeOverviewProvider);
  };

  return asyncPage(
    overview,
    (data) => {
      const company = asMap(data['company']);
      const counts = asMap(data['counts']);
      const avg = asMap(dashboard?.['kpis'])['avg_completion'];
      const open = (link: string) => () => void openOfficeLink(ctx, l, link);
      const tiles = [
        <StatTile
          key="pending"
          label={l.officeDashOpenRequests}
          value={asSent(counts['pending'])}
          tone={asInt(counts['pending']) >= 1 ? 'warn' : undefined}
          onTap={open('#/office/requests?status=pending')}
        />,
        <StatTile
          key="overdue"
          label={l.officeDashOverdue}
          value={asSent(counts['overdue'])}
          tone={asInt(counts['overdue']) >= 1 ? 'bad' : undefined}
          onTap={open('#/office/progress?due=overdue')}
        />,
        <StatTile
          key="issue"
          label={l.officeDashToIssue}
          value={asSent(counts['certificates_to_issue'])}
          onTap={open('#/office/certificates?status=to_issue')}
        />,
        <StatTile
          key="running"
          label={l.officeDashRunning}
          value={asSent(counts['running'])}
          onTap={open('#/office/requests?status=in_progress')}
        />,
        <StatTile
          key="learners"
          label={l.officeDashLearners}
          value={asSent(counts['learners'])}
          onTap={open('#/office/employees')}
        />,
        <StatTile
          key="completed"
          label={l.officeDashCompleted}
          value={asSent(counts['completed_recent'])}
          onTap={open('#/office/requests?status=completed')}
        />,
        <StatTile
          key="webinars"
          label={l.officeDashWebinars}
          value={asSent(counts['webinars_upcoming'])}
          onTap={open('#/office/webinars')}
        />,
        <StatTile
          key="avg"
          label={l.officeDashAverage}
          value={avg === null || avg === undefined ? '–' : pctText(avg)}
        />,
      ];
      const rows: ReactNode[] = [props.hello];
      if (company['label'] !== null && company['label'] !== undefined)
        rows.push(
          <Typography variant="bodyMedium" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {textOf(company['label'])}
          </Typography>,
        );
      rows.push(
        <Section title="">
          <StatGrid>{tiles}</StatGrid>
        </Section>,
        <Section title={l.officeDashAttention}>
          <AttentionList />
        </Section>,
      );
      if (dashboard && canWebinars)
        rows.push(<TeamWebinars dashboard={dashboard} open={open('#/office/webinars')} />);
      const nudge = asList(dashboard?.['attention']);
      if (nudge.length > 0)
        rows.push(<Nudges rows={nudge} canRemind={canRemind} ctx={ctx} container={container} />);
      const recent = asList(dashboard?.['recent']);
      if (recent.length > 0) rows.push(<Recent rows={recent} />);
      rows.push(<OnWebHint text={l.officeDashHint} />);
      return (
        <PageList maxWidth={960} onRefresh={refresh}>
          {rows}
        </PageList>
      );
    },
    () => container.invalidate(officeOverviewProvider),
  );
}

function TeamWebinars(props: { dashboard: JsonMap; open: () => void }) {
  const l = useOfficeHomeL10n();
  const ctx = useKitContext();
  const webinars = asList(props.dashboard['webinars']);
  return (
    <Section title={l.officeDashTeamWebinars}>
      <SoftCard padding={0}>
        <List disablePadding>
          {webinars.length === 0 ? (
            <ListItem>
              <ListItemIcon>
                <EventBusyOutlined />
              </ListItemIcon>
              <ListItemText primary={l.officeDashNoTeamDates} />
            </ListItem>
          ) : (
            webinars.map((w, i) => (
              <li key={i}>
                <ListItemButton
                  onClick={() =>
                    void pushPage(ctx, textOf(w['title']), <OfficeSlotDetail slotId={asInt(w['slot_id'])} />)
                  }
                >
                  <ListItemIcon>
                    <VideocamOutlined />
                  </ListItemIcon>
                  <ListItemText
                    primary={textOf(w['title'])}
                    secondary={`${fmtDay(ctx.l10n, w['starts_at'])} · ${fmtTime(ctx.l10n, w['starts_at'])}–${fmtTime(
                      ctx.l10n,
                      w['ends_at'],
                    )} · ${l.officeDashFromTeam(asInt(w['registered']))}`}
                  />
                </ListItemButton>
              </li>
            ))
          )}
          <Divider />
          <li>
            <ListItemButton onClick={props.open}>
              <ListItemText primary={l.officeDashAllWebinars} />
              <ChevronRight />
            </ListItemButton>
          </li>
        </List>
      </SoftCard>
    </Section>
  );
}

// The home's lists draw the rows in view only, laid out at the height of a row with one line of title
// and one of subtitle until drawn.
const ROW_H = 72;
const DENSE_ROW_H = 60;

function Nudges(props: { rows: JsonMap[]; canRemind: boolean; ctx: KitContext; container: Container }) {
  const l = useOfficeHomeL10n();
  const { busy, run } = useSubmit();
  return (
    <Section title={l.officeDashNudge}>
      <SoftCard padding={0}>
        <WindowedList
          items={props.rows}
          rowHeight={ROW_H}
          testId="nudge-rows"
          keyOf={(_, i) => i}
          render={(r) => {
            const state =
              r['overdue'] === true
                ? l.officeDashDaysOverdue(asInt(r['days_overdue']))
                : l.officeDashNotStarted(asInt(r['days_since_start']));
            return (
              <ListItem
                component="div"
                disablePadding
                data-testid="nudge-item"
                // The list item's own rule for a button beside an action outranks the button's sx: the
                // room for "Remind" is set from here, or the subtitle runs under it.
                sx={props.canRemind ? { [`& > .${listItemButtonClasses.root}`]: { pr: '110px' } } : undefined}
                secondaryAction={
                  props.canRemind ? (
                    <Button
                      disabled={busy}
                      onClick={() =>
                        void run(() =>
                          runAction(
                            props.ctx,
                            () =>
                              props.container
                                .read(apiProvider)
                                .post(officeApi.remind, { enrolment_id: r['id'] }),
                            { done: l.officeDashReminded },
                          ),
                        )
                      }
                    >
                      {l.officeDashRemind}
                    </Button>
                  ) : undefined
                }
              >
                <ListItemButton
                  onClick={() =>
                    void pushPage(
                      props.ctx,
                      textOf(r['course_name']),
                      <EnrolmentDetail id={asInt(r['id'])} />,
                    )
                  }
                >
                  <ListItemText
                    primary={textOf(r['employee_name'])}
                    secondary={`${textOf(r['course_name'])} · ${state}`}
                  />
                </ListItemButton>
              </ListItem>
            );
          }}
        />
      </SoftCard>
    </Section>
  );
}

function Recent(props: { rows: JsonMap[] }) {
  const l = useOfficeHomeL10n();
  const ctx = useKitContext();
  return (
    <Section title={l.officeDashRecent}>
      <SoftCard padding={0}>
        <WindowedList
          items={props.rows}
          rowHeight={ROW_H}
          testId="recent-rows"
          keyOf={(_, i) => i}
          render={(r) => (
            <ListItemButton
              onClick={() =>
                void pushPage(ctx, textOf(r['course_name']), <EnrolmentDetail id={asInt(r['id'])} />)
              }
            >
              <ListItemIcon>
                {r['certificate_id'] !== undefined && r['certificate_id'] !== null ? (
                  <WorkspacePremiumOutlined />
                ) : (
                  <CheckCircleOutline />
                )}
              </ListItemIcon>
              <ListItemText
                primary={textOf(r['employee_name'])}
                secondary={`${textOf(r['course_name'])} · ${fmtDate(ctx.l10n, r['completed_at'])}`}
              />
            </ListItemButton>
          )}
        />
      </SoftCard>
    </Section>
  );
}

/** Dismisses, snoozes or restores an attention item; offers Undo after dismiss and snooze. */
export async function ackAttention(
  ctx: KitContext,
  container: Pick<Container, 'read' | 'invalidate'>,
  texts: { hidden: string; snoozed: string; undo: string },
  action: 'dismiss' | 'snooze' | 'restore',
  item: JsonMap,
  extra: JsonMap = {},
): Promise<void> {
  const key = item['key'];
  const api = container.read(apiProvider);
  const ok = await runAction(ctx, () => api.post(attentionActionPath(action), { key, ...extra }));
  container.invalidate(officeAttentionProvider);
  if (!ok || !ctx.mounted() || action === 'restore') return;
  showStayingSnack(ctx.l10n, action === 'dismiss' ? texts.hidden : texts.snoozed, {
    action: {
      label: texts.undo,
      onPress: () => {
        void api
          .post(attentionActionPath('restore'), { key })
          .catch(() => {})
          .finally(() => container.invalidate(officeAttentionProvider));
      },
    },
  });
}

const severityTone = (severity: unknown) =>
  severity === 'danger' ? 'bad' : severity === 'warning' ? 'warn' : 'info';

function AttentionList() {
  const l = useOfficeHomeL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const [showHidden, setShowHidden] = useState(false);
  const value = useWatchDeferred(officeAttentionProvider(showHidden));
  const menuAnchors = useRef(new Map<number, HTMLElement>());
  const texts = { hidden: l.officeAttHidden, snoozed: l.officeAttSnoozed, undo: l.officeAttUndo };
  // One change of the list at a time: its buttons wait for the running one.
  const { busy, run } = useSubmit();
  const ack = (action: 'dismiss' | 'snooze' | 'restore', item: JsonMap, extra?: JsonMap) =>
    void run(() => ackAttention(ctx, container, texts, action, item, extra));

  const menu = async (i: number, item: JsonMap) => {
    const anchor = menuAnchors.current.get(i);
    if (!anchor) return;
    const link = item['link'];
    const hasLink = link !== null && link !== undefined;
    const choice = await showAppMenu<string>(anchor, [
      ...(hasLink ? [{ value: 'open', label: textOf(item['action_label']) || l.officeAttOpen }] : []),
      { value: 'snooze1', label: l.officeAttTomorrow },
      { value: 'snooze7', label: l.officeAttWeek },
      { value: 'dismiss', label: l.officeAttHide },
    ]);
    if (choice === undefined || !ctx.mounted()) return;
    if (choice === 'open') void openOfficeLink(ctx, l, textOf(link));
    else if (choice === 'snooze1') ack('snooze', item, { days: 1 });
    else if (choice === 'snooze7') ack('snooze', item, { days: 7 });
    else ack('dismiss', item);
  };

  return value.when<ReactNode>(
    {
      loading: () => <LinearProgress />,
      error: (e) => (
        <ErrorRetry error={e} onRetry={() => container.invalidate(officeAttentionProvider(showHidden))} />
      ),
      data: (data) => {
        const items = asList(data['items']);
        const hiddenItems = asList(data['hidden_items']);
        const hiddenCount = asInt(data['hidden']);
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="attention">
            {items.length === 0 ? (
              <SoftCard>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                  <CheckCircle sx={{ color: (t) => toneColor(t, 'ok') }} />
                  <Typography>{l.officeAttAllDone}</Typography>
                </Box>
              </SoftCard>
            ) : (
              <SoftCard padding={0}>
                <WindowedList
                  items={items}
                  rowHeight={ROW_H}
                  testId="attention-rows"
                  keyOf={(_, i) => i}
                  render={(item, i) => {
                    const link = item['link'];
                    const text = textOf(item['text']);
                    const body = (
                      <>
                        <ListItemIcon sx={{ minWidth: 28 }}>
                          <Box
                            sx={{
                              width: 12,
                              height: 12,
                              borderRadius: '50%',
                              bgcolor: (t) => toneColor(t, severityTone(item['severity'])),
                            }}
                          />
                        </ListItemIcon>
                        <ListItemText
                          primary={textOf(item['title'])}
                          secondary={text === '' ? undefined : text}
                        />
                      </>
                    );
                    return (
                      <ListItem
                        component="div"
                        disablePadding
                        data-testid="attention-item"
                        secondaryAction={
                          item['readOnly'] === true ? undefined : (
                            <IconButton
                              aria-label={l.officeAttMore}
                              title={l.officeAttMore}
                              disabled={busy}
                              ref={(el: HTMLButtonElement | null) => {
                                if (el) menuAnchors.current.set(i, el);
                                else menuAnchors.current.delete(i);
                              }}
                              onClick={() => void menu(i, item)}
                            >
                              <MoreVert />
                            </IconButton>
                          )
                        }
                      >
                        {link !== null && link !== undefined ? (
                          <ListItemButton onClick={() => void openOfficeLink(ctx, l, textOf(link))}>
                            {body}
                          </ListItemButton>
                        ) : (
                          <Box
                            sx={{
                              display: 'flex',
                              alignItems: 'center',
                              px: '16px',
                              py: '8px',
                              width: '100%',
                            }}
                          >
                            {body}
                          </Box>
                        )}
                      </ListItem>
                    );
                  }}
                />
              </SoftCard>
            )}
            {showHidden && hiddenItems.length > 0 && (
              <SoftCard padding={0}>
                <WindowedList
                  items={hiddenItems}
                  rowHeight={DENSE_ROW_H}
                  keyOf={(_, i) => i}
                  render={(item) => {
                    const snoozed = item['snoozed_until'];
                    const when =
                      snoozed !== null && snoozed !== undefined
                        ? l.officeAttSnoozedUntil(fmtDateTime(ctx.l10n, snoozed))
                        : l.officeAttHiddenOn(fmtDateTime(ctx.l10n, item['dismissed_at']));
                    return (
                      <ListItem
                        component="div"
                        dense
                        data-testid="hidden-item"
                        secondaryAction={
                          <Button disabled={busy} onClick={() => ack('restore', item)}>
                            {l.officeAttShowAgain}
                          </Button>
                        }
                      >
                        <ListItemText primary={textOf(item['title'])} secondary={when} sx={{ pr: '120px' }} />
                      </ListItem>
                    );
                  }}
                />
              </SoftCard>
            )}
            {(hiddenCount > 0 || showHidden) && (
              <Box>
                <Button
                  startIcon={showHidden ? <VisibilityOff /> : <Visibility />}
                  onClick={() => setShowHidden((v) => !v)}
                >
                  {showHidden ? l.officeAttHideHidden : l.officeAttShowHidden(hiddenCount)}
                </Button>
              </Box>
            )}
          </Box>
        );
      },
    },
    { skipLoadingOnReload: true },
  );
}
