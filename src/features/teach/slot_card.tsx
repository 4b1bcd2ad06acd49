// A webinar date as a card: its span, status, seats, the meeting start within its window and the way to
// its participants. A 30 s timer redraws the card whenever its host window changes.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Card, CardActionArea, LinearProgress, Typography } from '@mui/material';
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
import { useSubmit } from '../../core/widgets/common';
import { clockFacility } from '../../platform/clock';
import { useContainer } from '../../platform/registry';
import { SlotParticipantsScreen } from './slot_participants_screen';
import { HostWindow, hostSlot, hostWindow } from './teach_data';
import { useTeachL10n } from './teach_messages';
import { TeachWebinarDetail } from './teach_webinar_detail';

export const slotTickMs = 30_000;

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

  const body = (
    <Box sx={{ p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {showWebinar && (
            <Typography variant="titleMedium" component="h3">
              {title}
            </Typography>
          )}
          <Typography variant="bodyMedium" color="text.secondary">
            {fmtSpan(l, slot.starts_at, slot.ends_at)}
          </Typography>
        </Box>
        <StatusBadge status={slot.webinar_status === 'draft' ? 'draft' : slot.status} />
      </Box>
      {seats > 0 && (
        <LinearProgress
          variant="determinate"
          value={Math.min(1, Math.max(0, registered / seats)) * 100}
          aria-label={l.teachSeatsTaken(registered, seats)}
          sx={{ mt: '8px', mb: '4px', height: 5, borderRadius: '6px' }}
        />
      )}
      <Typography variant="bodySmall" sx={{ mt: seats > 0 ? 0 : '8px', display: 'block' }}>
        {l.teachSeatsTaken(registered, seats) + (waiting > 0 ? ` · ${l.teachOnWaitingList(waiting)}` : '')}
      </Typography>
    </Box>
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
    <Card data-testid="slot-card" sx={{ mb: '10px' }}>
      {tappable ? <CardActionArea onClick={openWebinar}>{body}</CardActionArea> : body}
      {buttons.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', px: '16px', pb: '16px', mt: '-6px' }}>
          {buttons}
        </Box>
      )}
    </Card>
  );
}
