// Hands a file that exists only in memory (a certificate PDF, a calendar entry) to the share sheet.
import type { Listenable } from '../../../platform/registry';
import { shareFacility, type ShareOrigin } from '../../../platform/share';

export interface Reader {
  read<T>(p: Listenable<T>): T;
}

/** The view's rectangle in screen coordinates once it is laid out, else none. */
function originOf(view: Element | null | undefined): ShareOrigin | null {
  if (!view || !view.isConnected || view.getClientRects().length === 0) return null;
  const r = view.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/**
 * Shares one file built from `bytes` with the subject and the view as the sheet's origin. Failures of the
 * sheet reach the caller; so does a sheet that could not take the file at all, which would otherwise look
 * like a successful share.
 */
export async function shareBytes(
  reader: Reader,
  view: Element | null | undefined,
  bytes: Uint8Array,
  mimeType: string,
  shareName: string,
  subject: string,
): Promise<void> {
  const share = reader.read(shareFacility);
  const ok = await share.shareFiles([{ name: shareName, mimeType, bytes }], {
    subject,
    origin: originOf(view),
  });
  if (!ok) throw new Error(`The file ${shareName} could not be shared.`);
}
