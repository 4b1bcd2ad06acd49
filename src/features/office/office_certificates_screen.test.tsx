/*
 * Drives the certificate desk through a rig with a fake API and reads back what the user would
 * see, plus the calls and posts that were made. start() creates the rig, registers one list answer
 * that depends on the requested tab, and mounts the screen; a test may then change the answer to a
 * post before it clicks. The rig is shared through a module variable and disposed after each test,
 * so start() has to run first in each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { OfficeCertificatesScreen } from './office_certificates_screen';
import { officeRig, officeUser, type OfficeRig } from './office_test_kit';

let rig: OfficeRig;
// The optional call covers a test that ends before start() has assigned a rig.
afterEach(() => rig?.dispose());

/**
 * Ben has no score, and his late flag is the text 'yes' instead of true: neither part may appear
 * in his subtitle.
 */
const toIssue = [
  {
    id: 1,
    employee_name: 'Anna',
    course_name: 'Safety',
    completed_at: '2025-02-01',
    score_pct: 90,
    completed_late: true,
  },
  { id: 2, employee_name: 'Ben', course_name: 'Sales', completed_at: '2025-02-02', completed_late: 'yes' },
];
/**
 * Dora's empty reason checks that a revoked tile adds no blank part after the date.
 */
const certs = [
  {
    id: 7,
    employee_name: 'Clara',
    course_name: 'Safety',
    number: 'C-7',
    issued_at: '2025-01-05',
    email: 'c@x.test',
  },
  {
    id: 8,
    employee_name: 'Dora',
    course_name: 'Law',
    number: 'C-8',
    issued_at: '2025-01-05',
    revoked_at: '2025-02-01',
    revoke_reason: '',
  },
];

function start(
  opts: { tab?: string; permissions?: Record<string, boolean> | 'all'; counts?: Record<string, number> } = {},
) {
  rig = officeRig({ me: officeUser(opts.permissions ?? 'all') });
  // Any tab but 'to_issue' gets both certificates. The default counts leave out 'revoked', which
  // is how a label without a number comes about.
  rig.api.answers.set('/api/v1/office/certificates', (q?: Record<string, string>) => ({
    items: q?.tab === 'to_issue' ? toIssue : certs,
    total: 2,
    counts: opts.counts ?? { to_issue: 0, issued: 1 },
  }));
  rig.mount(<OfficeCertificatesScreen tab={opts.tab ?? 'to_issue'} />);
}
/**
 * Matches by prefix, so list loads count whatever their query is.
 */
const loads = () => rig.api.calls.filter((c) => c.startsWith('GET /api/v1/office/certificates')).length;

describe('OfficeCertificatesScreen', () => {
  it('opens an unknown tab on "to issue"; labels count only when the answer has the tab', async () => {
    start({ tab: 'bogus' });
    await screen.findByText('Anna');
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      'To issue 0',
    ]);
    expect(screen.getByRole('button', { name: 'Issued 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Revoked' })).toBeTruthy();
    expect(screen.getByText('Safety · completed on 2/1/2025 · 90 % · after the due date')).toBeTruthy();
    expect(screen.getByText('Sales · completed on 2/2/2025')).toBeTruthy();
  });

  // Each row gives the server's answer and the single message expected. 'none done' has no failed
  // list at all, which must read as no failures; 'two failed' quotes only the first reason.
  it.each<[string, unknown, string]>([
    ['one done', { done: [{ id: 1 }], failed: [] }, '1 certificate issued'],
    ['none done', { done: [] }, '0 certificates issued'],
    ['two failed', { done: [], failed: [{ message: 'No.' }, { message: 'x' }] }, '2 not saved: No.'],
    ['refused', new ApiException(409, 'x', 'Nothing to issue.'), 'Nothing to issue.'],
  ])(
    'issuing the selection, %s: its message, the selection emptied and the lists reloaded',
    async (_n, answer, message) => {
      start();
      await screen.findByText('Anna');
      // Ben is ticked before Anna, so the ids must be posted as [2, 1], in the order of ticking.
      fireEvent.click(screen.getByRole('checkbox', { name: 'Ben' }));
      fireEvent.click(screen.getByRole('checkbox', { name: 'Anna' }));
      rig.api.postAnswer = () => answer;
      fireEvent.click(
        within(screen.getByTestId('selection-bar')).getByRole('button', { name: 'Issue certificate' }),
      );
      await waitFor(() => expect(rig.snacks()).toEqual([message]));
      expect(rig.api.posts).toEqual([['/api/v1/office/certificates/issue', { ids: [2, 1] }]]);
      expect(screen.queryByTestId('selection-bar')).toBeNull();
      // One load on opening and one after issuing; the refused case must reload as well.
      await waitFor(() => expect(loads()).toBe(2));
    },
  );

  it('without the issuing right: no check boxes, no Issue buttons; a tap still opens the enrolment', async () => {
    start({ permissions: { 'office.certificate.view': true } });
    rig.api.answers.set('/api/v1/office/enrolments/1', { course_name: 'Safety', status: 'completed' });
    await screen.findByText('Anna');
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Issue' })).toBeNull();
    // The click lands on the name and bubbles up to the tile, which opens the enrolment.
    fireEvent.click(screen.getByText('Anna'));
    expect(await screen.findByRole('heading', { name: 'Safety', level: 1 })).toBeTruthy();
  });

  it('a revoked certificate has no menu and no tap; an issued one is resent from its menu', async () => {
    start({ tab: 'issued' });
    await screen.findByText('Clara');
    const [issued, revoked] = screen.getAllByTestId('certificate-tile');
    expect(within(revoked).getByText('Law · C-8 · revoked on 2/1/2025')).toBeTruthy();
    expect(within(revoked).queryByRole('button')).toBeNull();
    // Without a tap action the tile must not present itself as a button.
    expect(revoked).not.toHaveAttribute('role');
    fireEvent.click(within(issued).getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Send again by e-mail' }));
    await waitFor(() => expect(rig.snacks()).toEqual(['Certificate sent again to c@x.test']));
    expect(rig.api.posts).toEqual([['/api/v1/office/certificates/7/resend', {}]]);
  });
});
