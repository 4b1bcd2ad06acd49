import type { MeetingSdk, MeetingSdkResult } from './meeting_sdk';

// A browser has no meeting SDK of ours (and loads no code from the meeting server), so joining
// reports failure and the caller opens the meeting's link instead.
export class WebMeetingSdk implements MeetingSdk {
  async join(): Promise<MeetingSdkResult> {
    return { success: false, message: 'no meeting SDK in the browser' };
  }

  onConferenceEnded(): () => void {
    return () => {};
  }
}
