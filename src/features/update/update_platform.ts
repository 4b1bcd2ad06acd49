// The one seam of the update feature to the platform: the installer channel, the store's in-app
// update, the package folder and its files.
import { filesFacility, type Files } from '../../platform/files';
import { inAppUpdateFacility, type InAppUpdate, type InstallStatus } from '../../platform/in_app_update';
import { installerFacility, type Installer } from '../../platform/installer';
import { provider } from '../../platform/registry';

/** The package folder, inside the "temp" root. */
export const UPDATES_FOLDER = 'updates';

export function packageName(build: number): string {
  return `torvel-${build}.apk`;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** An address of the files facility as the installer wants it: a plain absolute path for file URLs. */
function absolutePath(uri: string | null, fallback: string): string {
  if (uri === null) return fallback;
  if (!uri.startsWith('file:')) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri;
  }
}

/** Package paths are relative to the "temp" root of the files facility. */
export class UpdatePlatform {
  constructor(
    private readonly installer: Installer,
    private readonly store: InAppUpdate,
    private readonly files: Files,
  ) {}

  apkInstallerSupported(): Promise<boolean> {
    return this.installer.supported();
  }

  canInstall(): Promise<boolean> {
    return this.installer.canInstall();
  }

  async installApk(path: string): Promise<void> {
    const uri = await this.files.nativeUri('temp', path);
    await this.installer.install(absolutePath(uri, path));
  }

  openInstallSettings(): Promise<void> {
    return this.installer.openSettings();
  }

  playUpdateAvailable(): Promise<boolean> {
    return this.store.updateAvailable();
  }

  playFlexible(): Promise<boolean> {
    return this.store.startFlexible();
  }

  playImmediate(): Promise<boolean> {
    return this.store.startImmediate();
  }

  playComplete(): Promise<void> {
    return this.store.completeFlexible();
  }

  /** The store's install statuses; returns the unsubscribe function. */
  playStatus(cb: (status: InstallStatus) => void): () => void {
    return this.store.onStatus(cb);
  }

  /** Prepares the folder, leaving only this build's package file in it, and names that file. */
  async apkPath(build: number): Promise<string> {
    const name = packageName(build);
    await this.files.createFolder('temp', UPDATES_FOLDER);
    for (const entry of await this.files.list('temp', UPDATES_FOLDER)) {
      const path = `${UPDATES_FOLDER}/${entry}`;
      if (path.endsWith(name)) continue;
      // Only files go; a folder has no size.
      if ((await this.files.size('temp', path)) !== null) await this.files.delete('temp', path);
    }
    return `${UPDATES_FOLDER}/${name}`;
  }

  /** Length in bytes; 0 when there is no such file. */
  async fileLength(path: string): Promise<number> {
    return (await this.files.size('temp', path)) ?? 0;
  }

  /** SHA-256 of the file as lower-case hex; null when there is no such file. */
  async fileDigest(path: string): Promise<string | null> {
    const bytes = await this.files.read('temp', path);
    if (bytes === null) return null;
    return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource)));
  }

  deleteFile(path: string): Promise<void> {
    return this.files.delete('temp', path);
  }
}

export const updatePlatformProvider = provider<UpdatePlatform>(
  (ref) =>
    new UpdatePlatform(
      ref.watch(installerFacility),
      ref.watch(inAppUpdateFacility),
      ref.watch(filesFacility),
    ),
  { name: 'updatePlatformProvider' },
);
