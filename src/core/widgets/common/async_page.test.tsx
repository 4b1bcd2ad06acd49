/*
 * Checks that the page pattern picks the right state to draw, lets a pull reach only the states it
 * should, offers a retry only when one is given and nests frame and pull in the right order. The
 * values are built once at module level and turned into refreshes or reloads through `toLoading`.
 * Each case renders through `show`, which fills in default options, and reads the outcome from the
 * DOM rather than from `asyncPhase`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lifecycleFacility } from '../../../platform/lifecycle';
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { AsyncValue, Container } from '../../../platform/registry';
import { Frame, installLayout } from './common_test_kit';
import { asyncPageView, type AsyncPageOptions, type PullReach } from './async_page';

let container: Container;
beforeEach(() => {
  installLayout(400);
  container = new Container({ overrides: [lifecycleFacility.overrideWithValue(new FakeLifecycle())] });
});
afterEach(() => container.dispose());

const failed = AsyncValue.error<string>(new Error('down'));
const loaded = AsyncValue.data('the rows');

function show(value: AsyncValue<string>, o: Partial<AsyncPageOptions<string>> = {}) {
  render(
    <Frame container={container}>
      {asyncPageView(value, { data: (v) => <p>{v}</p>, spinner: { top: 40 }, onRetry: () => {}, ...o })}
    </Frame>,
  );
}

/**
 * The failure is what remains when neither the data text nor a progress bar is found, so an empty
 * page would also count as 'error'.
 */
const shown = () =>
  screen.queryByText('the rows') ? 'data' : screen.queryByRole('progressbar') ? 'spinner' : 'error';

describe('asyncPageView', () => {
  // The argument of `toLoading` tells a reload (true) from a refresh (false), and only a reload
  // heeds `keepOnReload`: `loaded.toLoading(true)` gives the spinner with false and the data with
  // true.
  it.each<[string, string, AsyncValue<string>, boolean]>([
    ['first load', 'spinner', AsyncValue.loading(), true],
    ['refresh of data', 'data', loaded.toLoading(false), false],
    ['refresh of a failure', 'error', failed.toLoading(false), false],
    ['reload that shows the spinner', 'spinner', loaded.toLoading(true), false],
    ['reload that keeps the data', 'data', loaded.toLoading(true), true],
    ['reload that keeps the failure', 'error', failed.toLoading(true), true],
  ])('%s shows the %s', (_name, expected, value, keepOnReload) => {
    show(value, { keepOnReload });
    expect(shown()).toBe(expected);
  });

  it.each<[PullReach, string, boolean, AsyncValue<string>]>([
    ['all', 'a first load', true, AsyncValue.loading()],
    ['all', 'a failure', true, failed],
    ['loaded', 'a first load', false, AsyncValue.loading()],
    ['loaded', 'a failure', true, failed],
    ['loaded', 'data', true, loaded],
    ['data', 'a failure', false, failed],
    ['data', 'data', true, loaded],
  ])('a pull reaching %s, over %s: pullable %s', (pull, _state, pullable, value) => {
    show(value, { pull, onRefresh: () => Promise.resolve() });
    expect(screen.queryByTestId('refresh-scroller') !== null).toBe(pullable);
  });

  it('has no pull without onRefresh', () => {
    show(loaded);
    expect(screen.queryByTestId('refresh-scroller')).toBeNull();
  });

  it('retries on the button, and shows the failure alone without a retry', async () => {
    const retry = vi.fn();
    show(failed, { onRetry: retry });
    await userEvent.click(screen.getByRole('button'));
    expect(retry).toHaveBeenCalledTimes(1);
    // Both renders share one document, so the first page's button must go before the second is
    // searched for one.
    document.body.innerHTML = '';
    show(failed, { onRetry: undefined });
    expect(screen.queryByRole('button')).toBeNull();
    expect(shown()).toBe('error');
  });

  it('draws the frame around the state inside the pull', () => {
    // No `pull` is given, so the default reach 'all' applies and even the first load sits in the
    // scroller.
    show(AsyncValue.loading(), {
      onRefresh: () => Promise.resolve(),
      frame: (body) => <div data-testid="frame">{body}</div>,
    });
    const frame = screen.getByTestId('frame');
    expect(screen.getByTestId('refresh-scroller')).toContainElement(frame);
    expect(frame).toContainElement(screen.getByRole('progressbar'));
  });
});
