// The looks of the library's app bar, toolbar and icon button, for the bars drawn as native elements (the
// shell's frame, pushed pages' back bars, the bell): they are drawn at every page's first commit.
import { alpha, type Theme } from '@mui/material/styles';
import type { CSSObject } from '@emotion/serialize';
import { focusFeedback, insetTop, plainButton, pressFeedback, themeChangeTransition } from '../../theme';

/** The bar's surface: the paper colour, below the top inset. */
export const appBarLook = (theme: Theme): CSSObject => ({
  backgroundColor: theme.palette.background.paper,
  transition: `${themeChangeTransition}, box-shadow 300ms`,
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  boxSizing: 'border-box',
  flexShrink: 0,
  color: 'inherit',
  paddingTop: insetTop,
});

/** The row inside it, with the library's gutters and heights. */
export const toolbarLook = (theme: Theme): CSSObject => ({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  paddingLeft: 16,
  paddingRight: 16,
  minHeight: 56,
  '@media (orientation: landscape)': { minHeight: 48 },
  [theme.breakpoints.up('sm')]: { paddingLeft: 24, paddingRight: 24, minHeight: 64 },
});

/** A round icon button of the default colour. */
export const iconButtonLook = (theme: Theme): CSSObject => ({
  ...plainButton,
  ...pressFeedback,
  ...focusFeedback,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  backgroundColor: 'transparent',
  verticalAlign: 'middle',
  textAlign: 'center',
  // A native button's own text metrics, as the library's buttons keep them.
  lineHeight: 'normal',
  letterSpacing: 'normal',
  flex: '0 0 auto',
  fontSize: theme.typography.pxToRem(24),
  padding: 8,
  borderRadius: '50%',
  color: theme.palette.action.active,
  transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
  '&:hover': { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity) },
  '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
});

/** One line of text, cut with an ellipsis. */
export const oneLine: CSSObject = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
