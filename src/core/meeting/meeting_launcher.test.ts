/*
 * Covers the way from a server's join answer to an open meeting in three stages: reading the
 * answer, turning it into SDK options, and launching. The reading and option tests call static
 * methods and compare plain values. The launch tests put fakes in place of the meeting SDK and the
 * link opener, then check which of the two was used and what became of the end listener. A
 * complete join goes to the SDK first and falls back to the link on failure; an incomplete one
 * goes to the link directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '../../platform/registry';
import { meetingSdkFacility } from '../../platform/meeting_sdk';
import { FakeMeetingSdk } from '../../platform/meeting_sdk/fake';
import { urlLauncherFacility } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { JitsiMeetingLauncher, MeetingJoin, MeetingOpened, meetingLauncherProvider } from './index';

/**
 * Holds just the three values a native join needs, so that a case can spread it and spoil a single
 * one.
 */
const embed = { domain: 'meet.example.org', room: 'room-1', jwt: 'tok' };
const link = 'https://meet.example.org/room-1';

describe('MeetingJoin.fromServer', () => {
  // A case names only the fields it is about. Domain, room and token must all be non-empty for
  // native. The flags lean to the cautious side: muted null stays true because only false unmutes,
  // and moderator "true" as text stays false because only the boolean counts. An empty embed name
  // gives way to the display name.
  it.each([
    ['no embed', { url: link }, 'Ann Lee', { native: false, name: 'Ann Lee', muted: true, moderator: false }],
    ['embed not an object', { url: link, embed: 'x' }, null, { native: false, domain: null, name: '' }],
    ['embed a list', { url: link, embed: [embed] }, null, { native: false, domain: null }],
    ['complete embed', { url: link, embed }, null, { native: true, domain: 'meet.example.org', jwt: 'tok' }],
    ['empty jwt', { url: link, embed: { ...embed, jwt: '' } }, null, { native: false }],
    ['empty room', { url: link, embed: { ...embed, room: '' } }, null, { native: false }],
    ['null domain', { url: link, embed: { ...embed, domain: null } }, null, { native: false }],
    ['muted null', { embed: { ...embed, muted: null } }, null, { muted: true }],
    ['muted false', { embed: { ...embed, muted: false } }, null, { muted: false }],
    ['moderator true', { embed: { ...embed, moderator: true } }, null, { moderator: true }],
    ['moderator as text', { embed: { ...embed, moderator: 'true' } }, null, { moderator: false }],
    ['empty embed name', { embed: { ...embed, name: '' } }, 'Ann Lee', { name: 'Ann Lee' }],
    ['embed name wins', { embed: { ...embed, name: 'Dr. Ann' } }, 'Ann Lee', { name: 'Dr. Ann' }],
    ['no name anywhere', { embed }, undefined, { name: '' }],
    ['subject from embed', { title: 'T', embed: { ...embed, subject: 'S' } }, null, { subject: 'S' }],
    ['subject falls back to title', { title: 'T', embed }, null, { subject: 'T' }],
    ['no subject, no title', { embed }, null, { subject: null }],
    ['url absent', {}, null, { url: '' }],
    ['url not text', { url: 42 }, null, { url: '42' }],
  ])('%s', (_, answer, displayName, expected) => {
    const j = MeetingJoin.fromServer(answer, displayName);
    // The spread copies own fields only, and native is a getter on the class, so it has to be
    // added by hand.
    expect({ ...j, native: j.native }).toMatchObject(expected);
  });

  // Title and the embed's text fields reject a value of another type, while the url is converted
  // instead: 42 becomes "42" above, but 5 as a title throws.
  it.each([
    ['number as title', { title: 5 }],
    ['number as room', { embed: { ...embed, room: 7 } }],
    ['boolean as jwt', { embed: { ...embed, jwt: true } }],
    ['answer not an object', 'nope'],
  ])('fails on %s', (_, answer) => {
    expect(() => MeetingJoin.fromServer(answer, null)).toThrow(TypeError);
  });
});

describe('JitsiMeetingLauncher.options', () => {
  // The first argument changes fields inside the embed, the second adds fields beside it, such as
  // the title.
  const join = (e: object, extra: object = {}) =>
    MeetingJoin.fromServer({ embed: { ...embed, ...e }, ...extra }, 'Ann');

  it('hands the server, room, token and name over', () => {
    const o = JitsiMeetingLauncher.options(join({}));
    expect([o.serverUrl, o.room, o.token, o.displayName]).toEqual([
      'https://meet.example.org',
      'room-1',
      'tok',
      'Ann',
    ]);
  });

  // The one expected value covers microphone and camera, as the join has a single muted flag for
  // both. The moderator row shows that the role alone does not unmute.
  it.each([
    ['participant, muted', {}, { audio: true }],
    ['participant, unmuted', { muted: false }, { audio: false }],
    ['moderator', { moderator: true }, { audio: true }],
  ])('%s', (_, e, { audio }) => {
    const o = JitsiMeetingLauncher.options(join(e, { title: 'Webinar' }));
    // The whole object is compared, so an override added to the launcher has to be added here too.
    // The subject comes from the title, since this embed has none.
    expect(o.configOverrides).toEqual({
      'prejoinConfig.enabled': false,
      prejoinPageEnabled: false,
      startWithAudioMuted: audio,
      startWithVideoMuted: audio,
      subject: 'Webinar',
      disableInviteFunctions: true,
      'analytics.disabled': true,
    });
  });

  // Only a moderator may record, use the security options, remove participants and share the screen on
  // Android; every other flag is the same for everyone.
  const moderatorPowers = [
    'recording.enabled',
    'security-options.enabled',
    'kick-out.enabled',
    'android.screensharing.enabled',
  ];

  it('a moderator gets the moderator powers, a participant none; no other flag depends on the role', () => {
    const participant = JitsiMeetingLauncher.options(join({})).featureFlags;
    const moderator = JitsiMeetingLauncher.options(join({ moderator: true })).featureFlags;
    // The filter keeps the order of the flags object, so the moderator flags must appear there in
    // the same order as in moderatorPowers.
    expect(Object.keys(moderator).filter((k) => moderator[k] !== participant[k])).toEqual(moderatorPowers);
    // Fixes the direction of the difference as well: each of these flags is false for a
    // participant and true for a moderator.
    expect(moderatorPowers.map((k) => [participant[k], moderator[k]])).toEqual(
      moderatorPowers.map(() => [false, true]),
    );
  });

  it.each([
    ['participant', {}],
    ['moderator', { moderator: true }],
  ])(
    'for a %s: no pre-join page, no invitations, no own server or calendar, picture-in-picture while sharing',
    (_, e) => {
      // Works on a copy, so that deleting the role-dependent flags leaves the launcher's own
      // object alone.
      const flags = { ...JitsiMeetingLauncher.options(join(e)).featureFlags };
      for (const k of moderatorPowers) delete flags[k];
      // What remains must match exactly, for both roles. A new flag that is the same for everyone
      // belongs in this list, one that depends on the role in moderatorPowers.
      expect(flags).toEqual({
        'prejoinpage.enabled': false,
        'welcomepage.enabled': false,
        'invite.enabled': false,
        'add-people.enabled': false,
        'calendar.enabled': false,
        'server-url-change.enabled': false,
        'unsaferoomwarning.enabled': false,
        'call-integration.enabled': false,
        'live-streaming.enabled': false,
        'meeting-password.enabled': false,
        'lobby-mode.enabled': false,
        'ios.screensharing.enabled': false,
        'pip-while-screen-sharing.enabled': true,
      });
    },
  );

  it('sets no subject without subject and title', () => {
    // The key itself must be absent; a subject present with the value undefined would fail here,
    // though toEqual would overlook it.
    expect(JitsiMeetingLauncher.options(join({})).configOverrides).not.toHaveProperty('subject');
  });
});

describe('JitsiMeetingLauncher.join', () => {
  // The argument is the link opener's reply: true for opened, false for a platform that cannot
  // open the link.
  function setup(urlResult = true) {
    const sdk = new FakeMeetingSdk();
    const urls = new FakeUrlLauncher(urlResult);
    const debug = vi.fn<(line: string) => void>();
    return { sdk, urls, debug, launcher: new JitsiMeetingLauncher(sdk, urls, debug) };
  }
  // One instance can serve several tests because the constructor freezes it.
  const nativeJoin = MeetingJoin.fromServer({ url: link, embed }, 'Ann');

  it('joins inside the app and calls onEnded when the conference ends', async () => {
    const { sdk, urls, launcher } = setup();
    const onEnded = vi.fn();
    expect(await launcher.join(nativeJoin, onEnded)).toBe(MeetingOpened.native);
    expect(sdk.joins).toHaveLength(1);
    expect(urls.opened).toEqual([]);
    sdk.endConference();
    expect(onEnded).toHaveBeenCalledTimes(1);
    // The launcher has to take its listener off when the conference ends, or it would still be
    // there for the next meeting.
    expect(sdk.listenerCount).toBe(0);
  });

  // Both meetings run on the same SDK object. A listener left over from the first would fire again
  // at the second end and bring the first count to 2.
  it('never calls an earlier caller’s onEnded for a later meeting', async () => {
    const { sdk, launcher } = setup();
    const first = vi.fn();
    const second = vi.fn();
    await launcher.join(nativeJoin, first);
    sdk.endConference();
    await launcher.join(nativeJoin, second);
    sdk.endConference();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('opens the link without the SDK when the join is not complete', async () => {
    const { sdk, urls, launcher } = setup();
    // An empty token makes native false, so the SDK is not even tried and the untouched link is
    // used.
    const j = MeetingJoin.fromServer({ url: link, embed: { ...embed, jwt: '' } }, null);
    expect(await launcher.join(j)).toBe(MeetingOpened.external);
    expect(sdk.joins).toEqual([]);
    expect(urls.opened).toEqual([link]);
  });

  // The last column is the exact debug line: a failure the SDK reports puts its message in
  // brackets, a thrown error follows the colon as text.
  it.each([
    [
      'reports failure',
      { result: { success: false, message: 'no camera' } },
      'native meeting failed (no camera), opening the link',
    ],
    ['raises an error', { error: new Error('boom') }, 'native meeting failed, opening the link: Error: boom'],
    [
      'cannot register the end listener',
      {
        // Throws during registration, which shows that this step too lies within the part that
        // falls back to the link.
        onConferenceEnded: () => {
          throw new Error('no plugin');
        },
      },
      'native meeting failed, opening the link: Error: no plugin',
    ],
  ])('falls back to the link when the SDK %s', async (_, fault, line) => {
    const { sdk, urls, debug, launcher } = setup();
    // Overwrites the result, the error or the listener method on this one fake, leaving the rest
    // of it working.
    Object.assign(sdk, fault);
    const onEnded = vi.fn();
    expect(await launcher.join(nativeJoin, onEnded)).toBe(MeetingOpened.external);
    expect(urls.opened).toEqual([link]);
    expect(debug).toHaveBeenCalledWith(line);
    // After the fallback the meeting runs outside the app, so the listener must be gone; the
    // simulated end that follows must not reach onEnded.
    expect(sdk.listenerCount).toBe(0);
    sdk.endConference();
    expect(onEnded).not.toHaveBeenCalled();
  });

  it('fails when the SDK fails and the link cannot be opened either', async () => {
    const { sdk, launcher } = setup(false);
    // An empty message still counts as a failure, since success alone decides. With the opener
    // answering false as well, no way is left.
    sdk.result = { success: false, message: '' };
    expect(await launcher.join(nativeJoin)).toBe(MeetingOpened.failed);
  });

  // The address handed on is the parsed one, never the raw text.
  it.each<[string, string, string | null]>([
    ['http', 'http://meet.example.org/r', null],
    ['empty', '', null],
    ['unparsable', 'not a url', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['blank-prefixed javascript:', ' javascript:alert(1)', null],
    ['data:', 'data:text/html,<script>x()</script>', null],
    ['vbscript:', 'vbscript:msgbox(1)', null],
    ['mailto:', 'mailto:room@meet.example.org', null],
    ['https', 'https://meet.example.org/r', 'https://meet.example.org/r'],
    ['mixed case https', 'HTTPS://Meet.Example.org/r', 'https://meet.example.org/r'],
    ['NUL-prefixed https', '\u0000https://x', 'https://x/'],
    ['https without slashes', 'https:evil.test/x', 'https://evil.test/x'],
  ])('openExternal with a %s link', async (_, url, opened) => {
    const { urls, launcher } = setup();
    expect(await launcher.openExternal(url)).toBe(
      opened !== null ? MeetingOpened.external : MeetingOpened.failed,
    );
    // For a refused link the list must stay empty: the opener is not called at all, which a result
    // of failed alone would not show.
    expect(urls.opened).toEqual(opened !== null ? [opened] : []);
  });

  it('gives failed when the platform cannot open an https link', async () => {
    const { launcher } = setup(false);
    expect(await launcher.openExternal(link)).toBe(MeetingOpened.failed);
  });

  it('passes an error of the opening itself to the caller', async () => {
    const { urls, launcher } = setup();
    // A rejection differs from the answer false: false becomes MeetingOpened.failed, whereas an
    // error passes through join unchanged. The join has no embed, so the opener is its first and
    // only attempt.
    urls.openExternal = () => Promise.reject(new Error('no activity'));
    await expect(launcher.join(MeetingJoin.fromServer({ url: link }, null))).rejects.toThrow('no activity');
  });
});

it('meetingLauncherProvider builds one launcher over the facilities', async () => {
  const sdk = new FakeMeetingSdk();
  const c = new Container({
    overrides: [
      meetingSdkFacility.overrideWithValue(sdk),
      urlLauncherFacility.overrideWithValue(new FakeUrlLauncher()),
    ],
  });
  const l = c.read(meetingLauncherProvider);
  // A second read must give the same object, not an equal one.
  expect(c.read(meetingLauncherProvider)).toBe(l);
  // Joining through the provided launcher shows that it was built over the overridden SDK, whose
  // record then holds the join.
  expect(await l.join(MeetingJoin.fromServer({ url: link, embed }, 'Ann'))).toBe(MeetingOpened.native);
  expect(sdk.joins).toHaveLength(1);
  c.dispose();
});
