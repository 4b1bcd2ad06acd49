/*
 * Drives the sheet with pointer events on its handle and reads the resulting height from a data
 * attribute, since the test DOM does no layout. A second group checks what a screen reader can
 * reach while the sheet is open.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Frame, installLayout } from '../../../core/widgets/common/common_test_kit';
import { Container } from '../../../platform/registry';
import { SnapSheet } from './snap_sheet';

let container: Container;
beforeEach(() => {
  installLayout(400, 1000);
  // With a height of 1000, a drag of 100 px changes the fraction by exactly 0.1.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 1000 });
  container = new Container();
});
afterEach(() => container.dispose());

function sheet() {
  const closed: number[] = [];
  // The open prop stays true even after onClose, so the fraction can still be read after a closing
  // drag.
  render(
    <Frame container={container}>
      <SnapSheet open onClose={() => closed.push(1)} label="Overview">
        <p>rows</p>
      </SnapSheet>
    </Frame>,
  );
  const drag = (dy: number) => {
    const handle = screen.getByTestId('sheet-handle');
    fireEvent.pointerDown(handle, { clientY: 500, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 500 + dy, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 500 + dy, pointerId: 1 });
  };
  const fraction = () => Number(screen.getByTestId('snap-sheet').getAttribute('data-fraction'));
  return { drag, fraction, closed };
}

describe('SnapSheet', () => {
  // Up 200 px gives 0.9, nearer to 0.95 than to 0.7. Down 60 gives 0.64, which returns to 0.7.
  // Down 400 gives 0.3, below the closing limit of 0.45, so it closes and resets to 0.7.
  it.each([
    ['a drag up snaps to 0.95', -200, 0.95, 0],
    ['a short drag down snaps back to 0.7', 60, 0.7, 0],
    ['a drag far down closes it', 400, 0.7, 1],
  ])('%s', (_n, dy, want, closes) => {
    const s = sheet();
    expect(s.fraction()).toBe(0.7);
    s.drag(dy);
    expect(s.fraction()).toBe(want);
    expect(s.closed).toHaveLength(closes);
  });
});

describe('SnapSheet for a screen reader', () => {
  it('is a named modal dialog whose ancestors stay visible; only its neighbours are hidden', () => {
    render(
      <Frame container={container}>
        <div id="app-root">
          <p>page</p>
          <SnapSheet open onClose={() => {}} label="Overview">
            <p>rows</p>
          </SnapSheet>
        </div>
      </Frame>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Overview' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Climbs to the document root, because one hidden ancestor would hide the dialog too.
    for (let el = dialog.parentElement; el; el = el.parentElement) {
      expect(el).not.toHaveAttribute('aria-hidden', 'true');
    }
    expect(screen.getByText('page')).toHaveAttribute('aria-hidden', 'true');
  });
});
