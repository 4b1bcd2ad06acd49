import { provider } from '../registry';
import { pickImplementation } from '../target';
import { IframeYoutube } from './iframe_api';
import type { YoutubeFacility } from './youtube';

export type { YoutubeFacility, YoutubeOptions, YoutubePlayer, YoutubeState } from './youtube';
export { IFRAME_API_URL } from './iframe_api';

// The device's web view and the browser both embed the IFrame API's player.
export const youtubeFacility = provider<YoutubeFacility>(
  () =>
    pickImplementation<YoutubeFacility>({
      device: () => new IframeYoutube(),
      web: () => new IframeYoutube(),
    }),
  { name: 'youtubeFacility' },
);
