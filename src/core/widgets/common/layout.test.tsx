/*
 * Draws the shared layout views inside a Frame and checks the texts, roles and pixel styles they
 * end up with, then checks how two snacks in a row behave. A fresh container with a fake lifecycle
 * is made before each test, handed to the Frame and disposed afterwards. The snack messenger is
 * imported, not made per test, so it is reset after each one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../net';
import { lifecycleFacility } from '../../../platform/lifecycle';
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { snackMessenger } from '../../../platform/navigation';
import { Container } from '../../../platform/registry';
import { Frame, installLayout } from './common_test_kit';
import { Bounded, EmptyState, ErrorRetry, GroupHeading, Section } from './layout';
import { showSnack } from './snack';

let container: Container;
beforeEach(() => {
  installLayout(400);
  container = new Container({ overrides: [lifecycleFacility.overrideWithValue(new FakeLifecycle())] });
});
afterEach(() => {
  container.dispose();
  snackMessenger.reset();
});

describe('layout views', () => {
  it.each<[boolean, string]>([
    [true, '4px'],
    [false, '22px'],
  ])('GroupHeading first=%s has %s above', (first, top) => {
    render(
      <Frame container={container}>
        <GroupHeading text="Today" first={first} />
      </Frame>,
    );
    expect(screen.getByText('Today')).toHaveStyle({
      paddingTop: top,
      paddingBottom: '8px',
      fontWeight: '600',
    });
  });

  it('Section leaves out an empty title', () => {
    render(
      <Frame container={container}>
        <Section title="">
          <p>body</p>
        </Section>
        <Section title="Facts">
          <p>more</p>
        </Section>
      </Frame>,
    );
    // The empty title must leave out the h2 itself: a blank heading would make this list ['',
    // 'Facts'].
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Facts']);
  });

  // Both rows go through errorText: 409 is below 500 and has a message, so the server's words
  // appear unchanged, while a plain Error is no ApiException and gives the no-connection text, its
  // own 'x' not shown.
  it.each<[string, unknown, string, 'en' | 'de']>([
    ['a server message', new ApiException(409, 'conflict', 'Already booked.'), 'Already booked.', 'en'],
    [
      'any other failure, German',
      new Error('x'),
      'Keine Verbindung zum Torvel. Prüfe deine Internetverbindung.',
      'de',
    ],
  ])('ErrorRetry shows %s and retries', async (_name, error, text, lang) => {
    const onRetry = vi.fn();
    render(
      <Frame container={container} lang={lang}>
        <ErrorRetry error={error} onRetry={onRetry} />
      </Frame>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    await userEvent
      .setup()
      .click(screen.getByRole('button', { name: lang === 'en' ? 'Try again' : 'Erneut versuchen' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('EmptyState shows the action only when given', () => {
    const { rerender } = render(
      <Frame container={container}>
        <EmptyState icon={<span />} text="Nothing here" />
      </Frame>,
    );
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <Frame container={container}>
        <EmptyState icon={<span />} text="Nothing here" action={<button>Add</button>} />
      </Frame>,
    );
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
  });

  it('EmptyState pads 32 px at the sides and 48 px above and below, the action 16 px below the text', () => {
    render(
      <Frame container={container}>
        <EmptyState icon={<span />} text="Nothing here" action={<button>Add</button>} />
      </Frame>,
    );
    const text = screen.getByText('Nothing here');
    expect(text.parentElement).toHaveStyle({ padding: '48px 32px', gap: '12px' });
    // The column's 12 px gap already stands between text and action, so the wrapper adds only the
    // rest of the default 16: 16 - 12 = 4.
    expect(screen.getByRole('button', { name: 'Add' }).parentElement).toHaveStyle({ marginTop: '4px' });
  });

  it('Bounded limits the width', () => {
    render(
      <Frame container={container}>
        <Bounded maxWidth={480}>
          <p>form</p>
        </Bounded>
      </Frame>,
    );
    // The limit sits on the inner box, the direct parent of the child; the outer one stays at full
    // width to centre it.
    expect(screen.getByText('form').parentElement).toHaveStyle({ maxWidth: '480px' });
  });
});

describe('showSnack', () => {
  it('called twice in quick succession hides the first and shows the second', () => {
    showSnack('first');
    showSnack('second');
    // The second snack takes the first one's place instead of queueing behind it, so nothing is
    // left pending.
    expect(snackMessenger.current()?.content).toBe('second');
    expect(snackMessenger.pending()).toEqual([]);
  });
});
