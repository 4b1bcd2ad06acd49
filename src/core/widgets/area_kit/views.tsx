// Views of the office and trainer screens: width-limited pages, cards, status pills, number tiles,
// label-value rows, the browser-application hint and the empty state.
import type { CSSProperties, ReactNode } from 'react';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { alpha, styled, useTheme, type Theme } from '@mui/material/styles';
import ComputerOutlined from '@mui/icons-material/ComputerOutlined';
import { useL10n } from '../../../l10n';
import { useMeasuredWidth } from '../common/measured_width';
import { PullToRefresh } from '../common/pull_to_refresh';
import { themeClass } from '../common/theme_class';
import { EmptyState as CommonEmptyState } from '../common/layout';
import { lineClamp } from '../../theme';
import { statusText, statusTone, type Tone } from './status';
import { TONE_INFO, TONE_OK, TONE_WARN } from './tones';

/** The base colour of a tone in this theme. */
export function toneColor(theme: Theme, tone: Tone): string {
  switch (tone) {
    case 'ok':
      return TONE_OK;
    case 'warn':
      return TONE_WARN;
    case 'bad':
      return theme.scheme.error;
    case 'info':
      return TONE_INFO;
    default:
      return theme.scheme.outline;
  }
}

// Styled once (the width as an inline style): lists draw these again at every page and scroll.
const Centred = styled('div')({ width: '100%', marginLeft: 'auto', marginRight: 'auto', minWidth: 0 });
const ListColumn = styled('div')({
  minHeight: 'calc(100% + 1px)',
  padding: '12px 16px 32px',
  boxSizing: 'border-box',
});
const ListScroller = styled('div')({ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' });

/** The child exactly `maxWidth` wide, or the available width when that is smaller, at the top centre. */
export function MaxWidth(props: { maxWidth: number; children?: ReactNode }) {
  return <Centred style={{ maxWidth: props.maxWidth }}>{props.children}</Centred>;
}

/**
 * A vertical list that can always be scrolled (so pull to refresh works on short pages too), each child
 * in `MaxWidth`; with `onRefresh` it refreshes on a pull.
 */
export function PageList(props: {
  children?: ReactNode[];
  onRefresh?: () => Promise<unknown>;
  maxWidth: number;
}) {
  const list = (
    <ListColumn data-testid="page-list">
      {(props.children ?? []).map((child, i) => (
        <MaxWidth key={i} maxWidth={props.maxWidth}>
          {child}
        </MaxWidth>
      ))}
    </ListColumn>
  );
  if (props.onRefresh) return <PullToRefresh onRefresh={props.onRefresh}>{list}</PullToRefresh>;
  return <ListScroller>{list}</ListScroller>;
}

/** A card clipped to its outline with the children stacked and stretched inside `padding`. */
export function SoftCard(props: { children?: ReactNode; padding?: number | string }) {
  const padding = typeof props.padding === 'number' ? `${props.padding}px` : (props.padding ?? '16px');
  return (
    <Card sx={{ overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: padding }}>
        {props.children}
      </Box>
    </Card>
  );
}

// Styled once, coloured per pill: long lists draw one in every row.
const usePillClass = themeClass((theme) => ({
  ...theme.typography.labelMedium,
  display: 'inline-flex',
  alignItems: 'center',
  borderRadius: '20px',
  padding: '3px 10px',
  whiteSpace: 'nowrap',
}));

const pillColours = new WeakMap<Theme, Map<Tone, CSSProperties>>();

/** The pill's colours of a tone in this theme (worked out once). */
function pillColour(theme: Theme, tone: Tone): CSSProperties {
  let byTone = pillColours.get(theme);
  if (!byTone) {
    byTone = new Map();
    pillColours.set(theme, byTone);
  }
  let colour = byTone.get(tone);
  if (!colour) {
    const base = toneColor(theme, tone);
    const dark = theme.palette.mode === 'dark';
    const text = dark ? '#FFFFFF' : tone === 'neutral' ? theme.scheme.onSurfaceVariant : base;
    colour = { backgroundColor: alpha(base, dark ? 0.25 : 0.1), color: text };
    byTone.set(tone, colour);
  }
  return colour;
}

/** A pill: the tone at 10 % under its own colour (light), or at 25 % under white text (dark). */
export function StatusChip(props: { label: string; tone: Tone }) {
  const theme = useTheme();
  return (
    <span className={usePillClass()} data-tone={props.tone} style={pillColour(theme, props.tone)}>
      {props.label}
    </span>
  );
}

/** The pill of a record's status, labelled and toned from the status vocabulary. */
export function StatusBadge(props: { status: unknown }) {
  const l10n = useL10n();
  return <StatusChip label={statusText(l10n, props.status)} tone={statusTone(props.status)} />;
}

/** A number tile; it reacts to taps when `onTap` is given, and colours its number for warn and bad. */
export function StatTile(props: { label: string; value: string; onTap?: () => void; tone?: Tone }) {
  const theme = useTheme();
  const color =
    props.tone === 'bad'
      ? theme.scheme.error
      : props.tone === 'warn'
        ? TONE_WARN
        : theme.palette.text.primary;
  const body = (
    <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Typography variant="headlineSmall" component="div" sx={{ color }}>
        {props.value}
      </Typography>
      <Typography variant="bodySmall" component="div" sx={lineClamp(2)}>
        {props.label}
      </Typography>
    </Box>
  );
  return (
    <Card sx={{ overflow: 'hidden', height: '100%' }}>
      {props.onTap ? (
        <CardActionArea onClick={props.onTap} sx={{ height: '100%' }}>
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}

export const STAT_GRID_GAP = 10;

/** Four columns from 700 px of available width, else two; 10 px between tiles in both directions. */
export function StatGrid(props: { children?: ReactNode[] }) {
  const [ref, width] = useMeasuredWidth();
  const columns = width >= 700 ? 4 : 2;
  return (
    <Box
      ref={ref}
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${STAT_GRID_GAP}px`,
        width: '100%',
      }}
    >
      {props.children}
    </Box>
  );
}

/** One label-value row; an empty value shows "–". */
export function Fact(props: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '5px' }}>
      <Typography
        variant="bodyMedium"
        component="div"
        data-testid="fact-label"
        sx={{
          width: '140px',
          flex: 'none',
          color: (t) => t.scheme.onSurfaceVariant,
          pr: '8px',
          boxSizing: 'border-box',
        }}
      >
        {props.label}
      </Typography>
      <Typography
        variant="bodyMedium"
        component="div"
        sx={{ flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {props.value === '' ? '–' : props.value}
      </Typography>
    </Box>
  );
}

/** The hint that a function is done in the platform's browser application. */
export function OnWebHint(props: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '20px' }}>
      <ComputerOutlined sx={{ fontSize: 20, color: (t) => t.scheme.outline, flex: 'none' }} />
      <Typography variant="bodySmall" sx={{ flex: 1 }}>
        {props.text}
      </Typography>
    </Box>
  );
}

/** The general kit's empty state, padded 24 px at the sides and 40 px above and below, 12 px gaps. */
export function EmptyState(props: { icon: ReactNode; text: string; action?: ReactNode }) {
  return <CommonEmptyState {...props} pad={{ x: 24, y: 40 }} actionGap={12} />;
}
