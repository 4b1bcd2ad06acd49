/*
 * Checks the action rules as a plain table, then the detail view mounted on a rig whose API
 * answers, device check and messages each test controls. The helper show() creates the rig, sets
 * the answer for enrolment 5, mounts the view and waits until it is drawn; after that a test reads
 * texts or clicks buttons and looks at the recorded posts, messages and loads. The rig is one
 * shared variable, so show() has to run before anything touches it, and it is disposed after each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { EnrolmentDetail, enrolmentActions, type EnrolmentAction } from './enrolment_detail';
import { officeRig, officeUser, type OfficeRig } from './office_test_kit';

let rig: OfficeRig;
// The table tests of enrolmentActions never create a rig, hence the optional call.
afterEach(() => rig?.dispose());

/**
 * The three rights that enrolmentActions asks for. Rows that leave one out show which action
 * depends on it.
 */
const all = ['office.approval.approve', 'office.certificate.approve', 'office.certificate.view'];

describe('enrolmentActions', () => {
  it.each<[string, Record<string, unknown>, string[], EnrolmentAction[]]>([
    ['pending, may decide', { status: 'pending' }, all, ['approve', 'reject']],
    ['pending, may not decide', { status: 'pending' }, ['office.certificate.approve'], []],
    ['failed, may decide', { status: 'failed' }, all, ['reset']],
    ['approved', { status: 'approved' }, all, ['remind']],
    ['in progress', { status: 'in_progress' }, all, ['remind']],
    ['in progress, may not decide', { status: 'in_progress' }, ['office.certificate.view'], []],
    ['completed, no certificate', { status: 'completed' }, all, ['issue']],
    [
      'completed, may decide but not issue',
      { status: 'completed' },
      ['office.approval.approve', 'office.certificate.view'],
      [],
    ],
    ['completed with a certificate', { status: 'completed', certificate_id: 4 }, all, ['open']],
    [
      'a certificate without the right to view it',
      { status: 'completed', certificate_id: 4 },
      ['office.approval.approve', 'office.certificate.approve'],
      [],
    ],
    ['rejected', { status: 'rejected' }, all, []],
  ])('%s', (_name, e, keys, want) => {
    // The comparison includes the order, so "approve" has to come before "reject".
    expect(enrolmentActions(e, (k) => keys.includes(k))).toEqual(want);
  });
});

/**
 * The base answer, which other tests spread and override. Its gaps are part of the cases: the
 * second lesson has no attempt limit, the attempt no submission time, the event no earlier status,
 * and there is neither a certificate nor a completion date.
 */
const failed = {
  status: 'failed',
  course_name: 'Datenschutz',
  employee_name: 'Ida Neumann',
  position: '',
  progress_pct: 66.6,
  lessons_done: 2,
  lessons_total: 3,
  number: 'E-1',
  origin: 'assignment',
  decided_at: '2025-02-01T10:00:00Z',
  time_spent_seconds: 3900,
  lessons: [
    {
      title: 'Quiz',
      module_name: 'Test',
      quiz_id: 9,
      max_attempts: 3,
      attempts_used: '2',
      best_score: 55,
      current: true,
    },
    { title: 'Intro', module_name: 'Start', quiz_id: 8 },
  ],
  attempts: [
    {
      quiz_title: 'Quiz',
      attempt_no: 2,
      started_at: '2025-02-03T09:00:00Z',
      status: 'submitted',
      passed: false,
    },
  ],
  events: [{ to_status: 'pending', at: '2025-01-30T08:00:00Z' }],
};

/**
 * Waiting for the course name keeps the checks from running before the answer has been drawn. The
 * name must stand in exactly one element, as findByText fails on several matches.
 */
async function show(e: Record<string, unknown>, permissions: Record<string, boolean> | 'all' = 'all') {
  rig = officeRig({ me: officeUser(permissions), width: 900 });
  rig.api.answers.set('/api/v1/office/enrolments/5', e);
  rig.mount(<EnrolmentDetail id={5} />);
  await screen.findByText(String(e.course_name));
}
/**
 * Counts the fetches of this enrolment: 1 is the first load, 2 means that an action caused a
 * reload.
 */
const loads = () => rig.api.calls.filter((c) => c === 'GET /api/v1/office/enrolments/5').length;
/**
 * Fails if two buttons carry the name, so it suits only moments when a single one is reachable.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('EnrolmentDetail', () => {
  it('shows facts, lessons, attempts and history as the answer gives them', async () => {
    await show(failed);
    // The progress of 66.6 is rounded to 67.
    expect(screen.getByText('67 % done · 2 of 3 lessons')).toBeTruthy();
    expect(screen.getByText('Assigned by the office')).toBeTruthy();
    // 3900 seconds are 65 minutes, and the minutes are padded to two digits.
    expect(screen.getByText('1 h 05 min')).toBeTruthy();
    // A text "2" counts as 2; a lesson without "max_attempts" shows no count.
    expect(screen.getByText('Test · 2 of 3 quiz attempts · 55 %')).toBeTruthy();
    expect(screen.getByText('Start')).toBeTruthy();
    expect(screen.getByText('Current')).toBeTruthy();
    expect(screen.getByText('Quiz · #2')).toBeTruthy();
    // No submission: the start time; the history's first event has no "from".
    expect(screen.getByText(/^2\/3\/2025/)).toBeTruthy();
    expect(screen.getByText('Waiting for approval')).toBeTruthy();
    // Both lines are left out of the facts when their value is missing, rather than shown empty.
    expect(screen.queryByText('Certificates')).toBeNull();
    expect(screen.queryByText('Completed')).toBeNull();
  });

  // A null label means that the certificate line must be absent; a null value means that there is
  // no second text to look for.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['the certificate line needs its number', { ...failed, certificate_id: 4 }, null, null],
    ['with a number it shows', { ...failed, certificate_number: 'C-9' }, 'Certificates', 'C-9'],
    [
      'overdue wins over the status badge',
      { ...failed, status: 'in_progress', overdue: true },
      'Overdue',
      null,
    ],
  ])('%s', async (_name, e, label, value) => {
    await show(e);
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByText('Certificates')).toBeNull();
    if (value) expect(screen.getByText(value)).toBeTruthy();
    // The badge would read "In progress" for this status, so its absence shows that the overdue
    // chip took its place.
    if (e.overdue) expect(screen.queryByText('In progress')).toBeNull();
  });

  it('a rejected request shows no progress bar, but its reason', async () => {
    await show({ ...failed, status: 'rejected', reject_reason: 'Budget' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Budget')).toBeTruthy();
  });

  it('reset: a refused device check sends nothing; a confirmed one posts, says so and reloads', async () => {
    await show(failed);
    rig.auth.result = false;
    fireEvent.click(button('Reset quiz attempts'));
    expect(
      await screen.findByText(
        'Ida Neumann gets all quiz attempts for "Datenschutz" again. The previous attempts stay visible in the history.',
      ),
    ).toBeTruthy();
    // The confirming button has the same name as the one that opened the dialog, so the last match
    // is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Reset quiz attempts' }).at(-1)!);
    // Waiting until the device check has been asked gives the next line its meaning: without it
    // the list of posts would be empty simply because nothing had happened yet.
    await waitFor(() => expect(rig.auth.reasons).toHaveLength(1));
    expect(rig.api.posts).toEqual([]);

    rig.auth.result = true;
    fireEvent.click(button('Reset quiz attempts'));
    fireEvent.click((await screen.findAllByRole('button', { name: 'Reset quiz attempts' })).at(-1)!);
    await waitFor(() => expect(rig.api.posts).toEqual([['/api/v1/office/enrolments/5/reset', {}]]));
    await waitFor(() => expect(rig.snacks()).toEqual(['Quiz attempts reset']));
    // One load from mounting and one from the refresh after the post.
    await waitFor(() => expect(loads()).toBe(2));
  });

  // The refused issue still expects a reload, since the view refreshes after the post whatever its
  // outcome. The refusal is shown with the exception's own message.
  it.each([
    [
      'issue, refused',
      { status: 'completed' },
      'Issue certificate',
      new ApiException(409, 'x', 'Nothing to issue.'),
      'Nothing to issue.',
      true,
    ],
    ['issue', { status: 'completed' }, 'Issue certificate', {}, 'Certificate issued', true],
    ['remind', { status: 'in_progress' }, 'Remind', {}, 'Reminder sent', false],
  ])(
    '%s: its message, and a reload only after an issue',
    async (_n, over, name, answer, message, reloads) => {
      await show({ ...failed, ...over });
      rig.api.postAnswer = () => answer;
      fireEvent.click(button(name));
      await waitFor(() => expect(rig.snacks()).toEqual([message]));
      const path =
        name === 'Remind' ? '/api/v1/attention/office/remind' : '/api/v1/office/enrolments/5/certificate';
      // The full list is compared, so a click that posted twice would fail. A reminder carries the
      // enrolment's id in its body, the certificate request in its path.
      expect(rig.api.posts).toEqual([[path, name === 'Remind' ? { enrolment_id: 5 } : {}]]);
      if (reloads) await waitFor(() => expect(loads()).toBe(2));
      else {
        // Settled: the action has ended once its button takes taps again.
        await waitFor(() => expect(button(name)).toBeEnabled());
        // Lets pending work and state updates finish, so that a late reload would be counted by
        // the next line.
        await act(async () => {});
        expect(loads()).toBe(1);
      }
    },
  );
});
