// The lists of the office's start page below its figures: the team's next webinar dates, courses that
// need a nudge and the recently completed ones.
import type { ReactNode } from 'react';
import { Button } from '@mui/material';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { apiProvider } from '../../core/net';
import { listRowLayout, listRowPress } from '../../core/theme';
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
import { Section, themeClass, useSubmit, WindowedList } from '../../core/widgets/common';
import { type Container } from '../../platform/registry';
import { officeApi } from './office_api';
import { useOfficeHomeL10n } from './office_home_messages';
import { EnrolmentDetail } from './enrolment_detail';
import { OfficeSlotDetail } from './office_slot_detail';

// The home's lists and their rows are native elements under one class, drawn as the library's list
// items, list buttons, icons and two-line texts would be: those parts serialised their styles at each
// row's drawing, and the home's first drawing was mostly that.
export const useHomeRowsClass = themeClass((theme) => {
  // Selectors written "&.hl-list" need that name on the element carrying the generated class, as
  // TeamWebinars combines them; those written "& .hl-item" match descendants, so Nudges and Recent
  // put the generated class alone on a wrapper. The :has rules look at direct children and depend
  // on the markup of RowContent: a second line raises the text margin from 4px to 6px, and a dot
  // in the icon slot narrows it from 56px to 28px. An extra element in between would switch them
  // off silently.
  const { action, text, divider } = theme.palette;
  return {
    '&.hl-column': { display: 'flex', flexDirection: 'column', gap: 10 },
    '&.hl-list': { listStyle: 'none', margin: 0, padding: 0, position: 'relative' },
    '&.hl-list > hr': {
      margin: 0,
      flexShrink: 0,
      border: 0,
      borderStyle: 'solid',
      borderColor: divider,
      borderBottomWidth: 'thin',
    },
    '& .hl-item': {
      display: 'flex',
      justifyContent: 'flex-start',
      alignItems: 'center',
      position: 'relative',
      width: '100%',
      boxSizing: 'border-box',
      textAlign: 'left',
    },
    '& .hl-item.hl-pad': { padding: '8px 16px' },
    '& .hl-btn, & .hl-static': listRowLayout,
    '& .hl-btn': listRowPress(theme),
    // Room for the action at the row's end, or the texts run under it.
    '& .hl-btn.hl-room-icon': { paddingRight: 48 },
    '& .hl-btn.hl-room-button': { paddingRight: 110 },
    '& .hl-action': { position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)' },
    '& .hl-icon': { minWidth: 56, color: action.active, flexShrink: 0, display: 'inline-flex' },
    '& .hl-icon:has(> .hl-dot)': { minWidth: 28 },
    '& .hl-dot': { width: 12, height: 12, borderRadius: '50%' },
    '& .hl-text': { flex: '1 1 auto', minWidth: 0, margin: '4px 0' },
    '& .hl-text:has(> .hl-secondary)': { margin: '6px 0' },
    '& .hl-primary': { ...theme.typography.bodyLarge, display: 'block', margin: 0 },
    '& .hl-secondary': { ...theme.typography.bodyMedium, display: 'block', margin: 0, color: text.secondary },
    '& .hl-done': { display: 'flex', alignItems: 'center', gap: 12 },
    '& .hl-done > p': { ...theme.typography.bodyLarge, margin: 0 },
  };
});

/** A row's icon (when given) and its title with, when not empty, a second line. */
export function RowContent(props: { icon?: ReactNode; primary: string; secondary?: string }) {
  // An icon is left out just for undefined; passing null still draws the 56px slot, which keeps a
  // title aligned with rows that have icons. The second line is dropped for undefined and for an
  // empty string, and with it the wider text margin that depends on its presence.
  return (
    <>
      {props.icon !== undefined && <span className="hl-icon">{props.icon}</span>}
      <span className="hl-text">
        <span className="hl-primary">{props.primary}</span>
        {props.secondary !== undefined && props.secondary !== '' && (
          <span className="hl-secondary" data-testid="row-subtitle">
            {props.secondary}
          </span>
        )}
      </span>
    </>
  );
}

/** A row that opens something; `room` keeps its texts clear of an action at its end. */
export function RowButton(props: {
  /**
   * Handles the press of the whole row. A second action must not go inside, because HTML does not
   * allow a button within a button; it is placed beside this one in an hl-item, as Nudges does,
   * and `room` reserves its space.
   */
  onClick: () => void;
  icon?: ReactNode;
  primary: string;
  secondary?: string;
  /**
   * Laid out after the texts as part of the button, so pressing it counts as pressing the row, and
   * it needs no `room`.
   */
  trail?: ReactNode;
  /**
   * Picks the right padding: "icon" gives 48px, "button" 110px. A wider action needs a larger
   * value in useHomeRowsClass, since the padding does not follow the action's real width.
   */
  room?: 'icon' | 'button';
}) {
  // The value of `room` becomes part of the class name, "button" giving "hl-btn hl-room-button",
  // so a new value also needs its rule in useHomeRowsClass. The explicit type keeps a press from
  // submitting a surrounding form.
  return (
    <button
      type="button"
      className={props.room ? `hl-btn hl-room-${props.room}` : 'hl-btn'}
      onClick={props.onClick}
    >
      <RowContent icon={props.icon} primary={props.primary} secondary={props.secondary} />
      {props.trail}
    </button>
  );
}

/**
 * Draws the dates straight from the dashboard answer and loads nothing itself. An empty list
 * becomes a plain row without a press; the closing row that calls `open` is drawn in both cases. A
 * date's row pushes OfficeSlotDetail for its slot_id, with the webinar title as the page's name.
 */
export function TeamWebinars(props: { dashboard: JsonMap; open: () => void }) {
  const l = useOfficeHomeL10n();
  const ctx = useKitContext();
  const rows = useHomeRowsClass();
  const webinars = asList(props.dashboard['webinars']);
  return (
    <Section title={l.officeDashTeamWebinars}>
      <SoftCard padding={0}>
        <ul className={`${rows} hl-list`}>
          {webinars.length === 0 ? (
            <li className="hl-item hl-pad">
              <RowContent icon={<EventBusyOutlined />} primary={l.officeDashNoTeamDates} />
            </li>
          ) : (
            webinars.map((w, i) => (
              <li key={i}>
                <RowButton
                  onClick={() =>
                    void pushPage(ctx, textOf(w['title']), <OfficeSlotDetail slotId={asInt(w['slot_id'])} />)
                  }
                  icon={<VideocamOutlined />}
                  primary={textOf(w['title'])}
                  secondary={`${fmtDay(ctx.l10n, w['starts_at'])} · ${fmtTime(ctx.l10n, w['starts_at'])}–${fmtTime(
                    ctx.l10n,
                    w['ends_at'],
                  )} · ${l.officeDashFromTeam(asInt(w['registered']))}`}
                />
              </li>
            ))
          )}
          <hr aria-hidden />
          <li>
            <RowButton onClick={props.open} primary={l.officeDashAllWebinars} trail={<ChevronRight />} />
          </li>
        </ul>
      </SoftCard>
    </Section>
  );
}

// The home's lists draw the rows in view only, laid out at the height of a row with one line of title
// and one of subtitle until drawn.
export const ROW_H = 72;
export const DENSE_ROW_H = 60;

/**
 * Rows are keyed by position, so they need no unique id, but a changed order reuses the elements
 * in place; keep state out of the rows for that reason. Pressing a row opens the enrolment, and
 * the reminder button beside it exists only with canRemind.
 */
export function Nudges(props: {
  rows: JsonMap[];
  canRemind: boolean;
  ctx: KitContext;
  container: Container;
}) {
  const l = useOfficeHomeL10n();
  // One submit state serves the whole list: while a reminder is being sent, the buttons of the
  // other rows are disabled as well.
  const { busy, run } = useSubmit();
  return (
    <Section title={l.officeDashNudge}>
      <SoftCard padding={0}>
        <div className={useHomeRowsClass()}>
          <WindowedList
            items={props.rows}
            rowHeight={ROW_H}
            testId="nudge-rows"
            keyOf={(_, i) => i}
            render={(r) => {
              // Overdue must be exactly true. With overdue true and days_overdue 3 the text is
              // built from 3; otherwise days_since_start is used, and days_overdue is ignored even
              // if sent.
              const state =
                r['overdue'] === true
                  ? l.officeDashDaysOverdue(asInt(r['days_overdue']))
                  : l.officeDashNotStarted(asInt(r['days_since_start']));
              // The reminder button is a sibling of the row's button, so its click does not also
              // open the enrolment. The post is handed to runAction as a function and starts only
              // when that is called, inside `run`, which is what ties it to `busy`.
              return (
                <div className="hl-item" data-testid="nudge-item">
                  <RowButton
                    room={props.canRemind ? 'button' : undefined}
                    onClick={() =>
                      void pushPage(
                        props.ctx,
                        textOf(r['course_name']),
                        <EnrolmentDetail id={asInt(r['id'])} />,
                      )
                    }
                    primary={textOf(r['employee_name'])}
                    secondary={`${textOf(r['course_name'])} · ${state}`}
                  />
                  {props.canRemind && (
                    <div className="hl-action">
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
                    </div>
                  )}
                </div>
              );
            }}
          />
        </div>
      </SoftCard>
    </Section>
  );
}
/**
 * Shows the certificate icon when certificate_id is neither undefined nor null, so even 0 would
 * count as a certificate. Rows are keyed by position as in Nudges, and a press opens the same
 * EnrolmentDetail.
 */
export function Recent(props: { rows: JsonMap[] }) {
  const l = useOfficeHomeL10n();
  // Used twice: for pushing the detail page and, through its l10n, for the date in the second
  // line.
  const ctx = useKitContext();
  return (
    <Section title={l.officeDashRecent}>
      <SoftCard padding={0}>
        <div className={useHomeRowsClass()}>
          <WindowedList
            items={props.rows}
            rowHeight={ROW_H}
            testId="recent-rows"
            keyOf={(_, i) => i}
            render={(r) => (
              <RowButton
                onClick={() =>
                  void pushPage(ctx, textOf(r['course_name']), <EnrolmentDetail id={asInt(r['id'])} />)
                }
                icon={
                  r['certificate_id'] !== undefined && r['certificate_id'] !== null ? (
                    <WorkspacePremiumOutlined />
                  ) : (
                    <CheckCircleOutline />
                  )
                }
                primary={textOf(r['employee_name'])}
                secondary={`${textOf(r['course_name'])} · ${fmtDate(ctx.l10n, r['completed_at'])}`}
              />
            )}
          />
        </div>
      </SoftCard>
    </Section>
  );
}
