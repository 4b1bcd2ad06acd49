/*
 * Renders four FlatButtons side by side in the light theme and checks that they share a class,
 * differ only by data attributes, pass native props through and respect the disabled state.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { torvelTheme } from '../../theme/theme';
import { FlatButton } from './flat_button';

describe('FlatButton', () => {
  it('draws every look with one class, the look in attributes, and acts as a button', () => {
    const onClick = vi.fn();
    const ref = createRef<HTMLButtonElement>();
    render(
      <ThemeProvider theme={torvelTheme(null, 'light')}>
        <FlatButton ref={ref} onClick={onClick} startIcon={<svg data-testid="icon" />} aria-haspopup="menu">
          Sort
        </FlatButton>
        <FlatButton variant="outlined">More</FlatButton>
        <FlatButton variant="contained">Show</FlatButton>
        <FlatButton size="small" disabled onClick={onClick}>
          Start
        </FlatButton>
      </ThemeProvider>,
    );
    const sort = screen.getByRole('button', { name: 'Sort' });
    const more = screen.getByRole('button', { name: 'More' });
    const start = screen.getByRole('button', { name: 'Start' });
    const show = screen.getByRole('button', { name: 'Show' });
    // A set of size 1 means all four class names are the same string, whatever that string is.
    expect(new Set([sort, more, start, show].map((b) => b.className)).size).toBe(1);
    expect([sort, more, start, show].map((b) => [b.dataset.variant, b.dataset.size])).toEqual([
      ['text', 'medium'],
      ['outlined', 'medium'],
      ['text', 'small'],
      ['contained', 'medium'],
    ]);
    // Never a form's submit button by accident.
    expect(sort.getAttribute('type')).toBe('button');
    // The ref and aria-haspopup are not handled by name in FlatButton; they reach the native
    // button through the spread of the remaining props.
    expect(ref.current).toBe(sort);
    expect(sort.getAttribute('aria-haspopup')).toBe('menu');
    // The icon's size and margins hang on this wrapper's class, so it has to be the direct parent.
    expect(screen.getByTestId('icon').parentElement?.className).toBe('fb-icon');
    fireEvent.click(sort);
    fireEvent.click(start);
    // Both buttons share one handler, so a count of 1 shows that the enabled one fired and the
    // disabled one did not.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
