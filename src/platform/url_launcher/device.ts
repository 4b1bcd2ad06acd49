import { Browser } from '@capacitor/browser';
import { CheckedUrlLauncher } from './url_launcher';

/**
 * Web addresses open in the system browser; other schemes (mailto:, market:, itms-beta:) are
 * handed to the shell as a navigation, which it passes to the operating system as a view intent
 * for the app that handles the scheme.
 */
export class DeviceUrlLauncher extends CheckedUrlLauncher {
  protected async open(url: URL): Promise<boolean> {
    try {
      if (url.protocol === 'https:' || url.protocol === 'http:') {
        await Browser.open({ url: url.href });
        return true;
      }
      return window.open(url.href, '_system') !== null;
    } catch {
      return false;
    }
  }
}
