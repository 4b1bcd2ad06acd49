// One webinar date for its trainer: facts and figures, the meeting room while it runs (reloaded every
// minute while the server sends room data), the registrations, and the attendance marks, which go
// through the outbox so that a mark made offline is sent later.
import { useEffect, useState } from 'react';
import {
  Box,
  Button,
  Checkbox,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Tooltip,
  Typography,
} from '@mui/material';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonOutline from '@mui/icons-material/PersonOutline';
import SensorsOutlined from '@mui/icons-material/SensorsOutlined';
import { OutboxStep, netProvider } from '../../core/offline';
import {
  StatGrid,
  StatTile,
  StatusBadge,
  PageList,
  SoftCard,
  asInt,
  asList,
  asMap,
  askText,
  fmtDateTime,
  fmtMinutes,
  fmtSpan,
  fmtTime,
  parseTime,
  asyncPage,
  runAction,
  showMessage,
  textOf,
  useKitContext,
  type JsonMap,
  type KitContext,
  TONE_OK,
} from '../../core/widgets/area_kit';
import { Section, useSubmit } from '../../core/widgets/common';
import { clockFacility } from '../../platform/clock';
import { showAppMenu, useSnackClearance } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import { attendanceKind, teachAttendancePath } from './teach_api';
import { teachParticipantsProvider } from './teach_data';
import { useCan, useReload } from './teach_hooks';
import { teachL10n, useTeachL10n, type TeachL10n } from './teach_messages';

/**
 * Milliseconds between two ticks of the screen's timer: 60_000 is one minute. A tick does not
 * reload by itself; it first looks at the answer held at that moment.
 */
export const livePeriodMs = 60_000;
/**
 * Registration statuses that may be marked. The three results are in the set besides 'registered',
 * so a mark already given can be changed. A row with another status, such as 'waiting', gets no
 * check box and no menu, and select-all passes it by.
 */
const markable = new Set(['registered', 'attended', 'partial', 'no_show']);

/**
 * The value goes out unchanged as the request's status. 'auto' takes its own path: no note is
 * asked for, and a row's menu offers it only when the attendance was set by hand.
 */
export type Mark = 'attended' | 'partial' | 'no_show' | 'auto';

/**
 * Whatever is not one of the three results gets the label of 'auto'. The parameter is a plain
 * string, so the compiler will not point here when a new mark is added to the type.
 */
export function markLabel(l: TeachL10n, status: string): string {
  if (status === 'attended') return l.teachAttended;
  if (status === 'partial') return l.teachPartial;
  if (status === 'no_show') return l.teachNoShow;
  return l.teachUseMeetingData;
}

/** Asks for the note (not for "auto") and sends or queues the mark; true when sent or queued. */
export async function markAttendance(
  ctx: KitContext,
  slotId: number,
  ids: readonly number[],
  status: Mark,
): Promise<boolean> {
  const l = teachL10n.of(ctx.l10n);
  // Two empty values are kept apart here. A null from the dialog means cancelled and ends the call
  // before anything is sent, while an empty string means confirmed without a note and goes on.
  let note: string | null = null;
  if (status !== 'auto') {
    note = await askText(ctx, l.teachSave, l.teachNote, l.teachAppliesTo(ids.length), markLabel(l, status));
    if (note === null) return false;
  }
  // The note dialog may stay open for a long time, and the screen can be gone when it closes. In
  // that case nothing is sent and the caller gets false, as after a cancel.
  if (!ctx.mounted()) return false;
  // runAction hands back only success or failure, so the closure reports through this variable
  // whether the mark was sent or put in the outbox.
  let queued = false;
  const ok = await runAction(ctx, async () => {
    const net = ctx.read(netProvider.notifier);
    // An empty note travels as null. For ids 4 and 9, 'partial' and no text, the body is
    // registration_ids [4, 9], status 'partial', note null.
    const body = { registration_ids: [...ids], status, note: note === null || note === '' ? null : note };
    // All ids go in one step, so marking several people is a single request and a single outbox
    // entry, whose label names the mark and the number of people.
    const result = await net.sendOrQueue(
      attendanceKind,
      l.teachAttendanceLabel(markLabel(l, status), ids.length),
      [new OutboxStep('POST', teachAttendancePath(slotId), body)],
      // The note as entered (empty when none); nothing for "auto".
      status === 'auto' ? null : note,
    );
    queued = result.outcome === 'queued';
  });
  // Queued counts as success too and only changes the message. The result is returned even when
  // the screen is gone, so a caller must check mounted itself before it touches its state.
  if (ok && ctx.mounted()) showMessage(queued ? l.teachQueued : l.teachSaved);
  return ok;
}

/**
 * Icon and activity are separate: the live icon serves both a running meeting and an empty room,
 * and `active` alone decides the icon's colour.
 */
function Banner(props: { icon: 'done' | 'info' | 'live'; text: string; active: boolean }) {
  const Icon =
    props.icon === 'done' ? CheckCircleOutline : props.icon === 'live' ? SensorsOutlined : InfoOutlined;
  return (
    <Box
      data-testid="slot-banner"
      data-active={props.active ? 'true' : 'false'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '12px',
        borderRadius: '12px',
        bgcolor: (t) => `color-mix(in srgb, ${t.scheme.secondaryContainer} 60%, transparent)`,
      }}
    >
      <Icon sx={{ color: (t) => (props.active ? TONE_OK : t.palette.text.secondary) }} />
      <Typography variant="bodyMedium" sx={{ flex: 1 }}>
        {props.text}
      </Typography>
    </Box>
  );
}

/**
 * One registration as a row. It keeps no state: ticking and marking are passed up, and the screen
 * hands back `selected` and `busy`. Markable and other rows share the same text and end box and
 * differ in what leads the row.
 */
function ParticipantTile(props: {
  l: TeachL10n;
  reg: JsonMap;
  live: JsonMap | null;
  markable: boolean;
  selected: boolean;
  /** A mark is being sent: the menu waits. */
  busy: boolean;
  onSelect: (on: boolean) => void;
  onMark: (status: Mark) => void;
}) {
  const { l, reg, live } = props;
  let time: string | null = null;
  // Live seconds win over the stored ones while the room data has an entry for this person. The
  // stored value is tested against null and undefined, not for truth, so 0 seconds still shows as
  // a time. With neither, the part is left out.
  if (live) time = fmtMinutes(asInt(live.seconds));
  else if (reg.attended_seconds !== undefined && reg.attended_seconds !== null)
    time = fmtMinutes(asInt(reg.attended_seconds));
  // Parts of the second line in their fixed order, joined by a middle dot; each is added only when
  // it has something to say. A waiting registration with position 3 contributes "#3".
  const parts: string[] = [];
  const company = textOf(reg.company_name);
  if (company !== '') parts.push(company);
  if (time !== null) parts.push(l.teachPresent(time));
  if (live?.in_room === true) parts.push(l.teachInRoomNow);
  if (reg.status === 'waiting' && reg.waiting_position !== undefined && reg.waiting_position !== null)
    parts.push(`#${textOf(reg.waiting_position)}`);
  const note = textOf(reg.manual_note);
  if (note !== '') parts.push(note);
  // The trim removes the joining space when one of the names is empty: "Ana " becomes "Ana".
  const title = `${textOf(reg.first_name)} ${textOf(reg.last_name)}`.trim();

  const openMenu = async (anchor: Element) => {
    const items: { value: Mark; label: string }[] = [
      { value: 'attended', label: l.teachAttended },
      { value: 'partial', label: l.teachPartial },
      { value: 'no_show', label: l.teachNoShow },
    ];
    // Going back to the meeting data makes sense only where a manual mark replaced it, so other
    // rows get three items instead of four.
    if (reg.attendance_source === 'manual') items.push({ value: 'auto', label: l.teachUseMeetingData });
    const chosen = await showAppMenu(anchor, items);
    // An undefined choice means that the menu closed without one, and no mark is started.
    if (chosen !== undefined) props.onMark(chosen);
  };

  // The badge and the menu sit beside the text in the row's flow, never over it: the text wraps in what
  // is left, the badge stays whole. A disabled button gets no pointer events, so its tooltip is off while
  // a mark is sent.
  const end = (
    <Box
      data-testid="participant-end"
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', flex: 'none', pr: props.markable ? '8px' : 0 }}
    >
      <StatusBadge status={reg.status} />
      {props.markable && (
        <Tooltip title={props.busy ? '' : l.teachSetAttendance}>
          <IconButton
            aria-label={l.teachSetAttendance}
            disabled={props.busy}
            onClick={(e) => {
              e.stopPropagation();
              // The anchor is read here, inside the handler, because React resets currentTarget
              // once the event has been dispatched.
              void openMenu(e.currentTarget);
            }}
          >
            <MoreVert />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
  const text = (
    <ListItemText
      primary={title}
      secondary={parts.length > 0 ? parts.join(' · ') : null}
      sx={{ minWidth: 0, overflowWrap: 'break-word', hyphens: 'auto' }}
      slotProps={{ secondary: { 'data-testid': 'participant-subtitle' } as object }}
    />
  );
  if (!props.markable) {
    return (
      <ListItem data-testid="participant" sx={{ gap: '8px' }}>
        <ListItemIcon>
          <PersonOutline />
        </ListItemIcon>
        {text}
        {end}
      </ListItem>
    );
  }
  // The end box is a sibling of the label and not inside it; otherwise a click around the badge or
  // menu would also toggle the check box.
  return (
    <ListItem data-testid="participant" disablePadding>
      {/* A label, not a button: the check box is the row's one control and the row's tap reaches it. */}
      <ListItemButton component="label" role={undefined} tabIndex={-1} sx={{ minWidth: 0, pr: '8px' }}>
        <ListItemIcon>
          <Checkbox
            edge="start"
            checked={props.selected}
            inputProps={{ 'aria-label': title }}
            onChange={(e) => props.onSelect(e.target.checked)}
          />
        </ListItemIcon>
        {text}
      </ListItemButton>
      {end}
    </ListItem>
  );
}

export function SlotParticipantsScreen(props: { slotId: number }) {
  const l = useTeachL10n();
  const ctx = useKitContext();
  const container = useContainer();
  // The same provider is watched, reloaded by hand, polled by the timer and invalidated after a
  // mark. It is also a dependency of the timer effect, so a different one starts a new minute.
  const p = teachParticipantsProvider(props.slotId);
  const value = useWatch(p);
  const mayEdit = useCan('teach.attendance.edit');
  const { retry, refresh } = useReload(p);
  // Holds registration ids, not row positions, so a reload that reorders the list keeps the right
  // people ticked. Replace the set and never change it in place, since React compares by identity.
  const [selection, setSelection] = useState<ReadonlySet<number>>(() => new Set());
  const barRef = useSnackClearance();

  // Reloads only while the server sends room data; read without watching.
  useEffect(() => {
    const timer = container.read(clockFacility).setInterval(() => {
      const answer = container.read(p).valueOrNull;
      // The timer keeps ticking without room data but reloads nothing. Once an answer brings
      // `live` again, for example after a manual refresh, the next tick resumes the reloads.
      if (answer && answer.live !== undefined && answer.live !== null) container.invalidate(p);
    }, livePeriodMs);
    return () => timer.cancel();
  }, [container, p]);

  // One mark at a time: the bar's buttons and the rows' menus wait for the running one.
  const { busy, run } = useSubmit();
  // Used by the bar with the whole selection and by a row's menu with one id.
  const mark = (ids: readonly number[], status: Mark) =>
    run(async () => {
      const ok = await markAttendance(ctx, props.slotId, ids, status);
      // Only a sent or queued mark clears the selection and reloads. After a cancelled note or a
      // failed request the ticks stay, so the trainer can try again without selecting anew.
      if (ok && ctx.mounted()) {
        setSelection(new Set());
        container.invalidate(p);
      }
    });

  // Builds the page from loaded data. It is a plain function given to asyncPage, not a component,
  // so hooks belong in the screen's body above.
  const page = (data: JsonMap) => {
    const slot = asMap(data.slot);
    const items = asList(data.items);
    const liveData = data.live !== undefined && data.live !== null ? asMap(data.live) : null;
    // Without room data an empty map stands in, so the lookups per row find nothing and need no
    // extra check.
    const liveItems = liveData ? asMap(liveData.items) : {};
    // Needs both the trainer's permission and the slot's own consent. A missing can_mark counts as
    // no.
    const canMark = mayEdit && slot.can_mark === true;
    const isMarkable = (r: JsonMap) => canMark && markable.has(textOf(r.status));
    const markableIds = items.filter(isMarkable).map((r) => asInt(r.registration_id));
    // Counts the loaded registrations, whereas the registered and seats figures come from the slot
    // itself.
    const count = (status: string) => items.filter((r) => r.status === status).length;
    const partial = count('partial');
    const shown = (v: unknown) => (v === undefined || v === null ? '0' : textOf(v));

    // Room data takes precedence, then a finished import; only when both are absent does the clock
    // choose the text.
    let banner;
    if (liveData) {
      const at = fmtTime(l, liveData.at);
      banner =
        liveData.running === true ? (
          <Banner icon="live" active text={l.teachRunningNow(asInt(liveData.in_room), at)} />
        ) : (
          <Banner icon="live" active={false} text={l.teachNobodyYet(at)} />
        );
    } else if (slot.attendance_imported_at !== undefined && slot.attendance_imported_at !== null) {
      banner = (
        <Banner
          icon="done"
          active={false}
          text={l.teachImportedAt(fmtDateTime(l, slot.attendance_imported_at))}
        />
      );
    } else {
      const end = parseTime(slot.ends_at);
      // Read while drawing, so the text changes at the first redraw after the end and not at the
      // very moment.
      const now = container.read(clockFacility).now();
      banner = (
        <Banner
          icon="info"
          active={false}
          text={end && end.getTime() < now ? l.teachTakenAfterEnd : l.teachNotStarted}
        />
      );
    }

    // With 5 markable rows and 2 ticked the state is 'some'; a click adds the other 3 and gives
    // 'all', and the next click clears. Zero against zero would also read 'all', but the box is
    // drawn only when there are markable rows.
    const allState = selection.size === markableIds.length ? 'all' : selection.size === 0 ? 'none' : 'some';
    const toggleAll = () => {
      // Counts are compared, as the selection may hold ids of rows that stopped being markable.
      setSelection(
        selection.size === markableIds.length ? new Set() : new Set([...selection, ...markableIds]),
      );
    };

    const rows = [
      <Typography key="t" variant="titleLarge" component="h2">
        {textOf(slot.title)}
      </Typography>,
      <Typography key="n" variant="bodyMedium" color="text.secondary">
        {`${textOf(slot.number)} · ${fmtSpan(l, slot.starts_at, slot.ends_at)}`}
      </Typography>,
      <Section key="s" title="">
        <StatGrid>
          {[
            <StatTile
              key="r"
              label={l.teachRegistered}
              value={`${shown(slot.registered)} / ${shown(slot.seats)}`}
            />,
            <StatTile key="a" label={l.teachAttended} value={String(count('attended'))} />,
            <StatTile
              key="p"
              label={l.teachPartial}
              value={String(partial)}
              tone={partial >= 1 ? 'warn' : undefined}
            />,
            <StatTile
              key="o"
              label={l.teachYourOnlineTime}
              value={
                slot.instructor_seconds === undefined || slot.instructor_seconds === null
                  ? '–'
                  : fmtMinutes(asInt(slot.instructor_seconds))
              }
              tone={slot.instructor_short === true ? 'bad' : undefined}
            />,
          ]}
        </StatGrid>
      </Section>,
      <Box key="b" sx={{ pt: '12px' }}>
        {banner}
      </Box>,
      <Section key="list" title={l.teachParticipants}>
        {items.length === 0 ? (
          <SoftCard>
            <Typography variant="bodyMedium">{l.teachNoRegistrations}</Typography>
          </SoftCard>
        ) : (
          <SoftCard padding="4px 0">
            {canMark && markableIds.length > 0 && (
              <ListItemButton component="label" role={undefined} tabIndex={-1} data-testid="select-all">
                <ListItemIcon>
                  <Checkbox
                    edge="start"
                    checked={allState === 'all'}
                    indeterminate={allState === 'some'}
                    inputProps={{ 'aria-label': l.teachSelectAll }}
                    onChange={toggleAll}
                  />
                </ListItemIcon>
                <ListItemText primary={l.teachSelectAll} />
              </ListItemButton>
            )}
            <List disablePadding>
              {items.map((r, i) => {
                const id = asInt(r.registration_id);
                // The room data is keyed by registration id as text: registration 42 is looked up
                // under "42".
                const entry = liveItems[String(id)];
                // Anything but a plain object counts as no entry, and the tile then falls back to
                // the stored attendance time.
                const liveEntry =
                  liveData && typeof entry === 'object' && entry !== null && !Array.isArray(entry)
                    ? asMap(entry)
                    : null;
                return (
                  <ParticipantTile
                    key={`${id}-${i}`}
                    l={l}
                    reg={r}
                    live={liveEntry}
                    markable={isMarkable(r)}
                    selected={selection.has(id)}
                    onSelect={(on) => {
                      // Works on a copy, so the set held in state stays untouched and the new one
                      // triggers the redraw.
                      const next = new Set(selection);
                      if (on) next.add(id);
                      else next.delete(id);
                      setSelection(next);
                    }}
                    busy={busy}
                    onMark={(status) => void mark([id], status)}
                  />
                );
              })}
            </List>
          </SoftCard>
        )}
        {mayEdit && slot.can_mark !== true && items.length > 0 && (
          <Typography variant="bodySmall" color="text.secondary" sx={{ mt: '10px' }}>
            {l.teachMarkHint}
          </Typography>
        )}
      </Section>,
    ];

    // The list takes the height left over and may shrink below its content, so the selection bar
    // sits under it without covering rows. The bar exists only while something is ticked;
    // 'partial' is offered in the row menus alone.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
          <PageList maxWidth={820} onRefresh={refresh}>
            {rows}
          </PageList>
        </Box>
        {selection.size > 0 && (
          <Paper
            ref={barRef}
            elevation={3}
            square
            data-testid="selection-bar"
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              gap: '8px',
              px: '16px',
              py: '10px',
              pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
            }}
          >
            <Typography variant="bodyMedium" sx={{ mr: 'auto' }}>
              {l.teachSelected(selection.size)}
            </Typography>
            <Button variant="contained" disabled={busy} onClick={() => void mark([...selection], 'attended')}>
              {l.teachAttended}
            </Button>
            <Button variant="outlined" disabled={busy} onClick={() => void mark([...selection], 'no_show')}>
              {l.teachNoShow}
            </Button>
            <Button variant="text" disabled={busy} onClick={() => void mark([...selection], 'auto')}>
              {l.teachUseMeetingData}
            </Button>
          </Paper>
        )}
      </Box>
    );
  };

  // `retry` goes with the watched value here, while `refresh` from the same hook serves the list's
  // own refresh.
  return <>{asyncPage(value, page, retry)}</>;
}
