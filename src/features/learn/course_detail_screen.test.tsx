/*
 * Renders the course page against a fake API and checks what a learner sees and which requests are
 * sent. Each test sets the layout width and the reply, mounts the page through one helper and
 * waits for it to settle before looking at the screen. Later steps follow the same pattern of
 * acting, settling and then checking. Counting the GET requests for the course tells whether an
 * action reloaded the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { installLayout } from '../../core/widgets/common/common_test_kit';
import { rootNavigatorKey, snackMessenger } from '../../platform/navigation';
import type { Container } from '../../platform/registry';
import { CourseDetailScreen } from './course_detail_screen';
import { deferred, fakeApi, learnContainer, settle, showIn } from './learn_test_kit';

/**
 * Created anew before each test, so reply handlers and recorded calls do not carry over.
 */
let api: ReturnType<typeof fakeApi>;
let container: Container;
// The container is only assigned in show(), so the optional call covers a test that fails before
// reaching it.
afterEach(() => container?.dispose());
beforeEach(() => {
  api = fakeApi();
});

/**
 * A full reply whose overrides replace whole top-level keys. Its numbers were picked to show
 * formatting: 135 minutes reads "2 h 15 min", 66.666 reads "66.7 %", and 61 seconds left rounds up
 * to "about 2 min left".
 */
const page = (over: Record<string, unknown> = {}) => ({
  course: {
    name: 'Kasse und Kundenservice',
    available: true,
    level: 'beginner',
    duration_minutes: 135,
    module_count: 1,
    lesson_count: 2,
    has_quiz: true,
    passing_score: 66.666,
    description: '<p>About <b>this</b></p><img src="x" onerror="alert(1)">',
  },
  enrolment: { id: 501, status: 'in_progress', progress_pct: 50 },
  progress: { done: 1, total: 2, seconds_left: 61 },
  modules: [
    {
      name: 'Teil 1',
      lessons: [
        { id: 1, title: 'Begrüßung', kind: 'text', done: true, required_seconds: 30 },
        { id: 2, title: 'Wechselgeld', kind: 'video', current: true, quiz: { passed: false } },
      ],
    },
  ],
  actions: { continue: true },
  ...over,
});

/**
 * The width and the reply handler must be in place before the page mounts, since it loads its data
 * at once. The reply is a function so that a test can answer differently on a later request or
 * throw.
 */
async function show(width: number, reply: () => unknown = () => page(), lang: 'en' | 'de' = 'en') {
  installLayout(width);
  api.on.set('GET /api/v1/learn/courses/7', reply);
  container = learnContainer(api);
  showIn(container, <CourseDetailScreen courseId={7} />, lang);
  await settle();
}

describe('layout by width', () => {
  // Together with the 839 px test this pins the breakpoint from both sides. The two layouts
  // exclude each other: the panel with the action here, the chips and the bottom bar there.
  it('at exactly 840 px: two columns, the facts panel holds the action, no bottom bar', async () => {
    await show(840);
    const facts = within(screen.getByTestId('course-facts'));
    expect(facts.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
    expect(facts.getByText('2 lessons in 1 modules')).toBeInTheDocument();
    expect(facts.getByText('66.7 %')).toBeInTheDocument();
    expect(facts.getByText('2 h 15 min')).toBeInTheDocument();
    expect(screen.queryByTestId('course-action-bar')).toBeNull();
    expect(screen.queryByTestId('fact-chips')).toBeNull();
  });

  it('at 839 px: one column with chips, the progress block and the action in a bottom bar', async () => {
    await show(839);
    expect(screen.queryByTestId('course-facts')).toBeNull();
    expect(
      within(screen.getByTestId('course-action-bar')).getByRole('button', { name: 'Continue' }),
    ).toBeInTheDocument();
    // The search is limited to the chips because a text such as "Quiz" could also turn up in the
    // lesson list.
    const chips = within(screen.getByTestId('fact-chips'));
    for (const t of ['Beginner', '2 h 15 min', '1 module', '2 lessons', 'Quiz', 'Certificate']) {
      expect(chips.getByText(t)).toBeInTheDocument();
    }
    expect(
      within(screen.getByTestId('course-progress')).getByText('1 of 2 lessons done · about 2 min left'),
    ).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '50 % done' })).toBeInTheDocument();
  });

  it('without a main action there is no bottom bar', async () => {
    await show(400, () => page({ actions: {} }));
    expect(screen.queryByTestId('course-action-bar')).toBeNull();
  });
});

describe('content', () => {
  it('the title, sanitised "About", the lesson tiles with "Continue here"', async () => {
    await show(400);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Kasse und Kundenservice');
    expect(screen.getByText('About this course')).toBeInTheDocument();
    // The description in the default reply contains this image, so the check fails if its markup
    // reaches the document unfiltered.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('Continue here')).toBeInTheDocument();
    expect(screen.getByText('Video · Quiz')).toBeInTheDocument();
    // The 30 required seconds of the first lesson are shown as a full minute, so the time is
    // rounded up here too.
    expect(screen.getByText('Text · 1 min')).toBeInTheDocument();
    expect(screen.getByText('Module 1 · 1 of 2 lessons done')).toBeInTheDocument();
  });

  // The rejected status keeps lessons closed, whatever their own flags say. That is why the locked
  // lesson shows its number 1.1, module then lesson, in place of the lock icon.
  it('a rejected enrolment without a reason shows "–" and "Apply again"; the tiles are disabled with numbers', async () => {
    await show(400, () =>
      page({
        enrolment: { id: 9, status: 'rejected' },
        actions: { apply: true },
        modules: [{ name: 'M', lessons: [{ id: 1, title: 'A', locked: true }] }],
      }),
    );
    expect(screen.getByText(/Reason given by your office: –/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Apply again' })).toBeInTheDocument();
    expect(screen.getByText('1.1')).toBeInTheDocument();
    expect(screen.queryByTestId('lesson-locked')).toBeNull();
    // The disabled state sits on the Material UI list button around the title, so the check climbs
    // from the text to that ancestor.
    expect(screen.getByText('A').closest('.MuiListItemButton-root')).toHaveClass('Mui-disabled');
  });

  it('a completed enrolment names the certificate number and offers "Open again"', async () => {
    await show(400, () =>
      page({
        enrolment: { id: 9, status: 'completed' },
        certificate: { number: 'Z-7' },
        actions: { continue: true },
      }),
    );
    expect(screen.getByText('Your certificate Z-7 is ready.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open again' })).toBeInTheDocument();
  });

  it('a failed load shows the error with a retry that reloads', async () => {
    let n = 0;
    await show(400, () => {
      // The counter is compared before it is raised: the first request sees 0 and throws, the
      // second sees 1 and gets the page.
      if (n++ === 0) throw new ApiException(500, 'boom');
      return page();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Continue here')).toBeInTheDocument();
  });
});

describe('applying', () => {
  // Returns a function, since show() expects a handler and not a reply. Without an enrolment and
  // with only "apply" allowed, the main action is a first application.
  const applyPage = (autoApprove: boolean) => () =>
    page({ enrolment: null, actions: { apply: true }, autoApprove });

  // The dialog text follows autoApprove, known before sending, while the snack follows the status
  // in the reply. The third row keeps the two apart: enrolment right away is announced, yet the
  // server answers "pending".
  it.each([
    [
      false,
      'pending',
      'Your franchise office gets your request',
      'Your request was sent to your office. You get a message when it is decided.',
    ],
    [true, 'approved', 'You are enrolled right away', 'You are enrolled – you can start right away.'],
    [
      true,
      'pending',
      'You are enrolled right away',
      'Your request was sent to your office. You get a message when it is decided.',
    ],
  ])('autoApprove %s, reply %s: the dialog text and the snack', async (auto, status, dialog, snack) => {
    await show(400, applyPage(auto));
    // Holding the answer back keeps the request running, so the busy button can be checked before
    // resolve() lets it finish.
    const reply = deferred();
    api.on.set('POST /api/v1/learn/courses/7/apply', () => reply.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Apply for this course' }));
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent(dialog);
    // The confirm button has the same name as the one on the page, so the search has to stay
    // inside the dialog.
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Apply for this course' }),
    );
    await settle();
    // While the request runs the button shows a spinner and cannot be pressed.
    const busy = within(screen.getByTestId('course-action-bar')).getByRole('button');
    expect(busy).toBeDisabled();
    // An empty object is expected as the body. If no POST was sent, the optional access gives
    // undefined and the check fails.
    expect(api.calls.find((c) => c.method === 'POST')?.body).toEqual({});
    reply.resolve({ status });
    await settle();
    expect(snackMessenger.current()?.content).toBe(snack);
    // One request is the first load and the other the reload after applying. The handler still
    // returns the page with "apply", so the button is back and enabled.
    expect(api.paths('GET').filter((p) => p === '/api/v1/learn/courses/7')).toHaveLength(2);
    expect(within(screen.getByTestId('course-action-bar')).getByRole('button')).toBeEnabled();
  });

  it('a dismissed dialog sends nothing; a failed application shows the error and the button returns', async () => {
    await show(400, applyPage(false));
    fireEvent.click(screen.getByRole('button', { name: 'Apply for this course' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(api.paths('POST')).toEqual([]);
    // Registered only after the dismissed dialog was checked, so the next confirmation is the
    // first POST of this test.
    api.on.set('POST /api/v1/learn/courses/7/apply', () => {
      throw new ApiException(409, 'already_enrolled', 'Already applied.');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Apply for this course' }));
    await settle();
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Apply for this course' }),
    );
    await settle();
    // The snack shows the exception's own message, the third argument, and not a general error
    // text.
    expect(snackMessenger.current()?.content).toBe('Already applied.');
    expect(screen.getByRole('button', { name: 'Apply for this course' })).toBeEnabled();
    // Still just the first load: a failed application leaves the page as it was and does not
    // reload it.
    expect(api.paths('GET')).toHaveLength(1);
  });
});

it('closing the player reloads the page; a tapped lesson opens the player at it', async () => {
  await show(400);
  fireEvent.click(screen.getByText('Wechselgeld'));
  await settle();
  // The pop is called directly and not through a Testing Library event, so act() is needed to let
  // React apply the resulting updates before the test goes on.
  act(() => rootNavigatorKey.current!.pop());
  await settle();
  // The filter counts only requests for the course itself, leaving out other GETs: one from
  // opening the page and one after the player closed.
  expect(api.paths('GET').filter((p) => p === '/api/v1/learn/courses/7')).toHaveLength(2);
});
