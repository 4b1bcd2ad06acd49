/*
 * Mounts the learner home and the my-courses tab against a fake API and checks what they draw and
 * which GETs they send. The reply is registered before the screen is mounted, because mounting
 * starts the fetch; settle then waits for the outcome. Tests share the `api` and `container`
 * variables, with a new api for each test. Reloads are set off by bumping the resume tick or
 * closing a pushed page, and are proved by counting the recorded paths.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { torvelTheme } from '../../core/theme';
import { resumeTickProvider } from '../../core/widgets/common';
import { installLayout } from '../../core/widgets/common/common_test_kit';
import { rootNavigatorKey } from '../../platform/navigation';
import type { Container } from '../../platform/registry';
import { catalogueApi } from './catalogue_api';
import { LearnHomeScreen } from './learn_home_screen';
import { deferred, fakeApi, learnContainer, settle, showIn } from './learn_test_kit';
import { MyCoursesScreen } from './my_courses_screen';

/**
 * Turns a theme colour such as "#1E7A46" into "rgb(30, 122, 70)", the form getComputedStyle
 * reports, so the two compare as texts. The input needs the "#" and all six digits.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

let api: ReturnType<typeof fakeApi>;
let container: Container;

beforeEach(() => {
  installLayout(400);
  api = fakeApi();
});
// The optional call covers a test that ends before it made a container. After the due-text loop
// the last container is already disposed, so dispose has to bear a second call.
afterEach(() => container?.dispose());

/**
 * `over` replaces whole top-level keys and does not merge inside them: a `continue` given there
 * loses the lesson title and progress above. Progress is a number in one place and a text in the
 * other, so both readable forms are covered.
 */
const home = (over: Record<string, unknown> = {}) => ({
  numbers: { in_progress: 2, completed: 1, certificates: 1 },
  continue: {
    name: 'Kasse',
    enrolment_id: 501,
    lesson_title: 'Wechselgeld',
    progress_pct: 33.5,
    days_left: 5,
    status: 'in_progress',
  },
  deadlines: [{ name: 'Hygiene', days_left: -1, progress_pct: '12.4', course_id: 103 }],
  ...over,
});

/**
 * `user` is handed on as it is, so leaving it out and passing null are different cases: the first
 * greets Lena, the second has no user.
 */
async function showHome(
  reply: () => unknown,
  lang: 'en' | 'de' = 'en',
  user?: Record<string, unknown> | null,
) {
  api.on.set(`GET ${catalogueApi.home}`, reply);
  container = learnContainer(api, [], user);
  showIn(container, <LearnHomeScreen />, lang);
  await settle();
}

describe('learner home', () => {
  it('greets, continues, counts and lists the due dates', async () => {
    await showHome(() => home());
    expect(screen.getByRole('heading', { name: 'Hello Lena' })).toBeInTheDocument();
    expect(screen.getByText('Sonnenbau Nord')).toBeInTheDocument();
    expect(screen.getByText('Continue learning')).toBeInTheDocument();
    expect(screen.getByText('Wechselgeld')).toBeInTheDocument();
    expect(screen.getAllByText('34 % done').length).toBeGreaterThan(0);
    const due = within(screen.getByRole('list', { name: 'Due dates' }));
    expect(due.getByText('1 day overdue')).toBeInTheDocument();
    expect(due.getByText('12 %')).toBeInTheDocument();
  });

  it('without "continue", deadlines or numbers: no sections, the counts show 0; no user: "Hello " alone', async () => {
    await showHome(() => ({ deadlines: [] }), 'en', null);
    expect(screen.queryByText('Continue learning')).toBeNull();
    expect(screen.queryByText('Due dates')).toBeNull();
    // Without a `numbers` key the counts are read from an empty map, and an absent value is drawn
    // as 0, once for each of the three counts.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Hello ');
    expect(screen.queryByText('Sonnenbau Nord')).toBeNull();
  });

  it('keeps the old content while a resume reloads, and a failed reload replaces it', async () => {
    let next = deferred();
    let n = 0;
    // The first request gets the full answer; later ones get the promise `next` holds at that
    // moment, so the screen can be checked while a reload is still open.
    await showHome(() => (n++ === 0 ? home() : next.promise));
    act(() => container.read(resumeTickProvider.notifier).bump());
    await settle();
    expect(api.paths('GET')).toEqual([catalogueApi.home, catalogueApi.home]);
    expect(screen.getByText('Continue learning')).toBeInTheDocument();
    next.resolve(home({ continue: null }));
    await settle();
    expect(screen.queryByText('Continue learning')).toBeNull();
    // Renewed before the tick is bumped; the third request would otherwise get the promise that is
    // already resolved, and could not be made to fail.
    next = deferred();
    act(() => container.read(resumeTickProvider.notifier).bump());
    await settle();
    next.reject(new ApiException(500, 'server_error'));
    await settle();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // The greeting goes too, because it is drawn together with the data and not in the frame
    // around it.
    expect(screen.queryByRole('heading', { name: 'Hello Lena' })).toBeNull();
  });

  it('a reply that is not an object fails with the general error text', async () => {
    await showHome(() => [1, 2]);
    expect(screen.getByText('That did not work. Please try again.')).toBeInTheDocument();
  });

  it("returning from the player reloads; returning from a due date's course page does not", async () => {
    await showHome(() => home());
    fireEvent.click(screen.getByText('Wechselgeld'));
    await settle();
    act(() => rootNavigatorKey.current!.pop());
    await settle();
    // One load at the start and one after the player closed, as the card invalidates the provider
    // then. The count stays at two below, since a due row does nothing when its page closes.
    expect(api.paths('GET').filter((p) => p === catalogueApi.home)).toHaveLength(2);
    fireEvent.click(screen.getByText('Hygiene'));
    await settle();
    expect(api.paths('GET')).toContain('/api/v1/learn/courses/103');
    act(() => rootNavigatorKey.current!.pop());
    await settle();
    expect(api.paths('GET').filter((p) => p === catalogueApi.home)).toHaveLength(2);
  });
});

describe('the continue card and the due rows', () => {
  // The columns are the progress sent, the bar's value, its text and the shift of the fill. The
  // value is rounded and held to 0..100, and the fill moves left by what is missing: 33.5 gives
  // 34, and 34 - 100 = -66 %. The text is rounded but not held, so 150 still reads "150 % done".
  it.each([
    [33.5, 34, '34 % done', 'translateX(-66%)'],
    ['12.4', 12, '12 % done', 'translateX(-88%)'],
    [undefined, 0, '0 % done', 'translateX(-100%)'],
    [150, 100, '150 % done', 'translateX(0%)'],
    [-20, 0, '-20 % done', 'translateX(-100%)'],
  ])('progress %s: the bar reports %d and reads "%s"', async (pct, now, name, fill) => {
    await showHome(() => home({ continue: { name: 'K', progress_pct: pct }, deadlines: [] }));
    const bar = screen.getByRole('progressbar', { name });
    expect(bar).toHaveAttribute('aria-valuenow', String(now));
    expect(bar).toHaveAttribute('aria-valuetext', name);
    expect(bar).toHaveAttribute('aria-valuemin', '0');
    expect(bar).toHaveAttribute('aria-valuemax', '100');
    expect((bar.firstElementChild as HTMLElement).style.transform).toBe(fill);
  });

  it('the card and each due row are one button each, named by their texts, in the page\'s tab order', async () => {
    await showHome(() => home());
    const card = screen.getByRole('button', { name: /^Kasse/ });
    expect(card.textContent).toContain('Wechselgeld');
    const row = within(screen.getByRole('list', { name: 'Due dates' })).getByRole('button');
    expect(row).toHaveAccessibleName('Hygiene 1 day overdue 12 %');
    for (const b of [card, row]) {
      b.focus();
      expect(document.activeElement).toBe(b);
    }
  });
});

describe('due texts on the cards', () => {
  // 5.9 is cut to 5, not rounded to 6, and -3 becomes "3 days overdue". The last column tells
  // whether the text has the theme's error colour; "Due today" does not.
  it.each([
    [0, 'Due today', 'Heute fällig', false],
    [1, '1 day left', 'Noch 1 Tag', false],
    [5, '5 days left', 'Noch 5 Tage', false],
    [5.9, '5 days left', 'Noch 5 Tage', false],
    [-1, '1 day overdue', '1 Tag überfällig', true],
    [-3, '3 days overdue', '3 Tage überfällig', true],
  ])('%d days: %s / %s', async (days, en, de, red) => {
    for (const [lang, text] of [
      ['en', en],
      ['de', de],
    ] as const) {
      await showHome(
        () => home({ continue: { name: 'K', days_left: days, status: 'in_progress' }, deadlines: [] }),
        lang,
      );
      const due = screen.getByTestId('due-text');
      expect(due.textContent).toBe(text);
      expect(getComputedStyle(due).color === rgb(torvelTheme(null, 'light').scheme.error)).toBe(red);
      // Both languages run inside one test, ahead of afterEach, so the first screen is cleared by
      // hand; getByTestId would otherwise find two due texts on the second pass.
      container.dispose();
      document.body.innerHTML = '';
    }
  });

  // A completed course hides its due text although days are sent. Days count only as a JSON
  // number, so '3' shows nothing, while a progress sent as text is read.
  it.each([
    ['a completed course', { days_left: 3, status: 'completed' }],
    ['no days', { status: 'in_progress' }],
    ['days as text', { days_left: '3', status: 'in_progress' }],
  ])('%s shows no due text', async (_n, course) => {
    await showHome(() => home({ continue: { name: 'K', ...course }, deadlines: [] }));
    expect(screen.queryByTestId('due-text')).toBeNull();
  });
});

describe('my courses', () => {
  const show = async (reply: () => unknown) => {
    api.on.set(`GET ${catalogueApi.myCourses}`, reply);
    container = learnContainer(api);
    showIn(container, <MyCoursesScreen />);
    await settle();
  };

  it('shows the six groups in their fixed order, small cards without picture or lesson title', async () => {
    const c = (id: number) => ({
      id,
      enrolment_id: id + 400,
      name: `C${id}`,
      lesson_title: 'Hidden',
      image_url: '/x.svg',
    });
    // The keys are in another order than MY_COURSE_GROUPS, so the headings match only if the
    // screen follows that list; `other` is not in it, which keeps C9 hidden.
    await show(() => ({
      groups: {
        rejected: [c(6)],
        other: [c(9)],
        failed: [c(5)],
        completed: [c(4)],
        waiting: [c(3)],
        approved: [c(2)],
        continue: [c(1)],
      },
    }));
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual([
      'In progress',
      'Approved – ready to start',
      'Waiting for approval',
      'Completed',
      'Not passed',
      'Rejected',
    ]);
    expect(screen.queryByText('C9')).toBeNull();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByTestId('api-image-placeholder')).toBeNull();
  });

  it('with every group empty or absent shows the "No courses yet" text', async () => {
    await show(() => ({ groups: { continue: [], waiting: 'x' } }));
    expect(
      screen.getByText('No courses yet. Ask your office or look into the catalogue.'),
    ).toBeInTheDocument();
  });

  it('a card opens the course page by "id" and the list reloads when it closes', async () => {
    // The two ids differ so that the requested path shows which one was used: 101 and not 501.
    await show(() => ({ groups: { continue: [{ id: 101, enrolment_id: 501, name: 'Kasse' }] } }));
    fireEvent.click(screen.getByText('Kasse'));
    await settle();
    expect(api.paths('GET')).toContain('/api/v1/learn/courses/101');
    act(() => rootNavigatorKey.current!.pop());
    await settle();
    expect(api.paths('GET').filter((p) => p === catalogueApi.myCourses)).toHaveLength(2);
  });
});

describe('switching between the two tabs', () => {
  // Only the shown tab is mounted, as in the shell.
  let show: (tab: 'home' | 'mine') => void;
  // Hands its state setter out through `show`, so a test can switch tabs from outside; the calls
  // need act because they set React state.
  function Tabs() {
    const [tab, setTab] = useState<'home' | 'mine'>('home');
    show = setTab;
    return tab === 'home' ? <LearnHomeScreen /> : <MyCoursesScreen />;
  }

  const spinner = () => document.querySelector('.MuiCircularProgress-root');

  it('shows the kept answer at once, without fetching again; a resume still reloads', async () => {
    api.on.set(`GET ${catalogueApi.home}`, () => home());
    api.on.set(`GET ${catalogueApi.myCourses}`, () => ({
      groups: { continue: [{ id: 101, name: 'Kasse' }] },
    }));
    container = learnContainer(api);
    showIn(container, <Tabs />);
    await settle();
    act(() => show('mine'));
    await settle();
    expect(screen.getByText('Kasse')).toBeInTheDocument();
    // No settle before the next two checks: they look at the first drawing after the switch, where
    // a spinner would show.
    act(() => show('home'));
    expect(screen.getByText('Continue learning')).toBeInTheDocument();
    expect(spinner()).toBeNull();
    act(() => show('mine'));
    expect(screen.getByText('Kasse')).toBeInTheDocument();
    expect(spinner()).toBeNull();
    await settle();
    expect(api.paths('GET')).toEqual([catalogueApi.home, catalogueApi.myCourses]);
    // A resume reloads the shown tab; the other one fetches when it is shown again, with its last
    // answer on screen meanwhile.
    act(() => container.read(resumeTickProvider.notifier).bump());
    await settle();
    // The third entry is the shown tab's reload. The home is not mounted, so the bump alone sends
    // no request for it.
    expect(api.paths('GET')).toEqual([catalogueApi.home, catalogueApi.myCourses, catalogueApi.myCourses]);
    act(() => show('home'));
    expect(screen.getByText('Continue learning')).toBeInTheDocument();
    expect(spinner()).toBeNull();
    await settle();
    expect(api.paths('GET')).toHaveLength(4);
    expect(api.paths('GET')[3]).toBe(catalogueApi.home);
  });
});
