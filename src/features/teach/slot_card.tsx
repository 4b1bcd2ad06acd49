// A webinar date as a card: its span, status, seats, the meeting start within its window and the way to
// its participants. A 30 s timer redraws the card whenever its host window changes.
import { useEffect, useRef, useState } from 'react';
import { Button } from '@mui/material';
import { darken, lighten } from '@mui/material/styles';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import {
  StatusBadge,
  asInt,
  fmtSpan,
  fmtTime,
  parseTime,
  pushPage,
  textOf,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { cardSurface, cardTapArea, stateLayer } from '../../core/theme';
import { themeClass, useSubmit } from '../../core/widgets/common';
import { clockFacility } from '../../platform/clock';
import { useContainer } from '../../platform/registry';
import { SlotParticipantsScreen } from './slot_participants_screen';
import { HostWindow, hostSlot, hostWindow } from './teach_data';
import { useTeachL10n } from './teach_messages';
import { TeachWebinarDetail } from './teach_webinar_detail';

/**
 * The window can change up to this long before the card shows it, unless something else redraws
 * the card first.
 */
export const slotTickMs = 30_000;

// The card is drawn as the library's card, action area, texts and progress bar would be, as native
// elements of one class: each of those parts serialised its styles at every drawing, and the trainer
// home draws several cards at its first commit. The buttons stay the library's (their states).
const useCardClass = themeClass((theme) => ({
  ...cardSurface(theme),
  margin: '0 0 10px',
  '& > .sc-tap': cardTapArea(theme, '.sc-light'),
  '& .sc-light': stateLayer(theme),
  '& .sc-body': { display: 'block', padding: 16 },
  '& .sc-top': { display: 'flex', alignItems: 'flex-start', gap: 8 },
  '& .sc-head': { flex: 1, minWidth: 0 },
  '& .sc-title': { ...theme.typography.titleMedium, margin: 0 },
  '& .sc-span': { ...theme.typography.bodyMedium, margin: 0, color: theme.palette.text.secondary },
  '& .sc-bar': {
    position: 'relative',
    overflow: 'hidden',
    display: 'block',
    height: 5,
    margin: '8px 0 4px',
    borderRadius: 6,
    // Keeps the bar's corners clipped while its fill moves.
    zIndex: 0,
    backgroundColor:
      theme.palette.mode === 'light'
        ? lighten(theme.palette.primary.main, 0.62)
        : darken(theme.palette.primary.main, 0.5),
    '@media print': { colorAdjust: 'exact' },
  },
  '& .sc-fill': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    transformOrigin: 'left',
    transition: 'transform .4s linear',
    backgroundColor: theme.palette.primary.main,
  },
  '& .sc-seats': { ...theme.typography.bodySmall, display: 'block', margin: 0 },
  // Without a bar the seats sit 8 px below the top row.
  '& .sc-top + .sc-seats': { marginTop: 8 },
  '& .sc-actions': { display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px 16px', marginTop: -6 },
}));

export function SlotCard(props: { slot: JsonMap; showWebinar: boolean }) {
  const { slot, showWebinar } = props;
  const l = useTeachL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const clock = container.read(clockFacility);
  const win = hostWindow(slot, new Date(clock.now()));
  const [, setShown] = useState(win);
  const slotRef = useRef(slot);
  slotRef.current = slot;
  const host = useSubmit();
  const cardClass = useCardClass();

  useEffect(() => {
    // Setting a window equal to the last one does not redraw; any change does (also to closed).
    const timer = clock.setInterval(
      () => setShown(hostWindow(slotRef.current, new Date(clock.now()))),
      slotTickMs,
    );
    return () => timer.cancel();
  }, [clock]);

  const id = asInt(slot.id);
  const start = parseTime(slot.starts_at);
  const seats = asInt(slot.seats);
  const registered = asInt(slot.registered);
  const waiting = asInt(slot.waiting);
  const title = textOf(slot.title);
  const tappable = showWebinar && slot.webinar_id !== undefined && slot.webinar_id !== null;

  const openParticipants = () =>
    void pushPage(ctx, l.teachParticipants, <SlotParticipantsScreen slotId={id} />);
  const openWebinar = () =>
    void pushPage(
      ctx,
      slot.title === undefined || slot.title === null ? l.teachWebinar : title,
      <TeachWebinarDetail webinarId={asInt(slot.webinar_id)} />,
    );

  const filled = Math.min(1, Math.max(0, registered / seats)) * 100;
  const body = (
    <div className="sc-body">
      <div className="sc-top">
        <div className="sc-head">
          {showWebinar && <h3 className="sc-title">{title}</h3>}
          <p className="sc-span">{fmtSpan(l, slot.starts_at, slot.ends_at)}</p>
        </div>
        <StatusBadge status={slot.webinar_status === 'draft' ? 'draft' : slot.status} />
      </div>
      {seats > 0 && (
        <span
          className="sc-bar"
          role="progressbar"
          aria-label={l.teachSeatsTaken(registered, seats)}
          aria-valuenow={Math.round(filled)}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <span className="sc-fill" style={{ transform: `translateX(${filled - 100}%)` }} />
        </span>
      )}
      <p className="sc-seats">
        {l.teachSeatsTaken(registered, seats) + (waiting > 0 ? ` · ${l.teachOnWaitingList(waiting)}` : '')}
      </p>
    </div>
  );

  const buttons: React.ReactNode[] = [];
  if (win === HostWindow.open)
    buttons.push(
      <Button
        key="host"
        variant="contained"
        startIcon={<VideocamOutlined />}
        disabled={host.busy}
        onClick={() => void host.run(() => hostSlot(ctx, id))}
      >
        {l.teachStartMeeting}
      </Button>,
    );
  if (win === HostWindow.later && start)
    buttons.push(
      <Button key="later" variant="outlined" startIcon={<ScheduleOutlined />} disabled>
        {l.teachStartFrom(fmtTime(l, new Date(start.getTime() - 900_000).toISOString()))}
      </Button>,
    );
  if (slot.status !== 'cancelled')
    buttons.push(
      <Button key="people" variant="outlined" startIcon={<GroupOutlined />} onClick={openParticipants}>
        {l.teachParticipants}
      </Button>,
    );

  return (
    <div className={cardClass} data-testid="slot-card">
      {tappable ? (
        <button type="button" className="sc-tap" onClick={openWebinar}>
          {body}
          <span className="sc-light" />
        </button>
      ) : (
        body
      )}
      {buttons.length > 0 && <div className="sc-actions">{buttons}</div>}
    </div>
  );
}
