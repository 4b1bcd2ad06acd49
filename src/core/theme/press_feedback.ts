// The press feedback of every button, drawn by the browser alone: a disc of the text colour grows from the
// middle while pressed and fades on release. The component library's ripple measures the button at each
// press (a forced layout) and draws itself through React at press and at release, which on a slow phone
// made a tap a long task of its own. The disc is the background of a layer over the button that takes the
// button's rounded shape, so nothing of the button's content is clipped for it.
export const pressFeedback = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    pointerEvents: 'none',
    // At its full size the disc reaches the button's corners.
    backgroundImage: 'radial-gradient(circle, currentColor 50%, transparent 50.5%)',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: '0 0',
    opacity: 0,
    transition: 'opacity 400ms, background-size 0s 400ms',
  },
  '&:active::after': {
    // The ripple's own strength.
    opacity: 0.3,
    backgroundSize: '200% 200%',
    transition: 'opacity 0s, background-size 300ms ease-out',
  },
} as const;

/** Keyboard focus shows the layer steadily, at the strength of a focus state layer (the ripple's focus
 * pulse is gone with the ripple). */
export const focusFeedback = {
  '&.Mui-focusVisible::after, &:focus-visible::after': {
    opacity: 0.12,
    backgroundSize: '200% 200%',
    transition: 'opacity 150ms',
  },
} as const;

/** What a native button drops of the browser's own look to be drawn as the library's buttons are. */
export const plainButton = {
  margin: 0,
  border: 0,
  outline: 0,
  font: 'inherit',
  letterSpacing: 'inherit',
  textDecoration: 'none',
  cursor: 'pointer',
  userSelect: 'none',
  appearance: 'none',
  WebkitTapHighlightColor: 'transparent',
} as const;

/**
 * A native button drawn as the library's button base draws it: no look of its own (it takes its colour
 * from around it), the press layer and the keyboard focus layer.
 */
export const bareButton = {
  ...plainButton,
  color: 'inherit',
  verticalAlign: 'middle',
  backgroundColor: 'transparent',
  ...pressFeedback,
  ...focusFeedback,
} as const;
