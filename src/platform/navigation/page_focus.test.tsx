/*
 * Drives a real navigator and checks `document.activeElement` after changes of page or form step.
 * A test mounts a small page over a container made anew, pushes and pops through the navigator's
 * handle, and then waits with `drawn`, because the focus moves only after the new page has been
 * drawn; reading it earlier would find the old state. The last group does the same for steps
 * inside one page, where the change comes from component state instead of the navigator.
 */
import { StrictMode, useRef, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lifecycleFacility } from '../lifecycle';
import { FakeLifecycle } from '../lifecycle/fake';
import { Container, ProviderScope } from '../registry';
import {
  AppNavigator,
  FOCUS_START,
  rootNavigatorKey,
  showAppDialog,
  useStepFocus,
  type NavigatorHandle,
} from './index';

let container: Container;
beforeEach(() => {
  container = new Container({ overrides: [lifecycleFacility.overrideWithValue(new FakeLifecycle())] });
});
afterEach(() => container.dispose());

/**
 * StrictMode runs effects twice on mount in development, so a second run mistaken for a change of
 * page or step would move the focus and fail the tests that expect it to stay on the body.
 */
function mount(home: ReactNode, focusHome?: boolean) {
  const view = render(
    <StrictMode>
      <ProviderScope container={container}>
        <AppNavigator home={home} focusHome={focusHome} />
      </ProviderScope>
    </StrictMode>,
  );
  return { ...view, nav: rootNavigatorKey.current as NavigatorHandle };
}

// Two frames: the page is drawn, then the focus moves.
const drawn = () => act(() => new Promise((r) => setTimeout(r, 40)));

function Home() {
  return (
    <>
      <h1>Home</h1>
      <button>open</button>
      <button>other</button>
    </>
  );
}

/** Opens a page from the button, the way a tap does (the button has the focus). */
function pushFrom(nav: NavigatorHandle, name: string, build: () => ReactNode) {
  const opener = screen.getByRole('button', { name });
  // Focused by hand, since a push from code moves no focus to the button, and it must hold the
  // focus for a later pop to give it back.
  opener.focus();
  // `void` makes the callback return undefined; given a promise, `act` would have to be awaited.
  act(() => void nav.push({ build }));
  return opener;
}

describe('focus follows the page', () => {
  it('leaves the first page alone, focuses the pushed page heading, and gives it back on pop', async () => {
    const { nav } = mount(<Home />);
    await drawn();
    expect(document.activeElement).toBe(document.body);

    const opener = pushFrom(nav, 'open', () => (
      <>
        <button>back</button>
        <h1>Course</h1>
      </>
    ));
    await drawn();
    const heading = screen.getByRole('heading', { name: 'Course' });
    expect(document.activeElement).toBe(heading);
    expect(heading.tabIndex).toBe(-1);

    act(() => nav.pop());
    await drawn();
    // Compared by element, so the home page's button must have stayed mounted under the pushed
    // page.
    expect(document.activeElement).toBe(opener);
  });

  it('a navigator that replaced another focuses its first page', async () => {
    mount(<Home />, true);
    await drawn();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Home' }));
  });

  it('focuses the marked field of a form page', async () => {
    const { nav } = mount(<Home />);
    // The mark sits on the form, not on the field: the field inside it gets the focus, ahead of
    // the heading that comes earlier in the page.
    pushFrom(nav, 'open', () => (
      <>
        <h1>Form</h1>
        <form {...{ [FOCUS_START]: '' }}>
          <input aria-label="name" />
        </form>
      </>
    ));
    await drawn();
    expect(document.activeElement).toBe(screen.getByLabelText('name'));
  });

  it('waits for a page whose heading comes later', async () => {
    let show: (v: boolean) => void = () => {};
    function Late() {
      const [on, setOn] = useState(false);
      show = setOn;
      return on ? <h2>Loaded</h2> : <p>loading</p>;
    }
    const { nav } = mount(<Home />);
    pushFrom(nav, 'open', () => <Late />);
    await drawn();
    expect(document.activeElement).not.toBe(screen.queryByText('loading'));
    act(() => show(true));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByText('Loaded')));
  });

  it('back after several pages returns to the control on the page below them', async () => {
    const { nav } = mount(<Home />);
    const opener = pushFrom(nav, 'open', () => <button>deeper</button>);
    await drawn();
    pushFrom(nav, 'deeper', () => <h1>Third</h1>);
    await drawn();
    // Removes two pages at once. 'deeper', which opened the third page, is gone with the second,
    // so the focus goes back to 'open' on the first.
    act(() => nav.popToFirst());
    await drawn();
    expect(document.activeElement).toBe(opener);
  });

  it('does not take the focus from where the user put it meanwhile, nor when a dialog opens', async () => {
    const { nav } = mount(<Home />);
    const other = screen.getByRole('button', { name: 'other' });
    other.focus();
    act(() => void showAppDialog(() => <p>dialog</p>));
    await drawn();
    expect(document.activeElement).not.toBe(screen.getByRole('heading', { name: 'Home' }));
    act(() => nav.pop());

    const opener = pushFrom(nav, 'open', () => <button>inside</button>);
    await drawn();
    screen.getByRole('button', { name: 'inside' }).focus();
    act(() => nav.pop());
    // The popped page took the focused control with it; the opener gets it back.
    await drawn();
    expect(document.activeElement).toBe(opener);
  });
});

describe('a form step', () => {
  // The input's key changes with the step, so React replaces the element and the old field cannot
  // simply keep the focus.
  function Steps() {
    const [step, setStep] = useState(1);
    const box = useRef<HTMLDivElement>(null);
    useStepFocus(step, box);
    return (
      <div ref={box}>
        <h1>Step {step}</h1>
        <div {...{ [FOCUS_START]: '' }}>
          <input key={step} aria-label={`field ${step}`} />
        </div>
        <button onClick={() => setStep((s) => s + 1)}>next</button>
      </div>
    );
  }

  it('moves the focus to the next step field, not on the first drawing', async () => {
    mount(<Steps />);
    await drawn();
    expect(document.activeElement).toBe(document.body);
    const next = screen.getByRole('button', { name: 'next' });
    // `fireEvent.click` only dispatches the event and moves no focus, so the button is given it
    // first, as a user's click may do.
    next.focus();
    fireEvent.click(next);
    await drawn();
    expect(document.activeElement).toBe(screen.getByLabelText('field 2'));
  });
});
