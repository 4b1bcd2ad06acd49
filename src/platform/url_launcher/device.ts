import { Browser } from '@capacitor/browser';
import type { UrlLauncher } from './url_launcher';

/**
 * Web addresses open in the system browser; other schemes (mailto:, market:, itms-beta:) are
 * handed to the shell as a navigation, which it passes to the operating system as a view intent
 * for the app that handles the scheme.
 */
export class DeviceUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      return false;
    }
    try {
      if (scheme === 'https:' || scheme === 'http:') {
        await Browser.open({ url });
        return true;
      }
      return window.open(url, '_system') !== null;
    } catch {
      return false;
    }
  }
}
