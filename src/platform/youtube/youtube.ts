/** The player's states, as the IFrame API reports them. */
export type YoutubeState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

export interface YoutubeOptions {
  /** A checked video id; it is handed to the API as `videoId`, never written into markup. */
  videoId: string;
  /** Where the cued video starts, in seconds. */
  startSeconds: number;
  /** Player parameters (names as in the embedded-player interface). */
  params: Record<string, string | number>;
}

/** One embedded player. */
export interface YoutubePlayer {
  /** Told every state change. Returns the unsubscribe function. */
  onState(cb: (state: YoutubeState) => void): () => void;
  /** Told the position in seconds (polled about every second while a video is loaded). */
  onPosition(cb: (seconds: number) => void): () => void;
  close(): void;
}

export interface YoutubeFacility {
  /** Embeds a player in the host element; the video is cued, not started. */
  create(host: HTMLElement, options: YoutubeOptions): YoutubePlayer;
}
