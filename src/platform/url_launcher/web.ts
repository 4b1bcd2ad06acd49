import { CheckedUrlLauncher } from './url_launcher';

/**
 * Opens the address in a new tab. The tab is opened blank, cut off from this page (no opener),
 * and then sent to the address: `window.open` with "noopener" always answers null, which would
 * make a blocked pop-up indistinguishable from an opened one.
 */
export class WebUrlLauncher extends CheckedUrlLauncher {
  protected async open(url: URL): Promise<boolean> {
    try {
      const w = window.open('', '_blank');
      if (!w) return false;
      w.opener = null;
      w.location.href = url.href;
      return true;
    } catch {
      return false;
    }
  }
}
