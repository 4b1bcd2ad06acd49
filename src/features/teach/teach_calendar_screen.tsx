// The webinar dates of one month grouped by local day, with a filter to the trainer's own dates, month
// navigation and a jump to today.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Card, CardActionArea, Chip, IconButton, Tooltip, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import {
  EmptyState,
  StatusBadge,
  StatusChip,
  asInt,
  asList,
  asyncPage,
  fmtTime,
  localDayText,
  monthKey,
  parseTime,
  pushPage,
  textOf,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { PullToRefresh } from '../../core/widgets/common';
import { dateFormat } from '../../l10n';
import { clockFacility } from '../../platform/clock';
import { useContainer, useWatch } from '../../platform/registry';
import { lineClamp } from '../../core/theme';
import { teachCalendarProvider } from './teach_data';
import { useReload } from './teach_hooks';
import { useTeachL10n, type TeachL10n } from './teach_messages';
import { TeachWebinarDetail } from './teach_webinar_detail';

/** The first day of the month `delta` months from `month`'s (year and month computed together). */
export function shiftMonth(month: Date, delta: number): Date {
  // The Date constructor carries a month outside 0 to 11 into the year: December 2026 (index 11)
  // plus 1 is index 12, which becomes 1 January 2027. Fixing the day at 1 keeps a 31st from
  // spilling into the month after the wanted one. A delta of 0 gives the first day of the same
  // month.
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/**
 * `key` is the local day as "YYYY-MM-DD" and serves for sorting, for finding today and for the
 * heading. `entries` can be empty only in the group added for today.
 */
export interface DayGroup {
  key: string;
  entries: JsonMap[];
}

/**
 * The entries by the local day of their start, days ascending; in the current month today always has a
 * group. Entries without a readable start are left out. No entries at all give no groups.
 */
export function groupByDay(entries: readonly JsonMap[], month: Date, now: Date): DayGroup[] {
  // This comes before today's group is added, so an empty month, or one emptied by the filter,
  // gives no groups and MonthList shows its empty state instead of a lone heading for today.
  if (entries.length === 0) return [];
  const groups = new Map<string, JsonMap[]>();
  for (const e of entries) {
    const start = parseTime(e.starts_at);
    if (!start) continue;
    const key = localDayText(start);
    // Entries of one day keep the order of the input; nothing here sorts them by time, so the
    // order of the server's answer decides how a day reads.
    groups.set(key, [...(groups.get(key) ?? []), e]);
  }
  const today = localDayText(now);
  if (month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth() && !groups.has(today))
    groups.set(today, []);
  // Year first and zero-padded parts make text order the same as date order, so a plain sort is
  // enough. It also moves today's group, which was inserted last, to its place among the days.
  return [...groups.keys()].sort().map((key) => ({ key, entries: groups.get(key)! }));
}

/** Scrolls the nearest scrolling ancestor so that `el` stands at 2 % of its height, 350 ms ease-out. */
function scrollIntoViewEased(el: HTMLElement): void {
  // Both tests are needed: an ancestor may be styled to scroll while its content fits, or overflow
  // without being scrollable, and neither could move the element. If no ancestor qualifies,
  // nothing happens.
  let box: HTMLElement | null = el.parentElement;
  while (
    box &&
    !(box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY))
  )
    box = box.parentElement;
  if (!box) return;
  const from = box.scrollTop;
  // The two viewport positions give the distance inside the box, to which the current scroll is
  // added. With a scroll of 200, the element at 500, the box at 100 and a height of 600, the
  // target is 200 + 500 - 100 - 12 = 588.
  const target =
    from + el.getBoundingClientRect().top - box.getBoundingClientRect().top - 0.02 * box.clientHeight;
  // Limits the target to what the box can reach. With a content height of 1000 and a box height of
  // 600, a target of 588 becomes 400; without the limit the easing would run towards a point that
  // the scroll never gets to.
  const to = Math.max(0, Math.min(target, box.scrollHeight - box.clientHeight));
  const started = performance.now();
  // `box` is reassigned by the loop above, so a constant carries the non-null element into the
  // frame callback.
  const scroller = box;
  const step = (t: number) => {
    const x = Math.min(1, (t - started) / 350);
    // Cubic ease-out: at half the time (x = 0.5) the scroll has covered 1 - 0.125 = 87.5 % of the
    // way. x is capped at 1, so the last frame lands exactly on `to` and ends the chain of frames.
    const eased = 1 - (1 - x) ** 3;
    scroller.scrollTop = from + (to - from) * eased;
    if (x < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Formatters are kept per language for the life of the module, because building one costs far more
 * than using it and each day group needs one. There are at most two, as a locale other than "en"
 * falls back to German.
 */
const dayHeading = new Map<string, Intl.DateTimeFormat>();
function headingOf(l: TeachL10n, key: string): string {
  const lang = l.localeCode === 'en' ? 'en' : 'de';
  let f = dayHeading.get(lang);
  if (!f) dayHeading.set(lang, (f = dateFormat(lang, { weekday: 'long', month: 'long', day: 'numeric' })));
  // "2026-03-16" gives 2026, 3 and 16; the month is lowered by one below because Date counts
  // months from 0.
  const [y, m, d] = key.split('-').map(Number);
  // Parsed back as a local date: "YYYY-MM-DD" alone would be read as UTC midnight.
  return f.format(new Date(y, m - 1, d));
}

function CalendarEntry(props: { l: TeachL10n; entry: JsonMap }) {
  const { l, entry } = props;
  const ctx = useKitContext();
  // Only a real `true` counts as own; a missing value or the text "true" does not. The filter in
  // MonthList and the check for remaining entries in the screen use the same test, so they have to
  // change together.
  const own = entry.own === true;
  const who = own ? l.teachYourWebinar : textOf(entry.instructor_name);
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', p: '12px 16px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 48 }}>
        <Typography variant="titleSmall">{fmtTime(l, entry.starts_at)}</Typography>
        <Typography variant="bodySmall">{fmtTime(l, entry.ends_at)}</Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={lineClamp(3)}>
          {textOf(entry.title)}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          {`${who} · ${l.teachSeatsTaken(asInt(entry.registered), asInt(entry.seats))}`}
        </Typography>
      </Box>
      {entry.status !== 'scheduled' && <StatusBadge status={entry.status} />}
    </Box>
  );
  return (
    <Card
      data-testid="calendar-entry"
      data-own={own ? 'true' : 'false'}
      sx={{ mb: '8px', bgcolor: own ? (t) => t.scheme.secondaryContainer : undefined }}
    >
      {own ? (
        <CardActionArea
          onClick={() =>
            void pushPage(
              ctx,
              textOf(entry.title),
              <TeachWebinarDetail webinarId={asInt(entry.webinar_id)} />,
            )
          }
        >
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}

function MonthList(props: {
  l: TeachL10n;
  month: Date;
  answer: JsonMap;
  onlyMine: boolean;
  now: Date;
  jump: boolean;
  jumped: () => void;
  onRefresh: () => Promise<unknown>;
}) {
  const { l } = props;
  const todayRef = useRef<HTMLDivElement | null>(null);
  // The filter runs before the grouping, so days that hold only other trainers' dates disappear
  // with their headings, while today can still stay as an empty group.
  const entries = asList(props.answer.items).filter((e) => !props.onlyMine || e.own === true);
  const groups = groupByDay(entries, props.month, props.now);
  const today = localDayText(props.now);
  const { jump, jumped } = props;

  useEffect(() => {
    if (!jump) return;
    jumped();
    // After the frame is drawn, and only when today's heading is on the page.
    const frame = requestAnimationFrame(() => {
      if (todayRef.current) scrollIntoViewEased(todayRef.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [jump, jumped]);

  // Reached when no entry passes the filter, or when none has a readable start and the month is
  // not the current one.
  if (groups.length === 0) return <EmptyState icon={<EventAvailableOutlined />} text={l.teachNoDatesMonth} />;
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      <Box sx={{ px: '16px', pt: '12px', pb: '32px' }}>
        <Box sx={{ maxWidth: 820, mx: 'auto' }}>
          {groups.map((g) => {
            const isToday = g.key === today;
            return (
              <Box key={g.key} data-testid="day-group" data-day={g.key}>
                <Box
                  ref={isToday ? todayRef : undefined}
                  data-testid={isToday ? 'today-heading' : undefined}
                  sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '14px', mb: '6px' }}
                >
                  <Typography variant="titleSmall" component="h3" color={isToday ? 'primary' : undefined}>
                    {headingOf(l, g.key)}
                  </Typography>
                  {isToday && <StatusChip label={l.teachToday} tone="info" />}
                </Box>
                {g.entries.length === 0 ? (
                  <Typography variant="bodyMedium" color="text.secondary" sx={{ mb: '8px' }}>
                    {l.teachNoDatesToday}
                  </Typography>
                ) : (
                  g.entries.map((e, i) => <CalendarEntry key={i} l={l} entry={e} />)
                )}
              </Box>
            );
          })}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * The month in state selects the provider, so moving to another month watches another provider
 * instance. The own-dates filter is not part of that key and works on the answer already held, so
 * toggling it asks the server for nothing.
 */
export function TeachCalendarScreen() {
  const l = useTeachL10n();
  const container = useContainer();
  const clock = container.read(clockFacility);
  // Read again on every render, so the today mark follows the clock at the next render. The month
  // shown does not, because its initial value is computed on the first render only.
  const now = new Date(clock.now());
  const [month, setMonth] = useState(() => shiftMonth(now, 0));
  const [onlyMine, setOnlyMine] = useState(false);
  const [jump, setJump] = useState(false);
  const p = teachCalendarProvider(monthKey(month));
  const value = useWatch(p);
  const { retry, refresh } = useReload(p);
  const monthTitle = dateFormat(l.localeCode === 'en' ? 'en' : 'de', {
    year: 'numeric',
    month: 'long',
  }).format(month);
  // The ref keeps the function of the first render, so its identity stays the same. It is a
  // dependency of the effect in MonthList, which a new function on each render would run again.
  const jumped = useRef(() => setJump(false)).current;

  // Asks the clock at the click, since the `now` of the last render may be from before midnight.
  // Both state changes land in one render. The jump request stays set while the month is loading,
  // because only code that has an answer clears it.
  const today = () => {
    setMonth(shiftMonth(new Date(clock.now()), 0));
    setJump(true);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ px: '8px', pt: '8px' }}>
        <Box sx={{ maxWidth: 820, mx: 'auto', display: 'flex', alignItems: 'center' }}>
          <Tooltip title={l.teachPrevMonth}>
            <IconButton aria-label={l.teachPrevMonth} onClick={() => setMonth(shiftMonth(month, -1))}>
              <ChevronLeft />
            </IconButton>
          </Tooltip>
          <Typography
            variant="titleLarge"
            component="h2"
            sx={{ flex: 1, textAlign: 'center' }}
            data-testid="month-title"
          >
            {monthTitle}
          </Typography>
          <Tooltip title={l.teachNextMonth}>
            <IconButton aria-label={l.teachNextMonth} onClick={() => setMonth(shiftMonth(month, 1))}>
              <ChevronRight />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ maxWidth: 820, mx: 'auto', display: 'flex', alignItems: 'center', px: '8px', pt: '4px' }}>
          <Chip
            label={l.teachOnlyMine}
            icon={onlyMine ? <Check /> : undefined}
            color={onlyMine ? 'primary' : 'default'}
            variant={onlyMine ? 'filled' : 'outlined'}
            aria-pressed={onlyMine}
            onClick={() => setOnlyMine(!onlyMine)}
          />
          <Box sx={{ flex: 1 }} />
          <Button onClick={today}>{l.teachToday}</Button>
        </Box>
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
        {asyncPage(
          value,
          (answer) => {
            // With no entry left there is nothing to jump to; the request ends here.
            const left = asList(answer.items).some((e) => !onlyMine || e.own === true);
            // Changing state directly here would happen during rendering, hence the microtask. If
            // the request were left set, it would fire later, when the user turns the filter off
            // or moves to a month that has entries.
            if (!left && jump) queueMicrotask(jumped);
            return (
              <MonthList
                l={l}
                month={month}
                answer={answer}
                onlyMine={onlyMine}
                now={now}
                jump={jump && left}
                jumped={jumped}
                onRefresh={refresh}
              />
            );
          },
          retry,
        )}
      </Box>
    </Box>
  );
}
