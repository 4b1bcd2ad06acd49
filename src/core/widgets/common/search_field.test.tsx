/*
 * Types into a `SearchField`, submits with Enter and then clears it, recording in `sent` what
 * reaches `onSubmit`. Both cases type the same padded text, so only `trim` can account for the
 * different result.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Container } from '../../../platform/registry';
import { Frame, installLayout } from './common_test_kit';
import { SearchField } from './search_field';

describe('SearchField', () => {
  let container: Container;
  afterEach(() => container.dispose());

  it.each<[string, boolean, string]>([
    ['as typed', false, '  anna b '],
    ['trimmed', true, 'anna b'],
  ])('submits the text %s on the search key, and "" on clear', async (_name, trim, want) => {
    installLayout(400);
    container = new Container();
    const sent: string[] = [];
    render(
      <Frame container={container}>
        <SearchField label="Search" clearLabel="Clear search" trim={trim} onSubmit={(t) => sent.push(t)} />
      </Frame>,
    );
    const user = userEvent.setup();
    await user.type(screen.getByRole('searchbox', { name: 'Search' }), '  anna b {Enter}');
    // Submitting leaves the text in the field, so the clear button is still there to click;
    // clearing sends "" at once, without a second Enter.
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(sent).toEqual([want, '']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
