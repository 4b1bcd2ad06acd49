// The learner's webinar tab: dates in three segments, one card each; the webinar opens beside the list on
// wide windows and as a page of its own otherwise.
import { useState } from 'react';
import { Box, Card, CardActionArea, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import PanTool from '@mui/icons-material/PanToolAltOutlined';
import Videocam from '@mui/icons-material/VideocamOutlined';
import {
  asyncPageView,
  ApiImage,
  EmptyState,
  truncNumber,
  TwoPane,
  fmtSlot,
  refreshAndWait,
} from '../../core/widgets/common';
import { useNavigator } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import type { JsonMap } from '../../platform/encoding';
import { lineClamp } from '../../core/theme';
import { WebinarDetailBody, WebinarDetailScreen } from './webinar_detail';
import { slotPills, webinarsProvider, type Scope } from './webinars_data';
import { useWebinarsL10n } from './webinars_messages';

/**
 * Leaving `strong` out gives the quieter colours. `SlotCard` passes it on from `slotPills`, where
 * only the live pill is strong.
 */
export function Pill(props: { label: string; strong?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '20px',
        px: '10px',
        py: '2px',
        typography: 'labelSmall',
        // Background and text colour switch on the same flag and have to change together, since
        // each "on" colour is meant for its own background.
        bgcolor: (t) => (props.strong ? t.scheme.primary : t.scheme.secondaryContainer),
        color: (t) => (props.strong ? t.scheme.onPrimary : t.scheme.onSecondaryContainer),
      }}
    >
      {props.label}
    </Box>
  );
}

/**
 * Draws one date from an untyped row, so values are checked or turned into strings before they are
 * rendered. Selection and the tap come from the list. Pills use their label as React key, so the
 * labels `slotPills` gives for one row must differ.
 */
export function SlotCard(props: { row: JsonMap; onTap: () => void; selected: boolean }) {
  const l = useWebinarsL10n();
  const { row } = props;
  const instructor = row['instructor_name'];
  return (
    <Card sx={{ bgcolor: (t) => (props.selected ? t.scheme.secondaryContainer : undefined) }}>
      <CardActionArea
        onClick={props.onTap}
        aria-current={props.selected ? 'true' : undefined}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', p: '12px' }}
      >
        <Box sx={{ width: 96, height: 96, flex: 'none', borderRadius: '12px', overflow: 'hidden' }}>
          <ApiImage
            url={typeof row['image_url'] === 'string' ? row['image_url'] : null}
            fit="cover"
            icon={<Videocam />}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Typography variant="titleSmall" sx={lineClamp(3)}>
            {String(row['title'] ?? '')}
          </Typography>
          <Typography variant="bodySmall">{fmtSlot(l, row['starts_at'], row['ends_at'])}</Typography>
          {instructor !== undefined && instructor !== null && (
            <Typography variant="bodySmall" noWrap sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
              {String(instructor)}
            </Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {slotPills(l, row).map((p) => (
              <Pill key={p.label} label={p.label} strong={p.strong} />
            ))}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * Keeps two pieces of state: the segment, which picks the provider to watch, and the id of the
 * webinar shown beside the list. Changing the segment leaves the id alone, so the detail stays
 * open even when the new list does not contain it.
 */
export function WebinarsScreen() {
  const l = useWebinarsL10n();
  const nav = useNavigator();
  const container = useContainer();
  const [scope, setScope] = useState<Scope>('upcoming');
  const [selected, setSelected] = useState<number | null>(null);
  const list = useWatch(webinarsProvider(scope));

  // A row is a date, but what opens is its webinar: two dates with `webinar_id` 5 lead to the same
  // detail. Only the wide layout stores the id; the other pushes a page and leaves `selected` as
  // it was.
  const tap = (row: JsonMap, wide: boolean) => {
    const id = truncNumber(row['webinar_id']);
    if (wide) setSelected(id);
    else void nav.push({ name: 'webinar', build: () => <WebinarDetailScreen id={id} /> });
  };
  const refresh = () => {
    return refreshAndWait(container, webinarsProvider(scope));
  };

  const listPane = (wide: boolean) =>
    asyncPageView(list, {
      spinner: { top: 40 },
      onRetry: () => container.invalidate(webinarsProvider(scope)),
      onRefresh: refresh,
      // The segment buttons belong to the frame, not to the data branch. An exclusive group
      // reports null when the active button is pressed again; that is ignored, so a segment stays
      // chosen.
      frame: (body) => (
        <Box sx={{ px: '16px', pt: '12px', pb: '32px' }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={scope}
            onChange={(_e, v: Scope | null) => v !== null && setScope(v)}
            sx={{ mb: '12px' }}
          >
            <ToggleButton value="upcoming">{l.webinarsUpcoming}</ToggleButton>
            <ToggleButton value="mine">{l.webinarsMine}</ToggleButton>
            <ToggleButton value="past">{l.webinarsPast}</ToggleButton>
          </ToggleButtonGroup>
          {body}
        </Box>
      ),
      // The key joins slot id and position, so rows with a missing or repeated id still differ:
      // slot 7 in the first row gives "7-0", a missing id "-0". Highlighting compares webinar ids,
      // so on wide windows every listed date of the chosen webinar is marked.
      data: (rows) =>
        rows.length === 0 ? (
          <EmptyState
            icon={<Videocam />}
            text={scope === 'upcoming' ? l.webinarsNoneUpcoming : l.webinarsNothing}
          />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {rows.map((row, i) => (
              <SlotCard
                key={`${String(row['slot_id'] ?? '')}-${i}`}
                row={row}
                selected={wide && truncNumber(row['webinar_id']) === selected}
                onTap={() => tap(row, wide)}
              />
            ))}
          </Box>
        ),
    });

  // The id as `key` remounts the detail when another webinar is picked, so its component state
  // does not carry over. `onChanged` invalidates the list of the current segment only.
  return (
    <TwoPane
      list={listPane}
      detail={
        selected === null ? (
          <EmptyState icon={<PanTool />} text={l.webinarsChoose} />
        ) : (
          <WebinarDetailBody
            key={selected}
            id={selected}
            onChanged={() => container.invalidate(webinarsProvider(scope))}
          />
        )
      }
    />
  );
}
