/*
 * Shows a `TwoPane` at simulated widths and checks when the detail appears beside the list, with
 * 840 px as the first width that has room for both. A probe inside the list reports what
 * `useTwoPaneWide` says there, and a last test uses the probe alone, where the window's width
 * counts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lifecycleFacility } from '../../../platform/lifecycle';
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { Container } from '../../../platform/registry';
import { Frame, installLayout, resizeAll } from './common_test_kit';
import { TwoPane, useTwoPaneWide } from './two_pane';

function WideProbe(props: { name: string }) {
  return <span data-testid={props.name}>{useTwoPaneWide() ? 'wide' : 'narrow'}</span>;
}

let container: Container;
beforeEach(() => {
  // A new container for each test, with a fake lifecycle in place of the platform's; it is
  // disposed afterwards.
  container = new Container({ overrides: [lifecycleFacility.overrideWithValue(new FakeLifecycle())] });
});
afterEach(() => container.dispose());

function show() {
  return render(
    <Frame container={container}>
      <TwoPane
        list={
          <div>
            list <WideProbe name="list-wide" />
          </div>
        }
        detail={<div>detail</div>}
      />
    </Frame>,
  );
}

describe('TwoPane', () => {
  it.each<[number, boolean]>([
    [839, false],
    [840, true],
    [1200, true],
  ])('given %i px it shows the detail: %s', (width, both) => {
    // The window is wider than the pane, as when a navigation rail takes part of it.
    window.innerWidth = width + 80;
    // At 839 px the window is 919 px wide, so a pane that went by the window would show the detail
    // and fail this case.
    installLayout(width);
    show();
    expect(screen.getByText(/list/)).toBeInTheDocument();
    expect(screen.queryByText('detail') !== null).toBe(both);
    expect(screen.getByTestId('list-wide').textContent).toBe(both ? 'wide' : 'narrow');
    if (both) expect(screen.getByTestId('two-pane-list')).toHaveStyle({ width: '380px' });
  });

  it('follows its own width when it changes, keeping the list mounted', () => {
    window.innerWidth = 1400;
    installLayout(1200);
    show();
    const list = screen.getByTestId('two-pane-list');
    // The window stays at 1400 px throughout, so only the pane's own width can make the detail go.
    act(() => resizeAll(839));
    expect(screen.queryByText('detail')).toBeNull();
    // `toBe` compares the DOM node itself: a remounted list would be a new node and would have
    // lost its state.
    expect(screen.getByTestId('two-pane-list')).toBe(list);
    act(() => resizeAll(840));
    expect(screen.getByText('detail')).toBeInTheDocument();
  });

  it('outside a TwoPane, the window decides', () => {
    window.innerWidth = 840;
    // Rendered without `Frame` or a container, so the hook has to work with neither around it.
    render(<WideProbe name="alone" />);
    expect(screen.getByTestId('alone').textContent).toBe('wide');
    // The hook follows the window through its resize event; `act` lets the resulting update render
    // before the check.
    act(() => {
      window.innerWidth = 839;
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('alone').textContent).toBe('narrow');
  });
});
