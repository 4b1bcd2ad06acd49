import { safeShareName, type Share, type ShareFile, type ShareOptions } from './share';

/**
 * The browser's share sheet where it takes files; otherwise each file is offered as a download,
 * which is how a desktop browser hands a file to the user.
 */
export class WebShare implements Share {
  async shareFiles(files: ShareFile[], opts: ShareOptions = {}): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    const list = files.map(
      (f) => new File([f.bytes as Uint8Array<ArrayBuffer>], safeShareName(f.name), { type: f.mimeType }),
    );
    const data: ShareData = { files: list, title: opts.subject, text: opts.text };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
      } catch (e) {
        // Closing the sheet is the user's choice, not a failure.
        if ((e as { name?: unknown })?.name !== 'AbortError') throw e;
      }
      return true;
    }
    for (const f of list) download(f);
    return true;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click starts the download synchronously; the address can go once it has been read.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
