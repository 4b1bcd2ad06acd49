// The YouTube IFrame API, loaded once from its script; the web view of the device and the browser use it
// alike. A failed load is not kept: the player reports it, and the next player loads the script again.
import {
  PlayerStreams,
  type YoutubeFacility,
  type YoutubeOptions,
  type YoutubePlayer,
  type YoutubeState,
} from './youtube';

export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';
const POLL_MS = 1000;

interface YtPlayer {
  cueVideoById(o: { videoId: string; startSeconds: number }): void;
  getCurrentTime(): number;
  destroy(): void;
}
interface YtNamespace {
  Player: new (
    el: HTMLElement,
    o: {
      width?: string;
      height?: string;
      playerVars: Record<string, string | number>;
      events: { onReady?: () => void; onStateChange?: (e: { data: number }) => void };
    },
  ) => YtPlayer;
}
type YtWindow = Window & { YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void };

/**
 * The load shared by players created before the API is there. It is null until the first load
 * starts and again after a failed one.
 */
let loading: Promise<YtNamespace> | null = null;

function loadApi(): Promise<YtNamespace> {
  const w = window as YtWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT);
  loading ??= new Promise<YtNamespace>((resolve, reject) => {
    // The API announces itself through a single global callback, so a handler installed earlier is
    // kept and called first instead of being overwritten.
    const before = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      before?.();
      if (w.YT?.Player) resolve(w.YT);
    };
    const script = document.createElement('script');
    script.src = IFRAME_API_URL;
    script.async = true;
    // `loading` is cleared so that a later player starts a fresh load, while those already waiting
    // hold the old promise and get its rejection. Removing the tag keeps failed scripts from
    // piling up in the head.
    script.onerror = () => {
      loading = null;
      script.remove();
      reject(new Error('The video player could not be loaded.'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * A code without an entry gives undefined, and `onStateChange` drops it.
 */
const STATES: Record<number, YoutubeState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

class IframePlayer extends PlayerStreams implements YoutubePlayer {
  private player: YtPlayer | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  private readonly mount: HTMLElement;

  constructor(host: HTMLElement, options: YoutubeOptions) {
    super();
    // The API replaces the element it is given; a child of our own keeps the host intact.
    this.mount = document.createElement('div');
    host.appendChild(this.mount);
    // Even when the API is already present, these callbacks run after the constructor has
    // returned, so a caller that subscribes right after `create` misses neither a state nor the
    // load error.
    void loadApi().then(
      (yt) => {
        // The player may be closed while the script is still loading. Building it now would leave
        // an embedded player that no later `close` would destroy.
        if (this.closed) return;
        this.player = new yt.Player(this.mount, {
          width: '100%',
          height: '100%',
          playerVars: options.params,
          events: {
            onReady: () => {
              if (this.closed) return;
              this.player?.cueVideoById({ videoId: options.videoId, startSeconds: options.startSeconds });
              // Polling waits for readiness, since there is no position to ask for earlier;
              // `close` stops it.
              this.poll = setInterval(() => this.report(), POLL_MS);
            },
            onStateChange: (e) => {
              const s = STATES[e.data];
              if (!s || this.closed) return;
              this.emitState(s);
              // Sends the position along with the state, so a pause does not leave listeners with
              // a value up to a second old.
              this.report();
            },
          },
        });
      },
      (e: unknown) => {
        if (!this.closed) this.emitError(e);
      },
    );
  }

  /**
   * Called by the timer and on state changes. A throwing or non-finite time is skipped without an
   * error, and the next tick asks again.
   */
  private report(): void {
    const p = this.player;
    if (!p || this.closed) return;
    let t: number;
    try {
      t = p.getCurrentTime();
    } catch {
      return;
    }
    if (!Number.isFinite(t)) return;
    this.emitPosition(t);
  }

  close(): void {
    if (this.closed) return;
    // Set before the teardown so that callbacks arriving during or after it stop at their guards.
    // A second `close` returns above.
    this.closed = true;
    if (this.poll) clearInterval(this.poll);
    this.states.clear();
    this.positions.clear();
    this.errors.clear();
    // A throw from `destroy` is swallowed so that the mount element still leaves the host.
    try {
      this.player?.destroy();
    } catch {}
    this.mount.remove();
  }
}

export class IframeYoutube implements YoutubeFacility {
  create(host: HTMLElement, options: YoutubeOptions): YoutubePlayer {
    return new IframePlayer(host, options);
  }
}
