// The looks of the library's card, card action area and list item button, for the views drawn as native
// elements of one class (cards and rows drawn by the dozen at a screen's first commit).
import type { Theme } from '@mui/material/styles';
import { bareButton } from './press_feedback';
import { themeChangeTransition } from './theme';

/** The card's surface: outlined, rounded, in the surface colour. */
export const cardSurface = (theme: Theme) =>
  ({
    overflow: 'hidden',
    boxSizing: 'border-box',
    margin: 0,
    borderRadius: 16,
    border: `1px solid ${theme.scheme.outlineVariant}`,
    backgroundColor: theme.scheme.surface,
    color: theme.palette.text.primary,
    transition: `${themeChangeTransition}, box-shadow 300ms`,
  }) as const;

/**
 * The card's tap area, a native button across the card; `layer` is the selector of its state layer (see
 * `stateLayer`), lit on hover and keyboard focus.
 */
export const cardTapArea = (theme: Theme, layer: string) =>
  ({
    ...bareButton,
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    borderRadius: 'inherit',
    padding: 0,
    textAlign: 'inherit',
    '@media (hover: hover)': { [`&:hover ${layer}`]: { opacity: theme.palette.action.hoverOpacity } },
    [`&:focus-visible ${layer}`]: { opacity: theme.palette.action.focusOpacity },
  }) as const;

/** The state layer inside a tap area: the text colour over it, shown at the state's strength. */
export const stateLayer = (theme: Theme) =>
  ({
    overflow: 'hidden',
    pointerEvents: 'none',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    opacity: 0,
    backgroundColor: 'currentcolor',
    transition: theme.transitions.create('opacity', { duration: theme.transitions.duration.short }),
  }) as const;

/** A list row's layout: a line of parts across the row, its texts left. */
export const listRowLayout = {
  display: 'flex',
  flexGrow: 1,
  alignItems: 'center',
  justifyContent: 'flex-start',
  boxSizing: 'border-box',
  width: '100%',
  minWidth: 0,
  padding: '8px 16px',
  textAlign: 'left',
} as const;

/** A list row as a native button: the hover and keyboard focus backgrounds, the press layer. */
export const listRowPress = (theme: Theme) =>
  ({
    ...bareButton,
    borderRadius: 0,
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '&:focus-visible': { backgroundColor: theme.palette.action.focus },
    // Hover only where there is a pointer that hovers: on a touch screen it would stay after a tap.
    '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } },
  }) as const;
