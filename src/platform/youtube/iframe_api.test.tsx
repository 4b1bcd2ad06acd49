/*
 * Exercises the failure path of the player's script load by dispatching error events on the script
 * tag found in the document head. The pending load is shared by the whole module, not held per
 * `IframeYoutube`, so the tests count tags to see whether players share a load or start a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IFRAME_API_URL, IframeYoutube } from './iframe_api';

const options = { videoId: 'dQw4w9WgXcQ', startSeconds: 0, params: {} };
const scripts = () => [...document.head.querySelectorAll('script')].filter((s) => s.src === IFRAME_API_URL);

// A load left waiting is failed, so the next test starts without one.
afterEach(() => {
  for (const s of scripts()) s.dispatchEvent(new Event('error'));
});

describe('IframeYoutube without its script', () => {
  it('reports a failed load to every waiting player, and the next player loads the script again', async () => {
    const youtube = new IframeYoutube();
    const failed = [vi.fn(), vi.fn()];
    const players = failed.map((cb) => {
      const p = youtube.create(document.createElement('div'), options);
      p.onError(cb);
      return p;
    });
    // One load for both players.
    expect(scripts()).toHaveLength(1);
    scripts()[0].dispatchEvent(new Event('error'));
    // The rejection reaches the players through promise callbacks, after `dispatchEvent` has
    // returned, so the test has to wait for it.
    await vi.waitFor(() => {
      for (const cb of failed) expect(cb).toHaveBeenCalledTimes(1);
    });
    expect(scripts()).toHaveLength(0);
    for (const p of players) p.close();
    youtube.create(document.createElement('div'), options);
    expect(scripts()).toHaveLength(1);
  });

  it('a closed player is not told', async () => {
    const youtube = new IframeYoutube();
    const [failed, open] = [vi.fn(), vi.fn()];
    const p = youtube.create(document.createElement('div'), options);
    p.onError(failed);
    youtube.create(document.createElement('div'), options).onError(open);
    p.close();
    scripts()[0].dispatchEvent(new Event('error'));
    // The closed player registered on the shared load first, so once the open one has been told,
    // the closed one's turn has passed and the check below means something.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(failed).not.toHaveBeenCalled();
  });
});
