// A lazily loaded view whose code cannot be fetched: the boundary shows the error text with "Try again",
// which fetches it again; a fresh mount fetches again too; faults of the view itself are not its business.
import { Component, useState, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lifecycleFacility } from '../../../platform/lifecycle';
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { lazyView, lazyViews } from '../../../platform/lazy';
import { Container } from '../../../platform/registry';
import { CodeBoundary } from './code_boundary';
import { Frame } from './common_test_kit';

/**
 * The English `commonNoConnection` text, written out in full; `Frame` uses English unless told
 * otherwise, so a change to that message must be repeated here.
 */
const NO_CONNECTION = 'No connection to Torvel. Check your internet connection.';
const fetchFailed = () => new TypeError('Failed to fetch dynamically imported module: /assets/notes.js');

let container: Container;
beforeEach(() => {
  container = new Container({ overrides: [lifecycleFacility.overrideWithValue(new FakeLifecycle())] });
  // React reports the failures it hands to a boundary.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Restoring the mocks brings the real `console.error` back, so the silence lasts only for the
// tests of this file.
afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
});

/** A loader that fails the first `failures` times, then gives a view showing `text`. */
function flakyLoader(failures: number, text = 'the notes') {
  // The count is compared before it is raised: with `failures` = 2, calls 0 and 1 throw and the
  // third call gives the view.
  let calls = 0;
  const load = vi.fn(async () => {
    if (calls++ < failures) throw fetchFailed();
    return (props: { who: string }) => <p>{`${text} of ${props.who}`}</p>;
  });
  return load;
}

/**
 * Puts the boundary inside the frame, since the error text and its button need the localisation
 * that `Frame` provides.
 */
function framed(children: ReactNode) {
  return render(
    <Frame container={container}>
      <CodeBoundary fallback={<p>loading</p>}>{children}</CodeBoundary>
    </Frame>,
  );
}

describe('CodeBoundary with a lazy view', () => {
  it('shows the error text with Try again, which fetches the code again', async () => {
    const load = flakyLoader(2);
    const View = lazyView(load);
    framed(<View who="Ada" />);
    // The loader is asynchronous even when it fails, so the first commit shows the fallback and
    // the error text has to be awaited.
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(await screen.findByText(NO_CONNECTION)).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);

    // Still failing: the text again, after one more fetch (not a loop of them).
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(NO_CONNECTION)).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);

    // The third call is the first to succeed. The retry clears the failure and raises `round`,
    // whose new key mounts the view afresh.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the notes of Ada')).toBeInTheDocument();
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  // Here nobody presses "Try again": switching away unmounts the boundary together with its
  // failure, and the new one starts clean. The second fetch therefore rests on `componentDidCatch`
  // having released the failed load, not on the retry.
  it('fetches again when the view is mounted anew after a failure (another tab and back)', async () => {
    const load = flakyLoader(1);
    const View = lazyView(load);
    function Tabs() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown((s) => !s)}>switch</button>
          {shown && (
            <CodeBoundary fallback={<p>loading</p>}>
              <View who="Ada" />
            </CodeBoundary>
          )}
        </>
      );
    }
    render(
      <Frame container={container}>
        <Tabs />
      </Frame>,
    );
    expect(await screen.findByText(NO_CONNECTION)).toBeInTheDocument();
    // The first click takes the boundary away, the second mounts a new one.
    await userEvent.click(screen.getByText('switch'));
    await userEvent.click(screen.getByText('switch'));
    expect(await screen.findByText('the notes of Ada')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a view fetched ahead at once, without the fallback', async () => {
    const load = flakyLoader(1);
    const View = lazyView(load);
    // A failed fetch ahead is let be; the next one loads.
    await expect(View.preload()).rejects.toThrow('Failed to fetch');
    await View.preload();
    framed(<View who="Ada" />);
    // `getByText` does not wait, so this fails if the view suspends even for one frame;
    // `findByText` would hide that.
    expect(screen.getByText('the notes of Ada')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    // One failed and one successful fetch ahead; drawing the view adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a fault of the view itself to the boundaries above', async () => {
    // Stands in for a boundary higher up: it draws the message of whatever error reaches it, so
    // the test can see that the fault was passed on.
    class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
      override state = { caught: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { caught: e.message };
      }
      override render() {
        return this.state.caught ?? this.props.children;
      }
    }
    // The loader succeeds and the component throws while rendering, so the error is no
    // `CodeLoadError` and `CodeBoundary` throws it on from its own render.
    const View = lazyView(async () => () => {
      throw new Error('a bug in the view');
    });
    render(
      <Frame container={container}>
        <Outer>
          <CodeBoundary fallback={<p>loading</p>}>
            <View />
          </CodeBoundary>
        </Outer>
      </Frame>,
    );
    expect(await screen.findByText('a bug in the view')).toBeInTheDocument();
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
  });
});

describe('views of one lazily loaded module', () => {
  it('once one of them has loaded, another draws in its first frame, without the loading frame', async () => {
    const importer = vi.fn(async () => ({
      Notes: () => <p>the notes</p>,
      Help: () => <p>the help</p>,
    }));
    // Both views pick their component from the same importer, so loading one also brings the code
    // of the other.
    const of = lazyViews(importer);
    const Notes = of((m) => m.Notes);
    const Help = of((m) => m.Help);
    const first = framed(<Notes />);
    expect(await screen.findByText('the notes')).toBeInTheDocument();
    // Unmounted first, so that what is found next can only come from the second render.
    first.unmount();

    framed(<Help />);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('the help')).toBeInTheDocument();
    // The second view reused the loaded module; a count of 2 would mean that each view fetches for
    // itself.
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
