import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { LifecycleStates, type Lifecycle } from './lifecycle';

function removeLater(handle: Promise<PluginListenerHandle>): void {
  void handle.then((h) => h.remove()).catch(() => {});
}

/**
 * App state from the Capacitor shell. Android reports focus (appStateChange) and the activity's
 * pause and resume; losing focus is 'inactive', going to the background 'hidden' then 'paused'.
 */
export class DeviceLifecycle extends LifecycleStates implements Lifecycle {
  private handles: Promise<PluginListenerHandle>[] = [];

  // Listens from construction so `current()` is right even before anyone subscribes; the
  // facility lives for the run.
  constructor() {
    super();
    this.attach();
  }

  private attach(): void {
    this.handles = [
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) this.set('resumed');
        else if (this.state === 'resumed') this.set('inactive');
      }),
      App.addListener('pause', () => this.toBackground()),
      App.addListener('resume', () => this.set('resumed')),
    ];
  }

  dispose(): void {
    this.handles.forEach(removeLater);
    this.handles = [];
    this.listeners.clear();
  }

  async minimize(): Promise<void> {
    await App.minimizeApp();
  }

  onBackButton(cb: () => void): () => void {
    let closed = false;
    const handle = App.addListener('backButton', () => {
      if (!closed) cb();
    });
    return () => {
      closed = true;
      removeLater(handle);
    };
  }
}
