/*
 * Covers the certificate page from its file name to sharing, with a rig that replaces the API, the
 * PDF viewer and the share sheet by recorders. Each page test mounts a home screen, opens the
 * certificate through the navigator and then reads what the recorders and the screen show. Answers
 * and failures are set on the rig before the action that meets them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net';
import { certificateFileName, openCertificatePdf } from './certificate_pdf_view';
import { officeRig, type OfficeRig } from './office_test_kit';

let rig: OfficeRig;
// The file name cases never create a rig, so it may still be undefined here.
afterEach(() => rig?.dispose());

describe('certificateFileName', () => {
  // Separators and colons become underscores, leading dots go, and a number with nothing usable
  // left falls back to "file".
  it.each([
    ['C-2025-0007', 'C-2025-0007.pdf'],
    ['../x', '_x.pdf'],
    ['a/b', 'a_b.pdf'],
    ['a\\b:c', 'a_b_c.pdf'],
    ['..', 'file.pdf'],
    // Control characters are dropped; a device name such as CON would name a device on the receiver.
    ['x\u0000y\u001f', 'xy.pdf'],
    ['CON', '_CON.pdf'],
    ['', 'file.pdf'],
    ['   ', 'file.pdf'],
  ])('%j is shared as %j', (number, name) => {
    expect(certificateFileName(number)).toBe(name);
  });
});

describe('CertificatePdfView', () => {
  const pdf = new Uint8Array([37, 80, 68, 70, 45, 49]);

  it('opens under the number, shows the document and shares a copy of its bytes', async () => {
    rig = officeRig();
    rig.api.bytesAnswer = () => pdf;
    rig.mount(<span>home</span>);
    // The returned promise is deliberately not awaited; the test goes on with the page while it is
    // open.
    act(() => void openCertificatePdf(rig.ctx(), 7, 'C-2025-0007'));
    expect(await screen.findByText('C-2025-0007')).toBeTruthy();
    await screen.findByTestId('pdf-view');
    // A single request, although the bytes serve both the viewer and the share sheet.
    expect(rig.api.calls).toEqual(['BYTES /api/v1/office/certificates/7/pdf']);
    await waitFor(() =>
      expect(rig.pdf.opened.map((o) => [o.bytes, o.name])).toEqual([[pdf, 'C-2025-0007.pdf']]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(rig.share.shared).toHaveLength(1));
    const [file] = rig.share.shared[0].files;
    expect(file).toMatchObject({ name: 'C-2025-0007.pdf', mimeType: 'application/pdf' });
    expect(file.bytes).toEqual(pdf);
    // Same content but another array: the page slices the bytes before sharing, since the viewer
    // may take over the buffer it was given.
    expect(file.bytes).not.toBe(pdf);
    expect(rig.snacks()).toEqual([]);
  });

  it('shows the offline text with a retry that downloads again', async () => {
    rig = officeRig();
    let fail = true;
    // The flag is read on every call, so clearing it before the retry lets the second download
    // succeed on the same rig.
    rig.api.bytesAnswer = () =>
      fail ? Promise.reject(new ApiException(0, 'offline', '')) : Promise.resolve(pdf);
    rig.mount(<span>home</span>);
    act(() => void openCertificatePdf(rig.ctx(), 3, 'C-1'));
    expect(
      await screen.findByText('This needs an internet connection. Please try again when you are online.'),
    ).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('pdf-view');
    // One failed call and one from the retry, which raises the attempt counter and so runs the
    // download effect again.
    expect(rig.api.calls).toHaveLength(2);
  });

  it('a failed share is a snack message and the document stays', async () => {
    rig = officeRig();
    rig.share.fail = new Error('sheet broke');
    rig.mount(<span>home</span>);
    act(() => void openCertificatePdf(rig.ctx(), 3, 'C-1'));
    // The share button exists only once the download is done, so finding it also waits for the
    // document.
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    // The error ends in runAction, which turns it into a snack instead of replacing the document
    // with the error view.
    await waitFor(() =>
      expect(rig.snacks()).toEqual(['No connection to Torvel. Check your internet connection.']),
    );
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
  });
});
