/*
 * Table-driven checks of the wizard's pure rules: plain records go in and plain values come out,
 * with no view or request involved. The first group runs a few employee records through the
 * ownership, blocking and period rules, then through the filter that combines them. The second
 * group checks the reason a step is held back and the request body. Dates are built from local
 * year, month and day, so the results don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { assignBody, assignProblem, blocked, coursePeriod, hasCourse, openCourseIds } from './assign_rules';

const emp = (id: number, ...enrolments: [number | string, string][]) => ({
  id,
  enrolments: enrolments.map(([course_id, status]) => ({ course_id, status })),
});

describe('hasCourse, blocked and the course period', () => {
  // Course 13 is stored as text on purpose: hasCourse must still match it against the number 13.
  const anna = emp(1, [10, 'in_progress'], [11, 'completed'], [12, 'pending'], ['13', 'failed']);
  const ben = emp(2, [11, 'failed'], [12, 'rejected'], [14, 'approved']);
  it.each<[string, Record<string, unknown>[], number, boolean, boolean]>([
    // case, chosen employees, course, hasCourse of the first, blocked
    ['in progress counts', [anna], 10, true, true],
    ['one of two has it: visible', [anna, ben], 10, true, false],
    ['completed and failed: blocked for both', [anna, ben], 11, true, true],
    ['an open request does not count', [anna], 12, false, false],
    ['pending and rejected do not block', [anna, ben], 12, false, false],
    ['a course id sent as text', [anna], 13, true, true],
    ['nobody chosen: never blocked', [], 11, false, false],
  ])('%s', (_case, chosen, course, has, isBlocked) => {
    // With nobody chosen, chosen[0] is undefined and hasCourse would throw on it, so the "has"
    // column of that row is not checked.
    if (chosen.length > 0) expect(hasCourse(chosen[0], course)).toBe(has);
    expect(blocked(chosen, course)).toBe(isBlocked);
  });

  // Only a value of at least 1 replaces the system period, so 0, -5, unreadable text and a missing
  // field all end at 30.
  it.each([
    [{ default_due_days: 14 }, 14],
    [{ default_due_days: '21' }, 21],
    [{ default_due_days: 0 }, 30],
    [{ default_due_days: -5 }, 30],
    [{ default_due_days: 'soon' }, 30],
    [{}, 30],
  ])('period of %j with a system period of 30 → %i', (course, days) => {
    expect(coursePeriod(course, 30)).toBe(days);
  });

  it('blocked courses leave the choice, in choice order', () => {
    // Both have 11 (completed, failed), so it goes. Ben lacks 10 and Anna lacks 14, so those stay,
    // in choice order and not sorted.
    expect(openCourseIds([14, 11, 10], [anna, ben], [1, 2])).toEqual([14, 10]);
    // With Anna alone, her course 10 in progress is enough to block it.
    expect(openCourseIds([14, 11, 10], [anna, ben], [1])).toEqual([14]);
  });
});

describe('the wizard steps', () => {
  // Months count from 0, so this is 30 March 2025.
  const today = new Date(2025, 2, 30);
  // This state passes every step, so each row patches only what it tests. The cast lets a patch
  // set a Date where plain null would not allow it.
  const base = { userIds: [1], courseIds: [10], fixedDate: false, dueDate: null as Date | null };
  it.each<[string, number, Partial<typeof base>, string | null]>([
    ['step 0 without people', 0, { userIds: [] }, 'noPeople'],
    ['step 0 with a person', 0, {}, null],
    ['step 1 without courses', 1, { courseIds: [] }, 'noCourses'],
    ['step 1 with a course', 1, {}, null],
    ['step 2 each course its own period', 2, {}, null],
    ['step 2 fixed without a date', 2, { fixedDate: true }, 'badDate'],
    ['step 2 fixed before today', 2, { fixedDate: true, dueDate: new Date(2025, 2, 29) }, 'badDate'],
    ['step 2 fixed today', 2, { fixedDate: true, dueDate: new Date(2025, 2, 30) }, null],
    ['step 3 never', 3, { userIds: [], courseIds: [] }, null],
  ])('%s', (_case, step, patch, problem) => {
    expect(assignProblem(step, { ...base, ...patch }, today)).toBe(problem);
  });

  // The year 987 must be padded to four digits.
  it.each<[Date | null, string | null]>([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(987, 11, 1), '0987-12-01'],
    [null, null],
  ])('assignBody with %s', (due, sent) => {
    expect(assignBody([3, 1], [20, 10], due)).toEqual({
      user_ids: [3, 1],
      course_ids: [20, 10],
      due_date: sent,
    });
  });
});
