// Opens a webinar: inside the app through the meeting SDK when the join carries what it needs, else
// (or when the SDK fails) as an https link in an external application.
import { provider } from '../../platform/registry';
import { meetingSdkFacility, type MeetingSdk, type MeetingSdkOptions } from '../../platform/meeting_sdk';
import { urlLauncherFacility, type UrlLauncher } from '../../platform/url_launcher';
import type { MeetingJoin } from './meeting_join';

export enum MeetingOpened {
  /** Joined inside the app. */
  native = 'native',
  /** The link was handed to an external application. */
  external = 'external',
  /** Nothing was opened; the caller shows its own message. */
  failed = 'failed',
}

export interface MeetingLauncher {
  /** `onEnded` is called when the SDK reports the end of a conference joined inside the app. */
  join(join: MeetingJoin, onEnded?: () => void): Promise<MeetingOpened>;
}

export class JitsiMeetingLauncher implements MeetingLauncher {
  constructor(
    private readonly sdk: MeetingSdk,
    private readonly urls: UrlLauncher,
    private readonly debug: (line: string) => void = (line) => console.debug(line),
  ) {}

  async join(join: MeetingJoin, onEnded?: () => void): Promise<MeetingOpened> {
    if (join.native) {
      // Each join has its own listener, removed when its conference ends or the join fails, so a
      // later meeting never calls an earlier caller's `onEnded`.
      let remove: (() => void) | null = null;
      const drop = () => {
        remove?.();
        remove = null;
      };
      try {
        // Inside the try: a listener the SDK cannot register is a failed attempt, so the link opens.
        if (onEnded) {
          remove = this.sdk.onConferenceEnded(() => {
            drop();
            onEnded();
          });
        }
        const r = await this.sdk.join(JitsiMeetingLauncher.options(join));
        if (r.success) return MeetingOpened.native;
        drop();
        this.debug(`native meeting failed (${r.message}), opening the link`);
      } catch (e) {
        drop();
        this.debug(`native meeting failed, opening the link: ${String(e)}`);
      }
    }
    return this.openExternal(join.url);
  }

  /**
   * Only links that parse with the scheme https are opened, and as parsed: the raw text may read
   * otherwise to the application that gets it. An error of the opening passes on.
   */
  async openExternal(url: string): Promise<MeetingOpened> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return MeetingOpened.failed;
    }
    if (parsed.protocol !== 'https:') return MeetingOpened.failed;
    return (await this.urls.openExternal(parsed.href)) ? MeetingOpened.external : MeetingOpened.failed;
  }

  /**
   * What the SDK is given: no pre-join page, no inviting, muted unless the server says otherwise, and
   * recording, security options, removing people and Android screen sharing for moderators only.
   */
  static options(join: MeetingJoin): MeetingSdkOptions {
    const m = join.moderator;
    const configOverrides: Record<string, string | boolean> = {
      'prejoinConfig.enabled': false,
      prejoinPageEnabled: false,
      startWithAudioMuted: join.muted,
      startWithVideoMuted: join.muted,
    };
    if (join.subject !== null) configOverrides.subject = join.subject;
    configOverrides.disableInviteFunctions = true;
    configOverrides['analytics.disabled'] = true;
    return {
      serverUrl: `https://${join.domain ?? ''}`,
      room: join.room ?? '',
      token: join.jwt ?? '',
      displayName: join.name,
      configOverrides,
      featureFlags: {
        'prejoinpage.enabled': false,
        'welcomepage.enabled': false,
        'invite.enabled': false,
        'add-people.enabled': false,
        'calendar.enabled': false,
        'server-url-change.enabled': false,
        'unsaferoomwarning.enabled': false,
        'call-integration.enabled': false,
        'live-streaming.enabled': false,
        'recording.enabled': m,
        'meeting-password.enabled': false,
        'security-options.enabled': m,
        'kick-out.enabled': m,
        'lobby-mode.enabled': false,
        'android.screensharing.enabled': m,
        'ios.screensharing.enabled': false,
        'pip-while-screen-sharing.enabled': true,
      },
    };
  }
}

/** The one launcher of the run. */
export const meetingLauncherProvider = provider<MeetingLauncher>(
  (ref) => new JitsiMeetingLauncher(ref.read(meetingSdkFacility), ref.read(urlLauncherFacility)),
  { name: 'meetingLauncherProvider' },
);
