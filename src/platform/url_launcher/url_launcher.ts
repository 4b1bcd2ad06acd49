export interface UrlLauncher {
  /**
   * Opens the address in an external application; false when nothing could open it. Only web and
   * mail addresses and the app stores' links are opened, each as it parses.
   */
  openExternal(url: string): Promise<boolean>;
}

/** Web pages, mail, and the store links of the update action (Play Store, App Store, TestFlight). */
const OPENED = new Set(['http:', 'https:', 'mailto:', 'market:', 'itms-apps:', 'itms-beta:']);

/**
 * The address as parsed, or null when it does not parse or has a scheme that is not opened: a
 * "javascript:" or "data:" address would run with the app's origin where the browser opens it.
 */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return OPENED.has(parsed.protocol) ? parsed : null;
}

/** Both sides pass through here, so neither opens an address the check refuses. */
export abstract class CheckedUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    return parsed === null ? false : this.open(parsed);
  }

  /** Opens an address that passed the check; false when nothing could open it. */
  protected abstract open(url: URL): Promise<boolean>;
}
