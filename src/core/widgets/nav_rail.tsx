// A Material 3 navigation rail (MUI has none): destinations in a column at the side of the window,
// the selected one marked with a pill. Not extended: icons with their labels below; extended: labels
// beside the icons.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { themeChangeTransition } from '../theme';

/**
 * An entry has no id: its position in `destinations` is the React key, the value given to
 * `onSelect` and what `selectedIndex` refers to. Reordering the list therefore needs a matching
 * change of the index.
 */
export interface RailDestination {
  icon: ReactNode;
  label: string;
}

/**
 * In pixels. Also the width of each button in the compact rail, so the whole breadth can be
 * pressed.
 */
export const RAIL_WIDTH = 80;
export const RAIL_EXTENDED_WIDTH = 256;

/**
 * Keeps no state of its own: a press just reports its index, and the pill moves once the parent
 * passes a new `selectedIndex`.
 */
export function NavRail(props: {
  destinations: readonly RailDestination[];
  /**
   * An index outside the list, such as -1, marks no destination.
   */
  selectedIndex: number;
  /**
   * Also called for a press on the destination already selected.
   */
  onSelect: (index: number) => void;
  extended: boolean;
  'aria-label'?: string;
}) {
  const { extended } = props;
  return (
    <Box
      component="nav"
      aria-label={props['aria-label']}
      data-rail={extended ? 'extended' : 'compact'}
      sx={{
        width: extended ? RAIL_EXTENDED_WIDTH : RAIL_WIDTH,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: extended ? 'stretch' : 'center',
        gap: extended ? '4px' : '12px',
        pt: '12px',
        px: extended ? '12px' : 0,
        overflowY: 'auto',
        // `scheme` and `torvel` are no part of MUI's default theme, so the app's theme must be
        // provided above the rail, or these functions fail on an undefined object.
        bgcolor: (t) => t.scheme.surface,
        transition: themeChangeTransition,
      }}
    >
      {props.destinations.map((d, i) => {
        // Sets `aria-current` as well as the colours, so assistive technology learns what the pill
        // shows.
        const selected = i === props.selectedIndex;
        return (
          <ButtonBase
            key={i}
            aria-current={selected ? 'page' : undefined}
            onClick={() => props.onSelect(i)}
            sx={{
              display: 'flex',
              flexDirection: extended ? 'row' : 'column',
              justifyContent: extended ? 'flex-start' : 'center',
              alignItems: 'center',
              width: extended ? '100%' : RAIL_WIDTH,
              minHeight: 56,
              borderRadius: extended ? '28px' : '16px',
              px: extended ? '16px' : 0,
              gap: extended ? '12px' : '4px',
              // Inherited by an icon that draws in the current colour; the label sets its own
              // below.
              color: (t) => (selected ? t.scheme.onSecondaryContainer : t.scheme.onSurfaceVariant),
              // Extended, the pill is the whole row: the radius of 28 is half the minimum height
              // of 56, which gives round ends.
              bgcolor: (t) => (extended && selected ? t.torvel.navigationIndicator : 'transparent'),
            }}
          >
            <Box
              sx={{
                width: extended ? 'auto' : 56,
                height: 32,
                borderRadius: '16px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                // Compact, the pill is this 56 by 32 box behind the icon, with the label outside
                // it. The two conditions exclude each other, so the pill is never painted twice.
                bgcolor: (t) => (!extended && selected ? t.torvel.navigationIndicator : 'transparent'),
                '& svg': { fontSize: 24 },
              }}
            >
              {d.icon}
            </Box>
            <Typography
              variant={extended ? 'labelLarge' : 'labelMedium'}
              component="span"
              sx={{
                fontWeight: selected ? 700 : 500,
                color: (t) => (selected ? t.scheme.onSurface : t.scheme.onSurfaceVariant),
                textAlign: extended ? 'left' : 'center',
                px: extended ? 0 : '4px',
                lineHeight: 1.3,
                // A long label ("Mitarbeitende") wraps within the rail instead of running past it:
                // hyphenated where the language allows, else broken where it must.
                maxWidth: '100%',
                boxSizing: 'border-box',
                hyphens: 'auto',
                overflowWrap: 'anywhere',
              }}
            >
              {d.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
