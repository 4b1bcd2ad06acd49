// The trainer's start page: greeting, key figures, the next dates (with the meeting start), dates whose
// attendance needs checking, the way to the profile and where the rest of the work is done.
import { ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { sessionProvider } from '../../core/auth';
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
import { Section, WindowedList } from '../../core/widgets/common';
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

const firstNameOf = sessionProvider.select((s) => s.me?.firstName ?? '');

export function TeachHomeScreen() {
  const l = useTeachL10n();
  const ctx = useKitContext();
  const firstName = useWatch(firstNameOf);
  // Where the app itself offers "New webinar", no text sends the trainer to the browser for it.
  const createsInApp = useCan('teach.webinar.create');
  const value = useWatchDeferred(teachSummaryProvider);
  const { retry, refresh } = useReload(teachSummaryProvider);

  const page = (data: JsonMap) => {
    const instructor = asMap(data.instructor);
    const next = asList(data.next_slots);
    const check = asList(data.attendance_to_check);
    const month = asMap(data.month);
    const published = asMap(data.webinars).published;
    const rows = [
      <Typography key="hello" variant="headlineSmall" component="h2">
        {l.teachHello(firstName)}
      </Typography>,
    ];
    if (instructor.display_name !== undefined && instructor.display_name !== null) {
      const number =
        instructor.number !== undefined && instructor.number !== null
          ? ` · ${textOf(instructor.number)}`
          : '';
      rows.push(
        <Typography key="name" variant="bodyMedium" color="text.secondary">
          {textOf(instructor.display_name) + number}
        </Typography>,
      );
    }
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
            <Typography variant="bodyMedium">
              {createsInApp ? l.teachNoDatesInApp : l.teachNoDatesBrowser}
            </Typography>
          </SoftCard>
        ) : (
          next.map((s, i) => <SlotCard key={`${textOf(s.id)}-${i}`} slot={s} showWebinar />)
        )}
      </Section>,
    );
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
                <ListItemButton
                  onClick={() =>
                    void pushPage(ctx, l.teachParticipants, <SlotParticipantsScreen slotId={asInt(c.id)} />)
                  }
                >
                  <ListItemIcon>
                    <ChecklistOutlined />
                  </ListItemIcon>
                  <ListItemText
                    primary={textOf(c.title)}
                    secondary={`${textOf(c.number)} · ${fmtDateTime(l, c.starts_at)}`}
                  />
                  <ChevronRight color="action" />
                </ListItemButton>
              )}
            />
          </SoftCard>
        </Section>,
      );
    rows.push(
      <Section key="profile" title={l.teachMyProfile}>
        <SoftCard padding={0}>
          <ListItemButton onClick={() => void pushPage(ctx, l.teachMyProfile, <TeachProfileScreen />)}>
            <ListItemIcon>
              <BadgeOutlined />
            </ListItemIcon>
            <ListItemText primary={l.teachMyProfile} secondary={l.teachMyProfileSub} />
            <ChevronRight color="action" />
          </ListItemButton>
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

  return <>{asyncPage(value, page, retry)}</>;
}
