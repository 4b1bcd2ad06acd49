import { Share as CapShare } from '@capacitor/share';
import { DeviceFiles } from '../files/device';
import type { Files } from '../files/files';
import { safeShareName, type Share, type ShareFile, type ShareOptions } from './share';

/** The plugin's answer when the user closes the sheet without choosing a target. */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: unknown })?.message ?? e));
}

/**
 * The bytes are written to the app's cache folder first (the share sheet takes file addresses
 * only), each share in its own folder so two files of the same name never collide.
 */
export class DeviceShare implements Share {
  constructor(private readonly files: Files = new DeviceFiles()) {}

  async shareFiles(files: ShareFile[], opts: ShareOptions = {}): Promise<boolean> {
    if (!(await CapShare.canShare()).value) return false;
    const folder = `share/${Date.now().toString(36)}`;
    // Earlier shares are no longer needed once a new one starts; the sheet has read them.
    await this.files.deleteFolder('temp', 'share');
    const uris: string[] = [];
    for (const f of files) {
      const path = `${folder}/${safeShareName(f.name)}`;
      await this.files.writeAtomic('temp', path, f.bytes);
      const uri = await this.files.nativeUri('temp', path);
      if (!uri) return false;
      uris.push(uri);
    }
    try {
      await CapShare.share({ files: uris, title: opts.subject, text: opts.text });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
    return true;
  }
}
