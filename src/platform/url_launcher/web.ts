import type { UrlLauncher } from './url_launcher';

/**
 * Opens the address in a new tab. The tab is opened blank, cut off from this page (no opener),
 * and then sent to the address: `window.open` with "noopener" always answers null, which would
 * make a blocked pop-up indistinguishable from an opened one.
 */
export class WebUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    try {
      new URL(url);
    } catch {
      return false;
    }
    try {
      const w = window.open('', '_blank');
      if (!w) return false;
      w.opener = null;
      w.location.href = url;
      return true;
    } catch {
      return false;
    }
  }
}
