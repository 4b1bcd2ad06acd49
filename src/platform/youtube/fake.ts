import type { YoutubeFacility, YoutubeOptions, YoutubePlayer, YoutubeState } from './youtube';

/** A player of the fake: the test reports states and positions; `closed` tells it went away. */
export class FakeYoutubePlayer implements YoutubePlayer {
  readonly states = new Set<(s: YoutubeState) => void>();
  readonly positions = new Set<(s: number) => void>();
  closed = false;

  constructor(
    readonly host: HTMLElement,
    readonly options: YoutubeOptions,
  ) {}

  onState(cb: (s: YoutubeState) => void): () => void {
    this.states.add(cb);
    return () => this.states.delete(cb);
  }

  onPosition(cb: (s: number) => void): () => void {
    this.positions.add(cb);
    return () => this.positions.delete(cb);
  }

  close(): void {
    this.closed = true;
  }

  /** Reports a state change as the player would. */
  state(s: YoutubeState): void {
    for (const cb of [...this.states]) cb(s);
  }

  position(seconds: number): void {
    for (const cb of [...this.positions]) cb(seconds);
  }
}

/** For tests: records every player it makes. */
export class FakeYoutube implements YoutubeFacility {
  readonly players: FakeYoutubePlayer[] = [];

  create(host: HTMLElement, options: YoutubeOptions): YoutubePlayer {
    const p = new FakeYoutubePlayer(host, options);
    this.players.push(p);
    return p;
  }

  get last(): FakeYoutubePlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
