// One webinar for its trainer, read-only: picture, facts, upcoming and past dates (with the meeting
// start and the participants), description and matching courses.
import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import {
  OnWebHint,
  PageList,
  SoftCard,
  StatusBadge,
  StatusChip,
  asList,
  asyncPage,
  parseTime,
  textOf,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { ApiImage, Section } from '../../core/widgets/common';
import { plainText } from '../../core/widgets/files';
import { clockFacility } from '../../platform/clock';
import { useContainer, useWatch } from '../../platform/registry';
import { SlotCard } from './slot_card';
import { teachWebinarProvider } from './teach_data';
import { useReload } from './teach_hooks';
import { useTeachL10n } from './teach_messages';

/** Upcoming: a readable end after now − 1 h, in the server's order; past: the rest, newest first. */
export function splitSlots(slots: readonly JsonMap[], now: Date): { upcoming: JsonMap[]; past: JsonMap[] } {
  // The limit lies 3,600,000 ms, one hour, before now. With now at 12:00 it is 11:00: a date that
  // ended at 11:01 still counts as upcoming, while one that ended at exactly 11:00 is past,
  // because the comparison below is strict.
  const limit = now.getTime() - 3_600_000;
  const upcoming: JsonMap[] = [];
  const past: JsonMap[] = [];
  for (const s of slots) {
    const end = parseTime(s.ends_at);
    // A null end fails the first half of the test, so a date without a readable end lands in past
    // and still appears on the page instead of being dropped.
    (end && end.getTime() > limit ? upcoming : past).push(s);
  }
  // Nothing is sorted here: newest first holds only as long as the slots arrive oldest first. The
  // reversal happens in the local array and leaves the caller's slots in their order.
  return { upcoming, past: past.reverse() };
}

/**
 * Watches the provider of this one webinar and hands its value to asyncPage, which gets page as
 * the renderer for loaded data and retry for the failure case. The page is one flat array of keyed
 * rows, pushed in display order.
 */
export function TeachWebinarDetail(props: { webinarId: number }) {
  const l = useTeachL10n();
  const container = useContainer();
  const p = teachWebinarProvider(props.webinarId);
  const value = useWatch(p);
  const { retry, refresh } = useReload(p);

  const page = (w: JsonMap) => {
    // The time is read anew on each render, so a date moves from upcoming to past with the next
    // render after its limit and not by a timer.
    const now = new Date(container.read(clockFacility).now());
    const { upcoming, past } = splitSlots(asList(w.slots), now);
    // The webinar's title, id and status are spread in after the slot, so they replace fields of
    // the same name in it. The index in the key keeps two slots with an equal or empty id apart.
    const card = (s: JsonMap, i: number) => (
      <SlotCard
        key={`${textOf(s.id)}-${i}`}
        slot={{ ...s, title: w.title, webinar_id: w.id, webinar_status: w.status }}
        showWebinar={false}
      />
    );
    const summary = textOf(w.summary).trim();
    // The general HTML-to-text conversion of the app.
    const description = plainText(textOf(w.description));
    const courses = asList(w.courses);
    const rows = [];
    if (w.image_url !== null && w.image_url !== undefined)
      rows.push(
        <Box key="img" sx={{ aspectRatio: '8 / 3', borderRadius: '16px', overflow: 'hidden' }}>
          <ApiImage url={textOf(w.image_url)} fit="cover" icon={<VideocamOutlined />} />
        </Box>,
      );
    rows.push(
      <Box
        key="title"
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap', pt: '12px' }}
      >
        <Typography variant="headlineSmall" component="h2">
          {textOf(w.title)}
        </Typography>
        <StatusBadge status={w.status} />
      </Box>,
      <Typography key="number" variant="bodySmall" color="text.secondary">
        {textOf(w.number)}
      </Typography>,
    );
    // The trimmed text only decides whether the row exists, so a summary of mere spaces adds none;
    // the row itself shows the untrimmed text.
    if (summary !== '')
      rows.push(
        <Typography key="summary" variant="bodyMedium" sx={{ mt: '10px' }}>
          {textOf(w.summary)}
        </Typography>,
      );
    if (w.read_only === true)
      rows.push(
        <Box key="ro" sx={{ mt: '10px' }}>
          <StatusChip label={l.teachReadOnly} tone="neutral" />
        </Box>,
      );
    rows.push(
      <Section key="up" title={l.teachUpcomingDates}>
        {upcoming.length === 0 ? (
          <SoftCard>
            <Typography variant="bodyMedium">{l.teachNoUpcomingDate}</Typography>
          </SoftCard>
        ) : (
          upcoming.map(card)
        )}
      </Section>,
    );
    // Past dates vanish as a whole section when there are none, whereas the upcoming section stays
    // and says that no date is planned.
    if (past.length > 0)
      rows.push(
        <Section key="past" title={l.teachPastDates}>
          {past.map(card)}
        </Section>,
      );
    if (description !== '')
      rows.push(
        <Section key="desc" title={l.teachDescription}>
          <SoftCard>
            <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap' }}>
              {description}
            </Typography>
          </SoftCard>
        </Section>,
      );
    if (courses.length > 0)
      rows.push(
        <Section key="courses" title={l.teachMatchingCourses}>
          <SoftCard padding={0}>
            <List disablePadding>
              {courses.map((c, i) => (
                <ListItem key={i}>
                  <ListItemText primary={textOf(c.name)} secondary={textOf(c.category_name)} />
                </ListItem>
              ))}
            </List>
          </SoftCard>
        </Section>,
      );
    rows.push(<OnWebHint key="hint" text={l.teachEditOnWeb} />);
    return (
      <PageList maxWidth={820} onRefresh={refresh}>
        {rows}
      </PageList>
    );
  };
  return <>{asyncPage(value, page, retry)}</>;
}
