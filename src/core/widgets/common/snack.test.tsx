/*
 * Shows two snacks through the messenger inside a rendered `Frame` and checks that the later one
 * replaces the earlier instead of queuing behind it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { snackMessenger } from '../../../platform/navigation';
import { Container } from '../../../platform/registry';
import { Frame, installLayout } from './common_test_kit';
import { showSnack } from './snack';

describe('showSnack', () => {
  let container: Container;
  afterEach(() => {
    container.dispose();
    // The messenger is imported, not built per test like the container, so it is reset here to
    // keep a message out of the next test.
    snackMessenger.reset();
  });

  it('two messages in a row leave only the second on screen', () => {
    installLayout(400);
    container = new Container();
    render(<Frame container={container}>{null}</Frame>);
    act(() => {
      showSnack('first');
      showSnack('second');
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
  });
});
