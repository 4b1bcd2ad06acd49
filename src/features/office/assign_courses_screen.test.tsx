/*
 * Walks through the assignment wizard as a user would, with fixed options and prepared answers to
 * its posts, and checks the header line, the buttons and the bodies sent. The tests share one rig,
 * which start creates, so start comes first in each of them. An answer to a post has to be in
 * place before the click that causes it, since entering the review step sends the check at once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { AssignCoursesScreen } from './assign_courses_screen';
import { officeRig, type OfficeRig } from './office_test_kit';

let rig: OfficeRig;
afterEach(() => rig?.dispose());

/**
 * Employee 1 has completed course 10; employee 2 is in progress on 10 and has a pending request
 * for 11; employee 3 has nothing. The duration '45' is text on purpose of the mix with the number
 * 0. Counting 14 days from 2025-03-03 gives 2025-03-17, the due date in the last test's answers.
 */
const options = {
  today: '2025-03-03',
  systemDueDays: 30,
  employees: [
    { id: 1, name: 'Anna Berg', number: 'M-1', enrolments: [{ course_id: 10, status: 'completed' }] },
    {
      id: 2,
      name: 'Ben Kurz',
      number: 'M-2',
      enrolments: [
        { course_id: 10, status: 'in_progress' },
        { course_id: 11, status: 'pending' },
      ],
    },
    { id: 3, name: 'Cem Lang', number: 'M-3', enrolments: [] },
  ],
  courses: [
    {
      id: 10,
      name: 'Safety',
      category_name: 'Basics',
      lesson_count: 1,
      duration_minutes: 0,
      default_due_days: 0,
    },
    { id: 11, name: 'Sales', lesson_count: 4, duration_minutes: '45', default_due_days: 14 },
  ],
};

/**
 * Without an argument the screen gets undefined, which it turns into null, and nothing is
 * preselected.
 */
function start(userId?: number) {
  rig = officeRig();
  rig.api.answers.set('/api/v1/office/assign/options', options);
  rig.mount(<AssignCoursesScreen userId={userId} />);
}
/**
 * A function rather than a value, so each call reads the page as it is at that moment.
 */
const header = () =>
  `${screen.getByTestId('assign-step').textContent} | ${screen.getByTestId('assign-counts').textContent}`;
const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));
// The wizard's own buttons by their text (the app bar's back arrow is a "Back" button too).
const button = (name: string) => screen.getByText(name, { selector: 'button' });

describe('course assignment', () => {
  it('opens on the course step for a preselected employee; Back keeps the choice', async () => {
    start(2);
    // The step state is 1 here; the header counts from one and so says 2.
    await waitFor(() => expect(header()).toBe('Step 2 of 4: Courses | 1 people · 0 courses'));
    expect(screen.getByText('Choose at least one course.')).toBeTruthy();
    fireEvent.click(button('Back'));
    expect(header()).toBe('Step 1 of 4: Employees | 1 people · 0 courses');
    // The choice lives in the wizard and not in the step's view, so it survives the change of
    // step.
    expect((screen.getByRole('checkbox', { name: 'Ben Kurz' }) as HTMLInputElement).checked).toBe(true);
  });

  it('an employee outside the options preselects nothing', async () => {
    // The options hold the ids 1 to 3, so 99 matches nobody, and both the step and the choice stay
    // at their start.
    start(99);
    await waitFor(() => expect(header()).toBe('Step 1 of 4: Employees | 0 people · 0 courses'));
    expect(button('Next').hasAttribute('disabled')).toBe(true);
  });

  it('a course every chosen person has leaves the choice: the count, the step check and the body', async () => {
    start();
    await screen.findByText('Anna Berg');
    tick('Anna Berg');
    tick('Cem Lang');
    fireEvent.click(button('Next'));
    // Of the two chosen, employee 1 has the course and employee 3 does not, so it is still
    // offered, with the count 1 of 2.
    expect(screen.getByText(/1 of 2 have it already/)).toBeTruthy();
    tick('Safety');
    tick('Sales');
    expect(header()).toContain('2 people · 2 courses');
    // Swaps employee 3 for employee 2, which changes the chosen pair from 1 and 3 to 1 and 2.
    fireEvent.click(button('Back'));
    tick('Cem Lang');
    tick('Ben Kurz');
    // Anna and Ben both have "Safety" (completed, in progress): it is hidden and no longer chosen.
    expect(header()).toContain('2 people · 1 courses');
    fireEvent.click(button('Next'));
    expect(screen.getByText('1 courses hidden – the chosen people have them already.')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Safety' })).toBeNull();
    // One new course and one approved request make the 2 on the Assign button.
    rig.api.postAnswer = () => ({ summary: { new: 1, approve_request: 1, already: 0 }, pairs: [] });
    fireEvent.click(button('Next'));
    fireEvent.click(button('Next'));
    await waitFor(() => expect(button('Assign 2').hasAttribute('disabled')).toBe(false));
    // Course 11 stays although employee 2 has a pending request for it. The date is null because
    // the default period was left selected.
    expect(rig.api.posts).toEqual([
      ['/api/v1/office/assign/check', { user_ids: [1, 2], course_ids: [11], due_date: null }],
    ]);
    expect(screen.getByText('1 open requests will be approved.')).toBeTruthy();
  });

  it('nothing to do: Assign 0 stays disabled; a failed check shows its error', async () => {
    start(3);
    await screen.findByRole('checkbox', { name: 'Safety' });
    tick('Safety');
    fireEvent.click(button('Next'));
    rig.api.postAnswer = () => ({
      summary: { new: 0, approve_request: 0, already: 1 },
      pairs: [{ user: 'Cem Lang', course: 'Safety', state: 'already' }],
    });
    // The first Next led from the courses to the due date; this one enters the review and posts
    // the check.
    fireEvent.click(button('Next'));
    expect(
      await screen.findByText('Nothing to do – all chosen people have these courses already.'),
    ).toBeTruthy();
    expect(button('Assign 0').hasAttribute('disabled')).toBe(true);
    expect(screen.getByText('has the course already – skipped')).toBeTruthy();
    // Going back and forward again posts a second check. It drops the first answer before it
    // fails, so the button still counts 0.
    rig.api.postAnswer = () => new ApiException(422, 'invalid', 'Choose people and courses.');
    fireEvent.click(button('Back'));
    fireEvent.click(button('Next'));
    expect(await screen.findByText('Choose people and courses.')).toBeTruthy();
    expect(button('Assign 0').hasAttribute('disabled')).toBe(true);
  });

  it('assigns, shows the outcome, and "Assign more" starts over without preselecting again', async () => {
    start(3);
    await screen.findByRole('checkbox', { name: 'Sales' });
    tick('Sales');
    fireEvent.click(button('Next'));
    // One function answers both posts, told apart by the path. The summary leaves out
    // approve_request, which then counts as zero, so the button reads "Assign 1".
    rig.api.postAnswer = (path) =>
      path.endsWith('/check')
        ? {
            summary: { new: 1 },
            pairs: [{ user: 'Cem Lang', course: 'Sales', state: 'new', due_date: '2025-03-17' }],
          }
        : {
            created: [{ user: 'Cem Lang', course: 'Sales', due_date: '2025-03-17' }],
            failed: [{ user: 'X', course: 'Sales', message: 'left the company' }],
          };
    fireEvent.click(button('Next'));
    fireEvent.click(await screen.findByRole('button', { name: 'Assign 1' }));
    expect(await screen.findByText('1 course assigned')).toBeTruthy();
    expect(screen.getByText('Not possible (1)')).toBeTruthy();
    expect(screen.getByText('left the company')).toBeTruthy();
    // One load belongs to the opening and the second to the restart.
    const optionLoads = () => rig.api.calls.filter((c) => c === 'GET /api/v1/office/assign/options').length;
    fireEvent.click(button('Assign more'));
    await waitFor(() => expect(optionLoads()).toBe(2));
    // The screen still has userId 3, but the preselection is a starting value of the state and is
    // not applied on a restart.
    expect(header()).toBe('Step 1 of 4: Employees | 0 people · 0 courses');
  });
});
