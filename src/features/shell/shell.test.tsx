/*
 * Draws the whole shell in a rig with a chosen session and window width, then checks its tabs,
 * layout, back handling, area switch, app bar and reload signals. Most tests go through `mount`,
 * which stores the rig in a shared variable, and then act through the page or through the rig's
 * `publish` and `lifecycle`. The width has to be set before mounting, because it decides between
 * the bottom bar and the rail. The rig's container is disposed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sessionProvider, type Area } from '../../core/auth';
import { resizeAll } from '../../core/widgets/common/common_test_kit';
import { resumeTickProvider } from '../../core/widgets/common';
import { rootNavigatorKey } from '../../platform/navigation';
import { unreadPath } from '../notifications';
import { Shell } from './shell';
import {
  barLabels,
  makeRig,
  sessionOf,
  setWidths,
  settle,
  show,
  title,
  type Rig,
  type User,
} from './shell_test_kit';

const learner: User = { areas: { learn: true } };
const everyArea: User = { areas: { learn: true, teach: true, office: true }, permissions: 'all' };
const office = (permissions: unknown, extra: User = {}): User => ({
  areas: { office: true },
  permissions,
  ...extra,
});
const bothOffice = { 'office.approval.view': true, 'office.employee.view': true };

let rig: Rig;
afterEach(() => {
  rig?.container.dispose();
});
// 400 px is below the rail width of 600, so tests that set no width of their own get the bottom
// bar, which `choose` needs.
beforeEach(() => setWidths(400));

/**
 * A null `user` gives a session without a user record, and a null `area` one without a current
 * area.
 */
async function mount(user: User | null, area: Area | null) {
  rig = makeRig(sessionOf(user, area));
  const view = show(rig, <Shell />);
  await settle();
  return view;
}

/**
 * Searches inside the bottom bar, because the app bar or the screen may hold a button of the same
 * name. It throws at widths that show the rail.
 */
function choose(label: string) {
  fireEvent.click(within(screen.getByTestId('bottom-bar')).getByRole('button', { name: label }));
}

const unreadFetches = () => rig.gets.filter((p) => p === unreadPath).length;

describe('tabs per area', () => {
  // The office rows show how Requests and Employees each depend on a right of their own, while
  // "all" and an administrator get both. A granted value of 1 does not count as a right.
  it.each<[string, User | null, Area | null, string[]]>([
    ['learner', learner, 'learn', ['Home', 'My courses', 'Webinars', 'More', 'Profile']],
    ['trainer', { areas: { teach: true } }, 'teach', ['Home', 'My webinars', 'Calendar', 'Profile']],
    ['office without the two rights', office({}), 'office', ['Home', 'More', 'Profile']],
    [
      'office with approvals only',
      office({ 'office.approval.view': true }),
      'office',
      ['Home', 'Requests', 'More', 'Profile'],
    ],
    [
      'office with employees only',
      office({ 'office.employee.view': true }),
      'office',
      ['Home', 'Employees', 'More', 'Profile'],
    ],
    [
      'office with both rights',
      office(bothOffice),
      'office',
      ['Home', 'Requests', 'Employees', 'More', 'Profile'],
    ],
    ['office with "all"', office('all'), 'office', ['Home', 'Requests', 'Employees', 'More', 'Profile']],
    [
      'office administrator',
      office({}, { isAdmin: true }),
      'office',
      ['Home', 'Requests', 'Employees', 'More', 'Profile'],
    ],
    ['a granted value of 1', office({ 'office.approval.view': 1 }), 'office', ['Home', 'More', 'Profile']],
    ['office without a user', null, 'office', ['Home', 'More', 'Profile']],
    ['no current area', { areas: {} }, null, ['Home', 'Profile']],
  ])('%s', async (_name, user, area, labels) => {
    await mount(user, area);
    expect(barLabels()).toEqual(labels);
    expect(title()).toBe('Home');
    // The chip follows the current area and not the user record: the office session without a user
    // still has one.
    expect(screen.queryByTestId('area-chip') !== null).toBe(area !== null);
  });

  it('shows "coming soon" as the home of a session without an area', async () => {
    await mount({ areas: {} }, null);
    expect(await screen.findByText('Coming to the app soon')).toBeInTheDocument();
  });

  it('shows the chosen tab: its label as the title and only its view', async () => {
    await mount(office(bothOffice), 'office');
    choose('Requests');
    expect(title()).toBe('Requests');
    // The requests list opens on its "pending" tab (the office's code loads first: give it time).
    const open = await screen.findByRole('tab', { name: /^Open/ }, { timeout: 8000 });
    expect(open).toHaveAttribute('aria-selected', 'true');
    choose('Employees');
    // The employee list, with its search box.
    expect(await screen.findByRole('searchbox', { name: 'Search name, e-mail or number' })).toBeInTheDocument();
    // The requests view must be gone, not merely covered by the new one.
    expect(screen.queryByRole('tab', { name: /^Open/ })).toBeNull();
  });

  it('in German', async () => {
    rig = makeRig(sessionOf(learner, 'learn'));
    show(rig, <Shell />, { lang: 'de' });
    await settle();
    expect(barLabels()).toEqual(['Start', 'Meine Kurse', 'Webinare', 'Mehr', 'Profil']);
  });
});

describe('layout by width', () => {
  // The widths sit on both sides of each limit: 599 and 600 for the rail, 1099 and 1100 for its
  // extended form.
  it.each<[number, 'bar' | 'compact' | 'extended']>([
    [400, 'bar'],
    [599, 'bar'],
    [600, 'compact'],
    [1099, 'compact'],
    [1100, 'extended'],
    [1400, 'extended'],
  ])('%i px gives the %s navigation', async (width, kind) => {
    setWidths(width);
    await mount(learner, 'learn');
    expect(screen.queryByTestId('bottom-bar') !== null).toBe(kind === 'bar');
    const rail = document.querySelector('[data-rail]');
    // Without a rail there is no attribute to read, and the fallback stands for the bottom bar.
    expect(rail?.getAttribute('data-rail') ?? 'bar').toBe(kind);
    if (rail) {
      // Both rail forms must carry the labels as text, the compact one included.
      const labels = within(rail as HTMLElement)
        .getAllByRole('button')
        .map((b) => b.textContent);
      expect(labels).toEqual(['Home', 'My courses', 'Webinars', 'More', 'Profile']);
    }
  });

  it.each([400, 700])('at %i px the navigation is labelled and marks the current tab', async (width) => {
    setWidths(width);
    await mount(learner, 'learn');
    // `getByRole` fails on two matches, so this also shows that the bar and the rail are not drawn
    // together.
    const nav = screen.getByRole('navigation', { name: 'Main navigation' });
    fireEvent.click(within(nav).getByRole('button', { name: 'Webinars' }));
    await settle();
    const current = within(nav)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'page')
      .map((b) => b.textContent);
    expect(current).toEqual(['Webinars']);
  });

  it('keeps the selected tab and its view when the width changes', async () => {
    setWidths(1200);
    await mount(learner, 'learn');
    fireEvent.click(screen.getByRole('button', { name: 'Webinars' }));
    const view = await screen.findByRole('button', { name: 'Upcoming' });
    // From 1200 to 700 the rail turns compact but stays a rail, so the frame draws again around
    // the view.
    act(() => resizeAll(700));
    expect(document.querySelector('[data-rail]')).toHaveAttribute('data-rail', 'compact');
    // The same DOM node, not just an equal one: a view mounted anew would have lost its state.
    expect(screen.getByRole('button', { name: 'Upcoming' })).toBe(view);
    expect(
      within(document.querySelector('[data-rail]') as HTMLElement).getByRole('button', { name: 'Webinars' }),
    ).toHaveAttribute('aria-current', 'page');
  });
});

describe('index', () => {
  it('is clamped for use only: fewer tabs show the last, and the stored index comes back', async () => {
    await mount(office(bothOffice), 'office');
    // With three tabs left, the stored 4 is clamped to 2, which is Profile. With five tabs again,
    // 4 is Profile once more; had the clamped 2 been stored, Employees would show instead.
    choose('Profile'); // index 4
    rig.publish(sessionOf(office({}), 'office'));
    expect(barLabels()).toEqual(['Home', 'More', 'Profile']);
    expect(title()).toBe('Profile');
    rig.publish(sessionOf(office(bothOffice), 'office'));
    expect(title()).toBe('Profile');
    expect(barLabels()[4]).toBe('Profile');
  });

  it('back on another tab selects the first and is refused; back on the first goes to the platform', async () => {
    await mount(learner, 'learn');
    choose('Webinars');
    // The shell's guard sees a stored index of 2, sets it to 0 and refuses the pop, so the app is
    // not minimised.
    act(() => rig.lifecycle.pressBack());
    await settle();
    expect(title()).toBe('Home');
    expect(rig.lifecycle.minimizeCalls).toBe(0);
    await act(async () => {
      // On the first tab the guard agrees, but the navigator has no page to close and answers
      // false. The next press of back therefore minimises the app.
      expect(await rootNavigatorKey.current!.maybePop()).toBe(false);
    });
    act(() => rig.lifecycle.pressBack());
    await settle();
    expect(rig.lifecycle.minimizeCalls).toBe(1);
  });

  it('back closes a page opened from the More menu before it touches the tabs', async () => {
    await mount(learner, 'learn');
    choose('More');
    fireEvent.click(await screen.findByRole('button', { name: /Notes/ }));
    await settle();
    act(() => rig.lifecycle.pressBack());
    await settle();
    // The stored index still points at More. Had the shell's guard answered this press, the title
    // would be Home.
    expect(title()).toBe('More');
    expect(rig.lifecycle.minimizeCalls).toBe(0);
  });
});

describe('area switch', () => {
  it('switches through the chip, returns to the first tab and remembers the area', async () => {
    await mount(everyArea, 'learn');
    // Leaves the first tab beforehand, so that the return to Home after the switch can be seen.
    choose('More');
    // The chip's button is found by the name of the current area, which is its text.
    fireEvent.click(screen.getByRole('button', { name: 'Learning' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Franchise office' }));
    await settle();
    expect(rig.container.read(sessionProvider).area).toBe('office');
    expect(rig.saved).toEqual(['office']);
    expect(title()).toBe('Home');
    expect(barLabels()).toEqual(['Home', 'Requests', 'Employees', 'More', 'Profile']);
  });
});

describe('app bar', () => {
  it.each<[string, User, Area]>([
    ['one area', learner, 'learn'],
    ['a menu of areas', everyArea, 'teach'],
  ])(
    'with %s: the title, the chip, then the bell as the last action 4 px from the edge',
    async (_n, user, area) => {
      await mount(user, area);
      // The bar is the single row inside the header, and its children in order are the title, the
      // chip and the bell.
      const bar = screen.getByRole('banner').firstElementChild as HTMLElement;
      const items = Array.from(bar.children);
      expect(items[0]).toHaveTextContent('Home');
      expect(items[1]).toContainElement(screen.getByTestId('area-chip'));
      expect(items[2]).toBe(screen.getByRole('button', { name: 'Notifications' }).closest('button'));
      expect(items).toHaveLength(3);
      expect(getComputedStyle(bar).paddingRight).toBe('4px');
    },
  );
});

describe('signals', () => {
  it('every tab choice fetches the unread count again, the shown tab included', async () => {
    await mount(learner, 'learn');
    const before = unreadFetches();
    // Mounting fetches the count once by itself, so the choices below are counted from 1.
    expect(before).toBe(1);
    // Home is already shown: `select` invalidates the unread count even when the tab does not
    // change.
    choose('Home');
    await settle();
    expect(unreadFetches()).toBe(2);
    choose('More');
    await settle();
    expect(unreadFetches()).toBe(3);
  });

  it('each return to the foreground bumps the resume tick once; nothing after the shell is gone', async () => {
    const view = await mount(learner, 'learn');
    const tick = () => rig.container.read(resumeTickProvider);
    // Two rounds show that the listener stays in place, and that of the three states in a round
    // just `resumed` bumps the tick.
    for (const expected of [1, 2]) {
      act(() => {
        rig.lifecycle.background();
        rig.lifecycle.set('inactive');
        rig.lifecycle.set('resumed');
      });
      expect(tick()).toBe(expected);
    }
    // Unmounting runs the effect's cleanup, which ends the subscription, so the later `resumed`
    // leaves the tick at 2.
    view.unmount();
    rig.lifecycle.background();
    rig.lifecycle.set('resumed');
    expect(tick()).toBe(2);
  });
});
