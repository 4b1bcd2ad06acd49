/*
 * Runs the certificates screen against prepared server answers, with fakes for the PDF engine and
 * the share sheet. Each test registers its answers by method and path, shows the screen, lets it
 * settle and reads the texts; the recorded calls tell how often the server was asked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { pdfFacility } from '../../platform/pdf';
import { FakePdfEngine } from '../../platform/pdf/fake';
import { shareFacility } from '../../platform/share';
import { FakeShare } from '../../platform/share/fake';
import { servicesRig, settle, showAt, type ServicesRig } from '../../test/services_test_kit';
import { CertificatesScreen } from './certificates_screen';

let rig: ServicesRig;
// The `?.` covers a test that fails before any rig exists.
afterEach(() => rig?.dispose());

it('shows a revoked certificate and one on its way; sharing the shown PDF asks for it once', async () => {
  const share = new FakeShare();
  rig = servicesRig({
    overrides: [pdfFacility.overrideWithValue(new FakePdfEngine(1)), shareFacility.overrideWithValue(share)],
  });
  rig.answers.set('GET /api/v1/learn/certificates', {
    items: [{ id: 42, course_name: 'Safety', issued_at: '2026-12-01T10:00:00', revoked_at: '2026-12-10' }],
    waiting: [{ course_name: 'Till', completed_at: '2026-12-14T10:00:00' }],
  });
  rig.answers.set('GET /api/v1/learn/certificates/42/pdf', new Uint8Array([37, 80, 68, 70]));
  // 1000 lies above `TWO_PANE_BREAKPOINT` (840).
  showAt(rig, <CertificatesScreen />, { width: 1000 });
  await settle();
  expect(screen.getByText('Issued on 12/1/2026 · Revoked')).toBeInTheDocument();
  expect(
    screen.getByText('Completed on 12/14/2026 – the certificate is being prepared.'),
  ).toBeInTheDocument();
  fireEvent.click(screen.getByText('Safety'));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Share or save' }));
  // Sharing finishes after the click returns, so the test waits for the fake to record it.
  await waitFor(() => expect(share.shared).toHaveLength(1));
  // The answer has no `number`, so the name falls back to the id.
  expect(share.shared[0]!.files[0]).toMatchObject({
    name: 'certificate-42.pdf',
    mimeType: 'application/pdf',
  });
  expect(share.shared[0]!.opts.subject).toBe('Safety');
  // One request covers both showing and sharing; fetching again for the share would make it two.
  expect(rig.calls.filter((c) => c.path.endsWith('/pdf'))).toHaveLength(1);
});

it('without certificates or waiting courses shows the empty state', async () => {
  rig = servicesRig();
  // `waiting` is absent here, which must count the same as an empty list.
  rig.answers.set('GET /api/v1/learn/certificates', { items: [] });
  showAt(rig, <CertificatesScreen />);
  await settle();
  expect(screen.getByText('No certificates yet. Finish a course and it appears here.')).toBeInTheDocument();
});
