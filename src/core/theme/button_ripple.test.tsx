import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { torvelTheme } from './index';

afterEach(cleanup);

const buttons = [
  ['icon button', <IconButton key="i" aria-label="bell" />],
  ['button', <Button key="b">bell</Button>],
] as const;

describe('the themed buttons’ ripple', () => {
  it.each(buttons)('%s: a blur is handled at once, not kept waiting with its event', async (_name, el) => {
    render(<ThemeProvider theme={torvelTheme(null, 'light')}>{el}</ThemeProvider>);
    const button = screen.getByRole('button');
    const next = document.createElement('h1');
    document.body.append(next);
    await act(async () => {
      fireEvent.focus(button);
      fireEvent.blur(button, { relatedTarget: next });
    });
    // The ripple that takes the blur is there (and hidden), so the work queued on it has run.
    expect(button.querySelector('.MuiTouchRipple-root')).not.toBeNull();
    next.remove();
  });

  it.each(buttons)('%s: a press draws no ripple', async (_name, el) => {
    render(<ThemeProvider theme={torvelTheme(null, 'light')}>{el}</ThemeProvider>);
    const button = screen.getByRole('button');
    await act(async () => {
      fireEvent.mouseDown(button);
      fireEvent.mouseUp(button);
      fireEvent.touchStart(button);
      fireEvent.touchEnd(button);
    });
    expect(button.querySelector('.MuiTouchRipple-ripple')).toBeNull();
  });
});
