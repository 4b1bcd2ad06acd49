import { forwardRef } from 'react';
import { Button, type ButtonProps } from '@mui/material';
import { styled } from '@mui/material/styles';

// The press feedback of buttons in long lists, drawn by the browser alone: a circle of the text colour
// grows from the middle while pressed and fades on release. The component library's ripple measures the
// button when pressed (a forced layout) and draws itself through React at press and at release, which
// made every tap in a long list one long task on a slow phone.
export const pressFeedback = {
  position: 'relative',
  overflow: 'hidden',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '200%',
    aspectRatio: '1',
    translate: '-50% -50%',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    pointerEvents: 'none',
    opacity: 0,
    transform: 'scale(0)',
    transition: 'opacity 400ms, transform 0s 400ms',
  },
  '&:active::after': {
    // The ripple's own strength.
    opacity: 0.3,
    transform: 'scale(1)',
    transition: 'opacity 0s, transform 300ms ease-out',
  },
} as const;

/** Keyboard focus shows the circle steadily, at the strength of a focus state layer (for buttons whose
 * ripple was their only focus style). */
export const focusFeedback = {
  '&.Mui-focusVisible::after, &:focus-visible::after': {
    opacity: 0.12,
    transform: 'scale(1)',
    transition: 'opacity 150ms',
  },
} as const;

const QuietButton = styled(Button)({ ...pressFeedback, ...focusFeedback });

/** A button with the browser's press feedback instead of the ripple (for lists that grow long). */
export const PressButton = forwardRef<HTMLButtonElement, ButtonProps>(function PressButton(props, ref) {
  return <QuietButton ref={ref} disableRipple {...props} />;
});
