import {
  PlayerStreams,
  type YoutubeFacility,
  type YoutubeOptions,
  type YoutubePlayer,
  type YoutubeState,
} from './youtube';

/** A player of the fake: the test reports states and positions; `closed` tells it went away. */
export class FakeYoutubePlayer extends PlayerStreams implements YoutubePlayer {
  closed = false;

  constructor(
    readonly host: HTMLElement,
    readonly options: YoutubeOptions,
  ) {
    super();
  }

  close(): void {
    this.closed = true;
  }

  /** Reports a state change as the player would. */
  state(s: YoutubeState): void {
    this.emitState(s);
  }

  position(seconds: number): void {
    this.emitPosition(seconds);
  }

  /** Reports that the player could not be made. */
  fail(e: unknown): void {
    this.emitError(e);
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
