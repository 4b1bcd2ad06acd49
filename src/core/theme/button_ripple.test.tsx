/*
 * Renders Material UI buttons under the app's theme and checks that a blur or a press costs no
 * drawing of a ripple. For the blur and the pushed page, a Profiler counts commits, and the count
 * read just before the event must still hold after it. Both rely on `themed` mounting
 * `QuietRipples`, whose effect has run by the time `render` returns and so before an event is
 * fired. The second group takes the focus away through the app's navigator instead of a made-up
 * blur.
 */
import { Profiler, type ReactElement, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import Button from '@mui/material/Button';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { lifecycleFacility } from '../../platform/lifecycle';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { AppNavigator, rootNavigatorKey, type NavigatorHandle } from '../../platform/navigation';
import { Container, ProviderScope } from '../../platform/registry';
import { QuietRipples, torvelTheme } from './index';

// Without this a button of the previous case would still be in the document and
// `getByRole('button')` would find two.
afterEach(cleanup);

const buttons = [
  ['icon button', <IconButton key="i" aria-label="bell" />],
  ['button', <Button key="b">bell</Button>],
] as const;

/** Under the app's theme, with its buttons' ripple set up as the root view does. */
const themed = (children: ReactNode) => (
  <ThemeProvider theme={torvelTheme(null, 'light')}>
    <QuietRipples />
    {children}
  </ThemeProvider>
);

/** Counts the commits that rendered something inside it. */
function counted(el: ReactElement) {
  // An object, because the callback goes on counting after the caller has taken `count`; a plain
  // number would stay at 0 there.
  const count = { renders: 0 };
  const tree = (
    <Profiler id="below" onRender={() => void count.renders++}>
      {el}
    </Profiler>
  );
  return { count, tree };
}

describe('the themed buttons’ ripple', () => {
  it.each(buttons)('%s: a blur draws nothing and leaves no ripple waiting', async (_name, el) => {
    const { count, tree } = counted(el);
    render(themed(tree));
    const button = screen.getByRole('button');
    // Appended to the body outside the rendered container, so `cleanup` does not reach it and the
    // test removes it itself.
    const next = document.createElement('h1');
    document.body.append(next);
    const before = count.renders;
    // The async form also flushes updates scheduled from promises, so a late redraw is counted
    // before the check.
    await act(async () => {
      fireEvent.focus(button);
      fireEvent.blur(button, { relatedTarget: next });
    });
    expect(count.renders).toBe(before);
    // No ripple is drawn for the blur, so none is waited for with the blur's event (and its next element).
    expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();
    next.remove();
  });

  it.each(buttons)('%s: a press draws no ripple', async (_name, el) => {
    render(themed(el));
    const button = screen.getByRole('button');
    await act(async () => {
      fireEvent.mouseDown(button);
      fireEvent.mouseUp(button);
      fireEvent.touchStart(button);
      fireEvent.touchEnd(button);
    });
    // This is the class of a single ripple, not of the `-root` container checked after the blur.
    expect(button.querySelector('.MuiTouchRipple-ripple')).toBeNull();
  });
});

const openers = [
  ['icon button', (open: () => void) => <IconButton aria-label="open" onClick={open} />],
  ['button', (open: () => void) => <Button onClick={open}>open</Button>],
  ['list row', (open: () => void) => <ListItemButton onClick={open}>open</ListItemButton>],
  ['card', (open: () => void) => <CardActionArea onClick={open}>open</CardActionArea>],
] as const;

describe('a page pushed from a themed button', () => {
  it.each(openers)('%s: nothing below is drawn while the page takes the focus', async (_name, opener) => {
    const container = new Container({
      overrides: [lifecycleFacility.overrideWithValue(new FakeLifecycle())],
    });
    // The navigator is looked up at the click, since none is mounted yet when `push` is defined.
    const push = () => void (rootNavigatorKey.current as NavigatorHandle).push({ build: () => <h1>Page</h1> });
    // Only the opener sits inside the Profiler, so drawing the pushed page does not add to the
    // count.
    const { count, tree } = counted(opener(push));
    render(
      themed(
        <ProviderScope container={container}>
          <AppNavigator home={tree} />
        </ProviderScope>,
      ),
    );
    const button = await screen.findByRole('button', { name: 'open' });
    // A tap: the button takes the focus, then the click pushes.
    act(() => button.focus());
    // Read after the focus, whose own redraw is allowed; only what the push and the blur cause
    // counts.
    const before = count.renders;
    act(() => button.click());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Page' })));
    // Whatever the blur scheduled is drawn before the count is read.
    await act(async () => {});
    expect(count.renders).toBe(before);
    container.dispose();
  });
});
