// The trainer's start page: greeting, key figures, the next dates (with the meeting start), dates whose
// attendance needs checking, the way to the profile and where the rest of the work is done.
import type { ReactNode } from 'react';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { sessionProvider } from '../../core/auth';
import { listRowLayout, listRowPress } from '../../core/theme';
import {
  OnWebHint,
  PageList,
  SoftCard,
  StatGrid,
  StatTile,
  asInt,
  asList,
  asMap,
  asyncPage,
  fmtDateTime,
  fmtMinutes,
  pushPage,
  textOf,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { Section, WindowedList, themeClass } from '../../core/widgets/common';
import { useWatch, useWatchDeferred } from '../../platform/registry';
import { SlotCard } from './slot_card';
import { SlotParticipantsScreen } from './slot_participants_screen';
import { teachSummaryProvider } from './teach_data';
import { useCan, useReload } from './teach_hooks';
import { useTeachL10n } from './teach_messages';
import { TeachProfileScreen } from './teach_profile_screen';
import { teachWebHost } from './teach_settings';

/** A row of the dates to check with one line of title and one of subtitle, until it is drawn. */
const ROW_H = 72;

/**
 * Selected once at module level, so each drawing hands useWatch the same provider; useCan needs
 * useMemo for this because its selection depends on a key. Without a signed-in user the name is an
 * empty string.
 */
const firstNameOf = sessionProvider.select((s) => s.me?.firstName ?? '');

// The page's texts and rows are native elements of one class each, drawn as the library's texts and list
// buttons would be: those parts serialised their styles at the home's first drawing, right after sign-in.
const useTextClass = themeClass((theme) => ({
  margin: 0,
  '&.th-hello': { ...theme.typography.headlineSmall },
  '&.th-muted': { ...theme.typography.bodyMedium, color: theme.palette.text.secondary },
  '&.th-plain': { ...theme.typography.bodyMedium },
}));

/**
 * The icon column is at least 56 px wide, which lines up the titles of rows with different icons.
 * The text column takes the rest, and its minWidth of 0 lets a long title shrink instead of
 * pushing the chevron out. The direct svg child is the chevron; the row's own icon sits inside
 * th-icon and takes its colour from there.
 */
const useRowClass = themeClass((theme) => ({
  ...listRowLayout,
  ...listRowPress(theme),
  '& > svg, & > .th-icon': { color: theme.palette.action.active },
  '& > .th-icon': { display: 'inline-flex', flexShrink: 0, minWidth: 56 },
  '& > .th-text': { flex: '1 1 auto', minWidth: 0, margin: '6px 0' },
  '& .th-title': { ...theme.typography.bodyLarge, display: 'block', margin: 0 },
  '& .th-sub': {
    ...theme.typography.bodyMedium,
    display: 'block',
    margin: 0,
    color: theme.palette.text.secondary,
  },
}));

/** A row with an icon, a title, a subtitle and a chevron, which opens a page. */
function HomeRow(props: { icon: ReactNode; title: string; subtitle: string; onClick: () => void }) {
  // Only spans are used inside, because a button may not hold paragraphs or blocks; the row class
  // sets title and subtitle to display block so that they stack. The explicit type keeps a click
  // from submitting a surrounding form.
  return (
    <button type="button" className={useRowClass()} onClick={props.onClick}>
      <span className="th-icon">{props.icon}</span>
      <span className="th-text">
        <span className="th-title">{props.title}</span>
        <span className="th-sub">{props.subtitle}</span>
      </span>
      <ChevronRight />
    </button>
  );
}

/**
 * Runs all hooks first, then lets asyncPage turn the watched summary into a page through the inner
 * page function. The greeting's name comes from the session, everything below it from the summary,
 * so the two can differ.
 */
export function TeachHomeScreen() {
  const l = useTeachL10n();
  const ctx = useKitContext();
  const firstName = useWatch(firstNameOf);
  // Where the app itself offers "New webinar", no text sends the trainer to the browser for it.
  const createsInApp = useCan('teach.webinar.create');
  // Fetched here and not inside page: page is a plain callback, and a hook called there would not
  // run in the same order at each drawing.
  const textClass = useTextClass();
  const value = useWatchDeferred(teachSummaryProvider);
  const { retry, refresh } = useReload(teachSummaryProvider);

  // Reads each part of the summary through asMap and asList, so a part may be absent. An answer of
  // only { month: { real_minutes: 65 } } still gives a complete page, with the empty-dates card
  // and without the attendance section.
  const page = (data: JsonMap) => {
    const instructor = asMap(data.instructor);
    const next = asList(data.next_slots);
    const check = asList(data.attendance_to_check);
    const month = asMap(data.month);
    const published = asMap(data.webinars).published;
    // Collected in an array because some rows are conditional. The fixed keys let React keep the
    // other sections in place when the name line or the attendance section comes or goes.
    const rows = [
      <h2 key="hello" className={`${textClass} th-hello`}>
        {l.teachHello(firstName)}
      </h2>,
    ];
    // Without a display name the whole line is left out, even if a number was sent.
    if (instructor.display_name !== undefined && instructor.display_name !== null) {
      // The separator belongs to the number, so a name without one has no dangling dot: "Tom
      // Trainer" and "D-1" give "Tom Trainer · D-1".
      const number =
        instructor.number !== undefined && instructor.number !== null
          ? ` · ${textOf(instructor.number)}`
          : '';
      rows.push(
        <p key="name" className={`${textClass} th-muted`}>
          {textOf(instructor.display_name) + number}
        </p>,
      );
    }
    // The summary counts minutes while fmtMinutes is given seconds, hence the factor 60: 65
    // becomes 3900 and reads "1 h 05 min". The first tile counts the dates that were sent. Card
    // keys join id and index, so a repeated id still gives distinct keys.
    rows.push(
      <Section key="tiles" title="">
        <StatGrid>
          {[
            <StatTile key="n" label={l.teachNextDates} value={String(next.length)} />,
            <StatTile
              key="r"
              label={l.teachOnlineThisMonth}
              value={fmtMinutes(asInt(month.real_minutes) * 60)}
            />,
            <StatTile
              key="p"
              label={l.teachPlannedThisMonth}
              value={fmtMinutes(asInt(month.planned_minutes) * 60)}
            />,
            <StatTile
              key="w"
              label={l.teachPublishedWebinars}
              value={published === undefined || published === null ? '0' : textOf(published)}
            />,
          ]}
        </StatGrid>
      </Section>,
      <Section key="next" title={l.teachNextDates}>
        {next.length === 0 ? (
          <SoftCard>
            <p className={`${textClass} th-plain`}>
              {createsInApp ? l.teachNoDatesInApp : l.teachNoDatesBrowser}
            </p>
          </SoftCard>
        ) : (
          next.map((s, i) => <SlotCard key={`${textOf(s.id)}-${i}`} slot={s} showWebinar />)
        )}
      </Section>,
    );
    // Nothing to check means no section at all, unlike the next dates, which show a card when
    // empty. WindowedList is told one height for all rows, so a change to the row's text lines or
    // margins has to be matched in ROW_H.
    if (check.length > 0)
      rows.push(
        <Section key="check" title={l.teachCheckAttendance}>
          <SoftCard padding={0}>
            <WindowedList
              items={check}
              rowHeight={ROW_H}
              testId="check-rows"
              keyOf={(c, i) => `${textOf(c.id)}-${i}`}
              render={(c) => (
                <HomeRow
                  icon={<ChecklistOutlined />}
                  title={textOf(c.title)}
                  subtitle={`${textOf(c.number)} · ${fmtDateTime(l, c.starts_at)}`}
                  onClick={() =>
                    void pushPage(ctx, l.teachParticipants, <SlotParticipantsScreen slotId={asInt(c.id)} />)
                  }
                />
              )}
            />
          </SoftCard>
        </Section>,
      );
    // Pushed last, so profile and hint stay at the end whichever optional rows came before. The
    // hint follows the same permission as the empty-dates card, so both texts name the same place
    // for creating webinars.
    rows.push(
      <Section key="profile" title={l.teachMyProfile}>
        <SoftCard padding={0}>
          <HomeRow
            icon={<BadgeOutlined />}
            title={l.teachMyProfile}
            subtitle={l.teachMyProfileSub}
            onClick={() => void pushPage(ctx, l.teachMyProfile, <TeachProfileScreen />)}
          />
        </SoftCard>
      </Section>,
      <OnWebHint
        key="hint"
        text={createsInApp ? l.teachHomeHintInApp(teachWebHost) : l.teachHomeHintBrowser(teachWebHost)}
      />,
    );
    return (
      <PageList maxWidth={960} onRefresh={refresh}>
        {rows}
      </PageList>
    );
  };

  // Gets retry, which only invalidates; the page's own pull-to-refresh uses refresh, whose promise
  // lasts until the new answer is there.
  return <>{asyncPage(value, page, retry)}</>;
}
