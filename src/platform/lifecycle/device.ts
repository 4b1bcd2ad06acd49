import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Lifecycle, LifecycleState } from './lifecycle';

function removeLater(handle: Promise<PluginListenerHandle>): void {
  void handle.then((h) => h.remove()).catch(() => {});
}

/**
 * App state from the Capacitor shell. Android reports focus (appStateChange) and the activity's
 * pause and resume; losing focus is 'inactive', going to the background 'hidden' then 'paused'.
 */
export class DeviceLifecycle implements Lifecycle {
  private state: LifecycleState = 'resumed';
  private readonly listeners = new Set<(s: LifecycleState) => void>();
  private handles: Promise<PluginListenerHandle>[] = [];

  // Listens from construction so `current()` is right even before anyone subscribes; the
  // facility lives for the run.
  constructor() {
    this.attach();
  }

  private set(next: LifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }

  private attach(): void {
    this.handles = [
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) this.set('resumed');
        else if (this.state === 'resumed') this.set('inactive');
      }),
      App.addListener('pause', () => {
        if (this.state === 'paused') return;
        this.set('hidden');
        this.set('paused');
      }),
      App.addListener('resume', () => this.set('resumed')),
    ];
  }

  current(): LifecycleState {
    return this.state;
  }

  onChange(cb: (state: LifecycleState) => void): () => void {
    const entry = (s: LifecycleState) => cb(s);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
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
