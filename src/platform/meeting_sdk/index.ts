/*
 * Offers the meeting SDK as one provider: pickImplementation gets a factory for each platform's
 * class, and the web class's join reports failure instead of opening anything.
 */
import { provider } from '../registry';
import { pickImplementation } from '../target';
import { DeviceMeetingSdk } from './device';
import type { MeetingSdk } from './meeting_sdk';
import { WebMeetingSdk } from './web';

export type { MeetingSdk, MeetingSdkOptions, MeetingSdkResult } from './meeting_sdk';

export const meetingSdkFacility = provider<MeetingSdk>(
  () =>
    pickImplementation<MeetingSdk>({ device: () => new DeviceMeetingSdk(), web: () => new WebMeetingSdk() }),
  { name: 'meetingSdkFacility' },
);
