// The team's webinar dates as a list: upcoming, past, or the month-by-month offer, each date a tile.
import { useState } from 'react';
import {
  Box,
  Button,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  asInt,
  asList,
  asyncPage,
  EmptyState,
  fmtSpan,
  monthKey,
  parseTime,
  StatusBadge,
  textOf,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { PullToRefresh, refreshAndWait } from '../../core/widgets/common';
import { clockFacility } from '../../platform/clock';
import { useContainer, useWatch } from '../../platform/registry';
import { lineClamp } from '../../core/theme';
import { officeTeamWebinarsProvider, officeWebinarCalendarProvider } from './office_data';
import { useOfficeHomeL10n } from './office_home_messages';
import { dateExtra } from './office_webinars_rules';

/**
 * 'upcoming' and 'past' are passed on as they stand to the team webinars provider; 'calendar'
 * picks the month-based provider instead and also turns on the month arrows and the offer wording
 * of the tiles.
 */
type Scope = 'upcoming' | 'past' | 'calendar';
/**
 * The list owns the scope and the month, while the selected id, the open callback and the title
 * map come from the caller. Each render derives the provider from scope and month, so switching
 * either one is enough to show other data; no effect has to start a load.
 */
export function DateList(props: {
  selected: number | null;
  open: (id: number) => void;
  titles: Map<number, string>;
}) {
  const l = useOfficeHomeL10n();
  const container = useContainer();
  const [scope, setScope] = useState<Scope>('upcoming');
  // Holds the first of a month at local midnight. The day must stay 1 for the arrows to work:
  // stepping from 31 January to "month + 1" with the day kept would land in March. December + 1
  // rolls over to January of the next year. The value outlives a scope change, so returning to the
  // offer shows the same month again.
  const [month, setMonth] = useState(() => {
    const now = new Date(container.read(clockFacility).now());
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  // The same provider value is watched, refreshed by the pull gesture and invalidated by the
  // page's retry callback, so these three act on the scope and month on screen.
  const provider =
    scope === 'calendar' ? officeWebinarCalendarProvider(monthKey(month)) : officeTeamWebinarsProvider(scope);
  const value = useWatch(provider);

  // Called by asyncPage with the loaded data. It reads the scope from this render, which also
  // chose the provider.
  const tiles = (data: JsonMap) => {
    const items = asList(data['items']);
    if (items.length === 0) {
      // An empty month just says so. An empty upcoming list also offers a button that switches to
      // the offer, while an empty past list gets no action.
      return scope === 'calendar' ? (
        <EmptyState icon={<CalendarMonthOutlined />} text={l.officeWebNoDates} />
      ) : (
        <EmptyState
          icon={<CalendarMonthOutlined />}
          text={l.officeWebNobody}
          action={
            scope === 'upcoming' ? (
              <Button variant="outlined" onClick={() => setScope('calendar')}>
                {l.officeWebSeeDates}
              </Button>
            ) : undefined
          }
        />
      );
    }
    return (
      <PullToRefresh onRefresh={() => refreshAndWait(container, provider)}>
        <List sx={{ px: '8px' }}>
          {items.map((item, i) => (
            <DateTile
              key={i}
              item={item}
              offer={scope === 'calendar'}
              selected={props.selected}
              open={props.open}
              titles={props.titles}
            />
          ))}
        </List>
      </PullToRefresh>
    );
  };

  // The lower box takes the remaining height, and its minHeight of 0 lets it shrink below its
  // content, so a long list cannot push the column past its parent.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ px: '16px', pt: '12px' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={scope}
          onChange={(_e, v: Scope | null) => v && setScope(v)}
        >
          <ToggleButton value="upcoming">{l.officeWebUpcoming}</ToggleButton>
          <ToggleButton value="past">{l.officeWebPast}</ToggleButton>
          <ToggleButton value="calendar">{l.officeWebOffer}</ToggleButton>
        </ToggleButtonGroup>
        {scope === 'calendar' && (
          <Box sx={{ display: 'flex', alignItems: 'center', pt: '8px' }}>
            <Tooltip title={l.officeWebPrevMonth}>
              <IconButton
                aria-label={l.officeWebPrevMonth}
                onClick={() => setMonth((m) => new Date(m.getFullYear(), m.getMonth() - 1, 1))}
              >
                <ChevronLeft />
              </IconButton>
            </Tooltip>
            <Typography variant="titleMedium" sx={{ flex: 1, textAlign: 'center' }} data-testid="month-name">
              {l.formatDate(month, { year: 'numeric', month: 'long' })}
            </Typography>
            <Tooltip title={l.officeWebNextMonth}>
              <IconButton
                aria-label={l.officeWebNextMonth}
                onClick={() => setMonth((m) => new Date(m.getFullYear(), m.getMonth() + 1, 1))}
              >
                <ChevronRight />
              </IconButton>
            </Tooltip>
          </Box>
        )}
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
        {asyncPage(value, tiles, () => container.invalidate(provider))}
      </Box>
    </Box>
  );
}

/**
 * A start that cannot be parsed leaves both texts empty but keeps the 48 pixel box, so the titles
 * of all tiles stay aligned.
 */
function DateChip(props: { start: unknown }) {
  const l = useOfficeHomeL10n();
  const d = parseTime(props.start);
  return (
    <Box
      sx={{
        width: 48,
        flex: 'none',
        borderRadius: '10px',
        bgcolor: (t) => t.scheme.secondaryContainer,
        color: (t) => t.scheme.onSecondaryContainer,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        py: '4px',
        mr: '12px',
      }}
    >
      <Typography variant="titleMedium" component="span">
        {d ? String(d.getDate()) : ''}
      </Typography>
      <Typography variant="labelSmall" component="span">
        {d ? l.formatDate(d, { month: 'short' }) : ''}
      </Typography>
    </Box>
  );
}

function DateTile(props: {
  item: JsonMap;
  offer: boolean;
  selected: number | null;
  open: (id: number) => void;
  titles: Map<number, string>;
}) {
  const l = useOfficeHomeL10n();
  const ctx = useKitContext();
  const { item } = props;
  // slot_id wins when both fields are present; id is used only when slot_id is null or absent.
  // This one number serves the selection, the open callback and the title map.
  const id = asInt(item['slot_id'] ?? item['id']);
  const title = textOf(item['title']);
  // Writes into the caller's map while rendering, so the title is there before the tile can be
  // tapped. Changing a Map triggers no render, and a repeated id simply overwrites its entry.
  props.titles.set(id, title);
  // A non-empty extra goes on a second line after the time span; the pre-line style below is what
  // makes that newline visible.
  const extra = dateExtra(l, item, props.offer);
  return (
    <li>
      <ListItemButton
        selected={props.selected === id}
        onClick={() => props.open(id)}
        sx={{ borderRadius: '12px', alignItems: 'flex-start' }}
        data-testid="date-tile"
      >
        <DateChip start={item['starts_at']} />
        <ListItemText
          primary={title}
          secondary={`${fmtSpan(ctx.l10n, item['starts_at'], item['ends_at'])}${extra === '' ? '' : `\n${extra}`}`}
          slotProps={{
            primary: {
              sx: lineClamp(2),
            },
            secondary: { sx: { whiteSpace: 'pre-line' } },
          }}
        />
        {item['status'] !== 'scheduled' && (
          <Box sx={{ ml: '8px', pt: '4px' }}>
            <StatusBadge status={item['status']} />
          </Box>
        )}
      </ListItemButton>
    </li>
  );
}
