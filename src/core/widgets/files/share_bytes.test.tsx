/*
 * Checks what `shareBytes` hands to the share sheet and how it reports failure. Every test gets a
 * new fake sheet, placed in a container that serves as the reader, and then looks at what the fake
 * recorded or at the rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../../../platform/registry';
import { shareFacility } from '../../../platform/share';
import { FakeShare } from '../../../platform/share/fake';
import { shareBytes } from './share_bytes';

let share: FakeShare;
let container: Container;
beforeEach(() => {
  share = new FakeShare();
  container = new Container({ overrides: [shareFacility.overrideWithValue(share)] });
});
afterEach(() => {
  container.dispose();
  // Removes the elements that tests attached, so none is left over for the next one.
  document.body.innerHTML = '';
});

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

/**
 * The test DOM does no layout, so an element counts as laid out only with these two methods
 * replaced. `originOf` looks at the length of the first result and takes the numbers from the
 * second.
 */
function laidOut(rect: { x: number; y: number; width: number; height: number }): HTMLElement {
  const el = document.createElement('button');
  document.body.appendChild(el);
  el.getClientRects = () => [rect] as unknown as DOMRectList;
  el.getBoundingClientRect = () =>
    ({
      ...rect,
      left: rect.x,
      top: rect.y,
      right: rect.x + rect.width,
      bottom: rect.y + rect.height,
    }) as DOMRect;
  return el;
}

describe('shareBytes', () => {
  it('shares one file with the subject and the view as origin', async () => {
    const view = laidOut({ x: 10, y: 20, width: 30, height: 40 });
    await shareBytes(container, view, pdf, 'application/pdf', 'certificate.pdf', 'My certificate');
    expect(share.shared).toEqual([
      {
        files: [{ name: 'certificate.pdf', mimeType: 'application/pdf', bytes: pdf }],
        opts: { subject: 'My certificate', origin: { x: 10, y: 20, width: 30, height: 40 } },
      },
    ]);
  });

  // Each row ends at a different check of `originOf`: no element, not connected, no client
  // rectangles. The views are functions because an element attached while the table is built would
  // be removed by the first `afterEach`, before its own test ran.
  it.each<[string, () => Element | null]>([
    ['no view', () => null],
    ['a view not in the document', () => document.createElement('div')],
    ['a view without layout', () => document.body.appendChild(document.createElement('div'))],
  ])('shares without an origin for %s', async (_name, view) => {
    await shareBytes(container, view(), pdf, 'text/calendar', 'date.ics', 'Webinar');
    expect(share.shared[0].opts.origin).toBeNull();
  });

  it('passes failures of the sheet to the caller', async () => {
    share.fail = new Error('sheet broke');
    await expect(shareBytes(container, null, pdf, 'application/pdf', 'a.pdf', 's')).rejects.toThrow(
      'sheet broke',
    );
  });

  it('fails when no sheet could take the file, instead of reporting a share', async () => {
    // Here the sheet does not throw but answers false, which `shareBytes` must turn into an error
    // of its own.
    share.result = false;
    await expect(shareBytes(container, null, pdf, 'application/pdf', 'a.pdf', 's')).rejects.toThrow();
  });
});
