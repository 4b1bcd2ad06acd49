// The office's start page: key figures that lead to their lists, the attention list, the team's next
// webinar dates, courses that need a nudge and the recently completed ones.
import { type ReactNode } from 'react';
import { sessionProvider } from '../../core/auth';
import {
  asInt,
  asList,
  asMap,
  asyncPage,
  OnWebHint,
  PageList,
  StatGrid,
  StatTile,
  textOf,
  useKitContext,
} from '../../core/widgets/area_kit';
import { pctText, Section, refreshAndWait, themeClass } from '../../core/widgets/common';
import { useContainer, useWatch, useWatchDeferred } from '../../platform/registry';
import { officeAttentionProvider, officeDashboardProvider, officeOverviewProvider } from './office_data';
import { useOfficeHomeL10n } from './office_home_messages';
import { openOfficeLink } from './open_office_link';
import { AttentionList } from './office_attention_list';
import { Nudges, Recent, TeamWebinars } from './office_home_lists';

// The page's own texts are native elements of one class, drawn as the library's texts would be.
const useTextClass = themeClass((theme) => ({
  margin: 0,
  '&.oh-hello': { ...theme.typography.headlineSmall },
  '&.oh-company': { ...theme.typography.bodyMedium, color: theme.scheme.onSurfaceVariant },
  '&.oh-note': { ...theme.typography.bodyLarge, marginTop: 8 },
}));

/** A count as sent, written as text; "0" when missing or null. */
const asSent = (v: unknown): string => (v === null || v === undefined ? '0' : String(v));

/**
 * Holds the rights check apart from the data: the providers are watched in Overview, which is
 * mounted only when the user has 'office.overview.view'. Moving those watches up here would run
 * them for users without the right as well. The greeting is built here because both branches show
 * it.
 */
export function OfficeHomeScreen() {
  const l = useOfficeHomeL10n();
  const me = useWatch(sessionProvider).me;
  const text = useTextClass();
  const hello = <h2 className={`${text} oh-hello`}>{l.officeDashHello(me?.firstName ?? '')}</h2>;
  // A session without a user counts as having no right, so it gets the greeting with an empty name
  // and the note.
  if (!(me?.can('office.overview.view') ?? false)) {
    return (
      <PageList maxWidth={960}>
        {[hello, <p className={`${text} oh-note`}>{l.officeDashNoRight}</p>]}
      </PageList>
    );
  }
  return <Overview hello={hello} text={text} />;
}

/**
 * Draws the page from two answers of unequal weight. The overview goes through asyncPage and
 * carries the page, while the dashboard adds to it once it has a value. Without that value the
 * tiles still stand, with "–" for the average, and the webinar section is left out.
 */
function Overview(props: { hello: ReactNode; text: string }) {
  const l = useOfficeHomeL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const me = useWatch(sessionProvider).me;
  const overview = useWatchDeferred(officeOverviewProvider);
  const dashboard = useWatchDeferred(officeDashboardProvider).valueOrNull;
  const canRemind = me?.can('office.approval.approve') ?? false;
  const canWebinars = me?.can('office.webinar.view') ?? false;

  // Invalidates the dashboard and the attention list first, then returns the overview's promise,
  // so the pull gesture waits for the overview alone and the other two arrive in their own time.
  // Another provider drawn on this page has to be added here to be refreshed with it.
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
      // Takes the link now and returns the tap handler, so building the tiles opens nothing. The
      // result of openOfficeLink is dropped with void; nothing here waits for it.
      const open = (link: string) => () => void openOfficeLink(ctx, l, link);
      // The value is shown as sent, while the tone compares it as an integer: pending 3 reads "3"
      // with the warn tone, pending 0 reads "0" without one. The average shows "–" when null or
      // missing, so an average of 0 can be told from no average, and it has no list to open.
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
      // Rows are pushed in display order; a section that does not apply is left out rather than
      // pushed empty.
      const rows: ReactNode[] = [props.hello];
      if (company['label'] !== null && company['label'] !== undefined)
        rows.push(
          <p className={`${props.text} oh-company`}>{textOf(company['label'])}</p>,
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
      // These rows come from 'attention' in the dashboard answer; AttentionList above is given
      // none of them. A missing approval right does not hide the section, it is passed down as
      // canRemind.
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
