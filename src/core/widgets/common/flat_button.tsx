// A text, outlined or contained button drawn like the library's (as the theme sets it up), as a native
// button with one class for every look.
// The library's button adds two classes of some twenty rules for each look, in the commit that first shows
// it: a list that appears with three kinds of buttons spent most of its first commit compiling and adding
// them. This class is added once, while the first one is drawn (in the drawing's slices), and a look is an
// attribute.
import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { alpha } from '@mui/material/styles';
import { focusFeedback, pressFeedback } from '../../theme';
import { themeClass } from './theme_class';

const useFlatClass = themeClass((theme) => {
  const primary = theme.palette.primary.main;
  const hover = alpha(primary, theme.palette.action.hoverOpacity);
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent',
    outline: 0,
    margin: 0,
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    appearance: 'none',
    textDecoration: 'none',
    fontFamily: theme.typography.button.fontFamily,
    fontSize: theme.typography.button.fontSize,
    fontWeight: theme.typography.button.fontWeight,
    lineHeight: theme.typography.button.lineHeight,
    letterSpacing: theme.typography.button.letterSpacing,
    textTransform: theme.typography.button.textTransform,
    minWidth: 64,
    border: 0,
    borderRadius: theme.shape.borderRadius,
    padding: '6px 8px',
    color: primary,
    backgroundColor: 'transparent',
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color'], {
      duration: theme.transitions.duration.short,
    }),
    ...pressFeedback,
    ...focusFeedback,
    '&[data-size="small"]': { padding: '4px 5px', fontSize: theme.typography.pxToRem(13) },
    '&[data-variant="outlined"]': { padding: '5px 15px', border: `1px solid ${alpha(primary, 0.5)}` },
    '&[data-variant="outlined"][data-size="small"]': { padding: '3px 9px' },
    // Without elevation, as the theme's contained buttons.
    '&[data-variant="contained"]': {
      padding: '6px 16px',
      minWidth: 48,
      minHeight: 48,
      borderRadius: 10,
      color: theme.palette.primary.contrastText,
      backgroundColor: primary,
    },
    // Hover only where there is a pointer that hovers: on a touch screen it would stay after a tap.
    '@media (hover: hover)': {
      '&:hover': { backgroundColor: hover },
      '&[data-variant="outlined"]:hover': { borderColor: primary },
      '&[data-variant="contained"]:hover': { backgroundColor: theme.palette.primary.dark },
    },
    '&:disabled': { color: theme.palette.action.disabled, pointerEvents: 'none', cursor: 'default' },
    '&[data-variant="outlined"]:disabled': { borderColor: theme.palette.action.disabledBackground },
    '&[data-variant="contained"]:disabled': { backgroundColor: theme.palette.action.disabledBackground },
    '& .fb-icon': { display: 'inherit', marginRight: 8, marginLeft: -4 },
    '& .fb-icon > svg': { fontSize: 20 },
    '&[data-size="small"] .fb-icon': { marginLeft: -2 },
    '&[data-size="small"] .fb-icon > svg': { fontSize: 18 },
  };
});

export function FlatButton(
  props: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className'> & {
    variant?: 'text' | 'outlined' | 'contained';
    size?: 'small' | 'medium';
    startIcon?: ReactNode;
    ref?: Ref<HTMLButtonElement>;
  },
) {
  const { variant = 'text', size = 'medium', startIcon, children, type = 'button', ...rest } = props;
  return (
    <button {...rest} type={type} className={useFlatClass()} data-variant={variant} data-size={size}>
      {startIcon !== undefined && <span className="fb-icon">{startIcon}</span>}
      {children}
    </button>
  );
}
