import { StoreUpdateError, type InAppUpdate, type InstallStatus } from './in_app_update';

/** A browser has no app store: it never has a store update, and starting one fails. */
export class WebInAppUpdate implements InAppUpdate {
  async updateAvailable(): Promise<boolean> {
    return false;
  }

  async startFlexible(): Promise<boolean> {
    throw new StoreUpdateError('unsupported');
  }

  async startImmediate(): Promise<boolean> {
    throw new StoreUpdateError('unsupported');
  }

  async completeFlexible(): Promise<void> {
    throw new StoreUpdateError('unsupported');
  }

  onStatus(_cb: (status: InstallStatus) => void): () => void {
    return () => {};
  }
}
