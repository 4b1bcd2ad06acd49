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
  /** Told when the player cannot be made (its script did not load); the player is dead then. */
  onError(cb: (error: unknown) => void): () => void;
  close(): void;
}

export interface YoutubeFacility {
  /** Embeds a player in the host element; the video is cued, not started. */
  create(host: HTMLElement, options: YoutubeOptions): YoutubePlayer;
}

/** A player's two streams, shared by the implementations. */
export abstract class PlayerStreams {
  protected readonly states = new Set<(s: YoutubeState) => void>();
  protected readonly positions = new Set<(s: number) => void>();
  protected readonly errors = new Set<(e: unknown) => void>();

  onState(cb: (state: YoutubeState) => void): () => void {
    const entry = (s: YoutubeState) => cb(s);
    this.states.add(entry);
    return () => this.states.delete(entry);
  }

  onPosition(cb: (seconds: number) => void): () => void {
    const entry = (s: number) => cb(s);
    this.positions.add(entry);
    return () => this.positions.delete(entry);
  }

  onError(cb: (error: unknown) => void): () => void {
    const entry = (e: unknown) => cb(e);
    this.errors.add(entry);
    return () => this.errors.delete(entry);
  }

  protected emitState(s: YoutubeState): void {
    for (const cb of [...this.states]) cb(s);
  }

  protected emitPosition(seconds: number): void {
    for (const cb of [...this.positions]) cb(seconds);
  }

  protected emitError(e: unknown): void {
    for (const cb of [...this.errors]) cb(e);
  }
}
