// The lists of the office's start page below its figures: the team's next webinar dates, courses that
// need a nudge and the recently completed ones.
import {
  Button,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  listItemButtonClasses,
} from '@mui/material';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { apiProvider } from '../../core/net';
import {
  asInt,
  asList,
  fmtDate,
  fmtDay,
  fmtTime,
  pushPage,
  runAction,
  SoftCard,
  textOf,
  useKitContext,
  type JsonMap,
  type KitContext,
} from '../../core/widgets/area_kit';
import { Section, useSubmit, WindowedList } from '../../core/widgets/common';
import { type Container } from '../../platform/registry';
import { officeApi } from './office_api';
import { useOfficeHomeL10n } from './office_home_messages';
import { EnrolmentDetail } from './enrolment_detail';
import { OfficeSlotDetail } from './office_slot_detail';

export function TeamWebinars(props: { dashboard: JsonMap; open: () => void }) {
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
export const ROW_H = 72;
export const DENSE_ROW_H = 60;

export function Nudges(props: {
  rows: JsonMap[];
  canRemind: boolean;
  ctx: KitContext;
  container: Container;
}) {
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
export function Recent(props: { rows: JsonMap[] }) {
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
