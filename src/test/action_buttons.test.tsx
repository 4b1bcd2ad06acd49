// The action buttons of the office and trainer screens: a double click sends one request, and the button
// is disabled until that request has finished.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { installLayout } from '../core/widgets/common/common_test_kit';
import { snackMessenger } from '../platform/navigation';
import { EnrolmentDetail } from '../features/office/enrolment_detail';
import { OfficeCertificatesScreen } from '../features/office/office_certificates_screen';
import { officeRig, type OfficeRig } from '../features/office/office_test_kit';
import { SlotCard } from '../features/teach/slot_card';
import { SlotParticipantsScreen } from '../features/teach/slot_participants_screen';
import { teachRig } from '../features/teach/teach_test_kit';

/** A request held open until the test lets it go. */
function gate() {
  // The promise executor runs at once, so `open` is already the resolver when `gate` returns. The
  // returned wrapper looks the variable up when called.
  let open = () => {};
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open: () => open() };
}

interface Started {
  /** The button under test, or null once it has left the screen. */
  button: () => HTMLButtonElement | null;
  /** Requests sent so far. */
  sent: () => number;
  /** The held requests answer. */
  release: () => void;
}

/**
 * `start` is a function because the table of rows is built while tests are collected; mounting has
 * to wait until the row's own test runs, so that `afterEach` disposes the right rig.
 */
interface Row {
  start: () => Promise<Started>;
  /** The confirm label of the dialogs the action opens first (each open dialog is confirmed). */
  confirm?: string;
}

/**
 * The rigs are kept here so that `afterEach` can dispose whichever one a row made, even when its
 * test failed halfway. Resetting them to null prevents a second disposal after a later row that
 * uses the other rig.
 */
let office: OfficeRig | null = null;
let teach: ReturnType<typeof teachRig> | null = null;
afterEach(() => {
  office?.dispose();
  office = null;
  teach?.container.dispose();
  teach = null;
  snackMessenger.reset();
});

/**
 * Returns a function that searches the screen anew on each call, so a re-rendered button is not
 * read through a stale element. The first match is taken when several share the name, and a
 * missing one gives null instead of throwing.
 */
const byName = (name: string) => () =>
  (screen.queryAllByRole('button', { name }).at(0) as HTMLButtonElement | undefined) ?? null;

/**
 * Mounts an office view with its GET answers in place and holds every POST behind one gate. `sent`
 * counts only posts to the given path, so an unrelated request does not affect the result.
 */
async function officeScreen(view: React.ReactNode, answers: Record<string, unknown>, post: string) {
  office = officeRig({ width: 900 });
  const rig = office;
  for (const [path, a] of Object.entries(answers)) rig.api.answers.set(path, a);
  const held = gate();
  rig.api.postAnswer = () => held.promise.then(() => ({}));
  rig.mount(view);
  return { rig, held, sent: () => rig.api.posts.filter(([p]) => p === post).length };
}

const toIssue = {
  items: [{ id: 1, employee_name: 'Anna', course_name: 'Safety', completed_at: '2025-02-01' }],
  total: 1,
  counts: { to_issue: 1 },
};
/**
 * The rows pass the status that goes with the action under test: `in_progress` for the reminder,
 * `completed` for the certificate and `failed` for the quiz reset.
 */
const enrolment = (status: string) => ({
  status,
  course_name: 'Datenschutz',
  employee_name: 'Ida Neumann',
  progress_pct: 50,
});

async function certificates(button: 'Issue' | 'Issue certificate'): Promise<Started> {
  const s = await officeScreen(
    <OfficeCertificatesScreen tab="to_issue" />,
    { '/api/v1/office/certificates': toIssue },
    '/api/v1/office/certificates/issue',
  );
  await screen.findByText('Anna');
  // "Issue certificate" acts on the selection, so the row is ticked first; "Issue" belongs to the
  // row itself and needs no selection.
  if (button === 'Issue certificate') fireEvent.click(screen.getByRole('checkbox', { name: 'Anna' }));
  return { button: byName(button), sent: s.sent, release: s.held.open };
}

async function enrolmentAction(status: string, button: string, post: string): Promise<Started> {
  const s = await officeScreen(
    <EnrolmentDetail id={5} />,
    { '/api/v1/office/enrolments/5': enrolment(status) },
    post,
  );
  await screen.findByText('Datenschutz');
  return { button: byName(button), sent: s.sent, release: s.held.open };
}

const participants = {
  slot: { title: 'Dementia', can_mark: true, starts_at: '2026-03-16T09:00:00' },
  items: [{ registration_id: 1, first_name: 'P1', last_name: 'Test', status: 'registered' }],
  live: null,
};

async function attendanceBar(button: string): Promise<Started> {
  installLayout(800);
  teach = teachRig({
    permissions: { 'teach.attendance.edit': true },
    script: { 'GET /api/v1/teach/slots/9/participants': () => participants },
  });
  const net = teach.net;
  const held = gate();
  // Bound because the method is called detached from `net` below and would otherwise lose its
  // `this`.
  const send = net.sendOrQueue.bind(net);
  // The real call goes first and only its result waits at the gate. The change is therefore
  // counted in `net.sent` while the button's handler is still pending, which is the moment the
  // test inspects.
  net.sendOrQueue = async (...args) => {
    const result = await send(...args);
    await held.promise;
    return result;
  };
  teach.mount(<SlotParticipantsScreen slotId={9} />);
  await screen.findByText('Dementia');
  // Selects the participant, since the buttons under test act on the selection.
  fireEvent.click(screen.getByLabelText('P1 Test'));
  return { button: byName(button), sent: () => net.sent.length, release: held.open };
}

async function startMeeting(): Promise<Started> {
  installLayout(400);
  const held = gate();
  // Months count from zero, so the clock stands at 9:50 on 16 March, ten minutes before the slot's
  // 10:00 start. The host request is recorded in `calls`, but its answer waits at the gate.
  teach = teachRig({
    now: new Date(2026, 2, 16, 9, 50),
    script: { 'POST /api/v1/teach/slots/5/host': () => held.promise.then(() => ({})) },
  });
  const rig = teach;
  rig.mount(
    <SlotCard
      slot={{ id: 5, starts_at: '2026-03-16T10:00:00', ends_at: '2026-03-16T11:00:00', status: 'scheduled' }}
      showWebinar={false}
    />,
  );
  return {
    button: byName('Start meeting'),
    sent: () => rig.api.calls.filter((c) => c.path === '/api/v1/teach/slots/5/host').length,
    release: held.open,
  };
}

describe('action buttons', () => {
  it.each<[string, Row]>([
    ['office certificates: a row\'s "Issue"', { start: () => certificates('Issue') }],
    [
      'office certificates: the selection\'s "Issue certificate"',
      { start: () => certificates('Issue certificate') },
    ],
    [
      'enrolment detail: "Remind"',
      { start: () => enrolmentAction('in_progress', 'Remind', '/api/v1/attention/office/remind') },
    ],
    [
      'enrolment detail: "Issue certificate"',
      {
        start: () =>
          enrolmentAction('completed', 'Issue certificate', '/api/v1/office/enrolments/5/certificate'),
      },
    ],
    [
      'enrolment detail: "Reset quiz attempts", after its confirmation',
      {
        start: () => enrolmentAction('failed', 'Reset quiz attempts', '/api/v1/office/enrolments/5/reset'),
        confirm: 'Reset quiz attempts',
      },
    ],
    ['participants: the selection\'s "Use meeting data"', { start: () => attendanceBar('Use meeting data') }],
    [
      'participants: the selection\'s "Attended", after its note',
      { start: () => attendanceBar('Attended'), confirm: 'Save' },
    ],
    ['trainer date card: "Start meeting"', { start: startMeeting }],
  ])('%s: a double click sends one request', async (_name, row) => {
    const r = await row.start();
    // Both clicks land while the request is held, or before the dialog is answered, so an action
    // without protection would get its second chance here.
    await userEvent.setup().dblClick(r.button()!);
    if (row.confirm) {
      // If the double click had opened two dialogs, both would be confirmed and the count below
      // would reach two, so a duplicated dialog fails the test as well.
      const dialogs = await screen.findAllByRole('dialog');
      for (const d of dialogs) fireEvent.click(within(d).getByRole('button', { name: row.confirm }));
    }
    await waitFor(() => expect(r.sent()).toBe(1));
    // The gate is still closed here, so the button must be on the screen and disabled; a missing
    // button gives undefined and fails.
    expect(r.button()?.disabled).toBe(true);
    r.release();
    // After the answer the button may be enabled again or gone with its row or selection; `??
    // false` accepts both.
    await waitFor(() => expect(r.button()?.disabled ?? false).toBe(false));
    // Counted again because a second request might have been waiting for the first to finish.
    expect(r.sent()).toBe(1);
  });
});
