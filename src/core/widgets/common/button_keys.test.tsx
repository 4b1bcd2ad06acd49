/*
 * Fires key events at a tile with a check box inside, to show which keys activate it, at which
 * moment, and that keys of the inner control do not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buttonKeys } from './button_keys';

function tile(onTap: () => void) {
  render(
    <div role="button" tabIndex={0} {...buttonKeys(onTap)}>
      tile
      <input type="checkbox" aria-label="mark" />
    </div>,
  );
  return { tile: screen.getByRole('button'), box: screen.getByLabelText('mark') };
}

describe('buttonKeys', () => {
  it.each([
    ['Enter on press', 'keyDown', 'Enter', 1, true],
    ['Space not on press, and the page does not scroll', 'keyDown', ' ', 0, false],
    ['Space on release', 'keyUp', ' ', 1, true],
    ['another key', 'keyDown', 'a', 0, true],
  ] as const)('activates with %s', (_name, event, key, calls, notPrevented) => {
    const onTap = vi.fn();
    const { tile: el } = tile(onTap);
    // `fireEvent` returns false once a handler called `preventDefault`, which only the press of
    // Space does here.
    expect(fireEvent[event](el, { key })).toBe(notPrevented);
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('leaves the keys of a control inside to that control', () => {
    const onTap = vi.fn();
    const { box } = tile(onTap);
    // These events bubble up to the tile's handlers, where `target` is the box and `currentTarget`
    // the tile.
    fireEvent.keyDown(box, { key: 'Enter' });
    fireEvent.keyUp(box, { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
  });
});
