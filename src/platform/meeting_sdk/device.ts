// The meeting SDK on the device: our Capacitor plugin, whose native side embeds the SDK.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { MeetingSdk, MeetingSdkOptions, MeetingSdkResult } from './meeting_sdk';

interface MeetingSdkPlugin {
  join(options: MeetingSdkOptions): Promise<{ success?: boolean; message?: string }>;
  addListener(event: 'conferenceEnded', listener: () => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<MeetingSdkPlugin>('TorvelMeeting');

export class DeviceMeetingSdk implements MeetingSdk {
  async join(options: MeetingSdkOptions): Promise<MeetingSdkResult> {
    const r = await plugin.join(options);
    // Only a literal true counts as success: a reply of `{}` becomes success false with an empty
    // message. A rejected call is not caught and reaches the caller.
    return { success: r.success === true, message: r.message ?? '' };
  }

  onConferenceEnded(listener: () => void): () => void {
    let removed = false;
    const handle = plugin.addListener('conferenceEnded', () => {
      if (!removed) listener();
    });
    return () => {
      // The handle arrives through a promise, so the flag silences the listener at once while the
      // removal follows later; a failure there is swallowed.
      removed = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
