/*
 * Runs the bell against a test rig whose clock the tests move by hand, so the 60-second polling is
 * checked without real waiting. The rig records the GET paths, and the tests count those for the
 * unread count to prove when a fetch happened. The first group checks how a reply becomes a
 * number; the second checks badge, label, polling, and the refetches after closing the list or
 * resuming the app.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeRig, sessionOf, settle, show, type Rig } from '../shell/shell_test_kit';
import { NotificationBell } from './notification_bell';
import { unreadOf, unreadPath, unreadProvider } from './unread';

let rig: Rig;
afterEach(() => {
  // The unreadOf cases run first and make no rig, hence the optional chaining here and the
  // fallback to 0 below.
  rig?.container.dispose();
  // Nothing of the count may outlive the container.
  expect(rig?.clock.pending() ?? 0).toBe(0);
});

/**
 * The reply function has to be in place before show, because the first drawing already starts a
 * fetch. It is called for each fetch, so a test can vary its answers.
 */
async function mount(unread: () => Promise<unknown> = async () => ({ unread: 0 })) {
  rig = makeRig(sessionOf({ areas: { learn: true } }, 'learn'));
  rig.unread = unread;
  show(rig, <NotificationBell />);
  await settle();
}

const fetches = () => rig.gets.filter((p) => p === unreadPath).length;

async function advance(ms: number) {
  await act(() => rig.clock.advanceAsync(ms));
  await settle();
}

describe('unreadOf', () => {
  it.each<[unknown, number]>([
    [{ unread: 5 }, 5],
    [{ unread: 0 }, 0],
    [{}, 0],
    [{ unread: null }, 0],
    [{ unread: 2.9 }, 2],
    [{ unread: ' 7 ' }, 7],
    [{ unread: 'seven' }, 0],
    [{ unread: true }, 0],
    [null, 0],
    [[3], 0],
  ])('%j gives %i', (reply, n) => {
    expect(unreadOf(reply)).toBe(n);
  });
});

describe('NotificationBell', () => {
  // Only the badge is capped: 100 gives "99+", while the label still says 100. Zero and negative
  // counts leave the badge element in place but marked invisible, so the test looks at the
  // attribute and not for a missing element.
  it.each<[number, string | null, string]>([
    [0, null, 'Notifications'],
    [-2, null, 'Notifications'],
    [1, '1', '1 unread notification'],
    [99, '99', '99 unread notifications'],
    [100, '99+', '100 unread notifications'],
    [2500, '99+', '2500 unread notifications'],
  ])('with %i unread: badge %s, label "%s"', async (n, badge, label) => {
    await mount(async () => ({ unread: n }));
    const button = screen.getByRole('button', { name: label });
    const el = button.querySelector('[data-testid="bell-badge"]')!;
    if (badge === null) expect(el).toHaveAttribute('data-invisible');
    else {
      expect(el).not.toHaveAttribute('data-invisible');
      expect(el.textContent).toBe(badge);
    }
  });

  it('in German', async () => {
    rig = makeRig(sessionOf(null, null));
    rig.unread = async () => ({ unread: 3 });
    show(rig, <NotificationBell />, { lang: 'de' });
    await settle();
    expect(screen.getByRole('button', { name: '3 ungelesene Benachrichtigungen' })).toBeInTheDocument();
  });

  it('fetches again 60 s after each fetch begins', async () => {
    await mount();
    expect(fetches()).toBe(1);
    await advance(59_999);
    expect(fetches()).toBe(1);
    await advance(1);
    expect(fetches()).toBe(2);
    // A fetch caused by someone else starts the 60 s afresh.
    await advance(30_000);
    act(() => rig.container.invalidate(unreadProvider));
    await settle();
    expect(fetches()).toBe(3);
    await advance(30_000);
    // 60 s have now passed since the second fetch, but only 30 s since the third: a timer left
    // over from the second would show up here as a fourth fetch.
    expect(fetches()).toBe(3);
    await advance(30_000);
    expect(fetches()).toBe(4);
  });

  it('counts from the start of a fetch whose answer never comes', async () => {
    await mount(() => new Promise(() => {}));
    await advance(60_000);
    expect(fetches()).toBe(2);
  });

  it('keeps the last count while fetching again', async () => {
    let answer: () => Promise<unknown> = async () => ({ unread: 4 });
    await mount(() => answer());
    expect(screen.getByRole('button', { name: '4 unread notifications' })).toBeInTheDocument();
    // The function given to mount reads this variable at each call, so the new answer applies from
    // the next fetch on.
    answer = () => new Promise(() => {});
    await advance(60_000);
    expect(screen.getByRole('button', { name: '4 unread notifications' })).toBeInTheDocument();
  });

  it('a tap opens the list; closing it fetches the count again', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // The list loads with a chunk of its own.
    expect(await screen.findByRole('heading', { level: 1, name: 'Notifications' })).toBeInTheDocument();
    expect(fetches()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    // The extra fetch comes from closing: the bell invalidates the count once the pushed page is
    // gone, not when it opens.
    expect(fetches()).toBe(2);
  });

  it('fetches again on every resume, not on other changes', async () => {
    await mount();
    act(() => rig.lifecycle.background());
    await settle();
    expect(fetches()).toBe(1);
    act(() => rig.lifecycle.set('resumed'));
    await settle();
    expect(fetches()).toBe(2);
  });
});
