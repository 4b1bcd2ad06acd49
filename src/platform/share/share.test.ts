// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { safeShareName, type ShareFile } from './share';
import { WebShare } from './web';

/**
 * Shared by the `WebShare` cases; the download case spreads it under another name rather than
 * changing it.
 */
const pdf: ShareFile = {
  name: 'Zertifikat.pdf',
  mimeType: 'application/pdf',
  bytes: new Uint8Array([37, 80, 68, 70]),
};

describe('safeShareName', () => {
  // Well over the 120 character limit, so the rows built on it must be cut: with ".pdf" kept, 116
  // characters remain for the stem.
  const long = '7'.repeat(200);
  // Each row is a raw name and its expected result. For "../../evil.sh" the slashes become "_"
  // first, giving ".._.._evil.sh", and only then do the leading dots go, leaving "_.._evil.sh". An
  // ending of more than ten letters is no extension, so "a." with 150 letters is simply cut at
  // 120.
  it.each([
    ['certificate.pdf', 'certificate.pdf'],
    ['../../evil.sh', '_.._evil.sh'],
    ['a/b\\c.ics', 'a_b_c.ics'],
    ['.hidden', 'hidden'],
    ['...', 'file'],
    ['..', 'file'],
    ['', 'file'],
    ['Kurs: Grundlagen?.pdf', 'Kurs_ Grundlagen_.pdf'],
    // Control characters and direction marks go; "\u202e" would show "x.exe.pdf" reversed.
    ['x\u0000y\n.pdf', 'xy.pdf'],
    ['Zertifikat\u202efdp.exe', 'Zertifikatfdp.exe'],
    ['\u200fa\u2066b\u2069\u061c\u200e.pdf', 'ab.pdf'],
    ['a\u007fb\u0085c.pdf', 'abc.pdf'],
    ['\u202e', 'file'],
    // Device names of a Windows receiver get a prefix, with or without an extension.
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['COM1', '_COM1'],
    ['lpt9.tar.gz', '_lpt9.tar.gz'],
    ['console.pdf', 'console.pdf'],
    ['COM10.pdf', 'COM10.pdf'],
    // The cut comes before the extension, so a long name never loses or changes it.
    [long, '7'.repeat(120)],
    [`${long}.pdf`, `${'7'.repeat(116)}.pdf`],
    [`${long}.html.pdf`, `${'7'.repeat(116)}.pdf`],
    [`${'7'.repeat(117)}.apk.pdf`, `${'7'.repeat(116)}.pdf`],
    [`${'7'.repeat(110)}      .pdf`, `${'7'.repeat(110)}      .pdf`],
    [`${'7'.repeat(114)}      .pdf`, `${'7'.repeat(114)}.pdf`],
    [`a.${'b'.repeat(150)}`, `a.${'b'.repeat(118)}`],
    ['😀'.repeat(130) + '.pdf', '😀'.repeat(116) + '.pdf'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeShareName(name)).toBe(safe);
    // A second pass must change nothing, so a name cleaned twice on its way stays the same.
    expect(safeShareName(safe)).toBe(safe);
  });
});

describe('WebShare', () => {
  const nav = navigator as { share?: unknown; canShare?: unknown };
  beforeEach(() => {
    // jsdom does not implement these two, so they are assigned directly instead of spied on.
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    // The tests assign these as plain properties of the navigator, which restoring mocks does not
    // remove; left in place they would leak into the next test.
    delete nav.share;
    delete nav.canShare;
    vi.restoreAllMocks();
  });

  it('uses the browser sheet with the files and subject when it takes files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    Object.assign(nav, { share, canShare: () => true });
    expect(await new WebShare().shareFiles([pdf], { subject: 'Zertifikat' })).toBe(true);
    const data = share.mock.calls[0][0];
    expect(data.title).toBe('Zertifikat');
    expect(data.files![0].name).toBe('Zertifikat.pdf');
    expect(data.files![0].type).toBe('application/pdf');
  });

  it.each([
    ['a closed sheet counts as done', 'AbortError', true],
    ['any other failure reaches the caller', 'NotAllowedError', 'rejects'],
  ])('%s', async (_name, errorName, outcome) => {
    Object.assign(nav, {
      share: async () => {
        // Both rows throw the same message, so only the error's name can decide the outcome.
        throw Object.assign(new Error('no'), { name: errorName });
      },
      canShare: () => true,
    });
    const p = new WebShare().shareFiles([pdf]);
    if (outcome === true) expect(await p).toBe(true);
    else await expect(p).rejects.toThrow('no');
  });

  it('offers a download with a safe name where the sheet takes no files', async () => {
    Object.assign(nav, { share: vi.fn(), canShare: () => false });
    const clicked: HTMLAnchorElement[] = [];
    // A regular function, because an arrow function would not receive the clicked anchor as
    // `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    expect(await new WebShare().shareFiles([{ ...pdf, name: '../x.pdf' }])).toBe(true);
    expect(clicked.map((a) => a.download)).toEqual(['_x.pdf']);
    expect(clicked[0].href).toBe('blob:x');
    expect(nav.share).not.toHaveBeenCalled();
    // The temporary link must be out of the page once the share resolves.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
