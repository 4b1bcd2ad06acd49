// The outermost wrapper of the app's navigator. The update machinery and its views (update_layer.tsx)
// load once the first page has shown, so the first page does without them; until then, and while no
// update is offered, the gate draws the app alone. The app keeps its place in the tree whatever the
// layer shows, so nothing below the gate is rebuilt when the layer arrives.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { sessionProvider } from '../../core/auth/session';
import { insetTopVar } from '../../core/theme';
import { useWatch } from '../../platform/registry';

/** The forced check that runs while the app is open. */
export const CHECK_EVERY_MS = 600_000;

/** What the layer draws: nothing, the banner above the app, or the mandatory screen in its place. */
export type UpdateShown = 'none' | 'banner' | 'mandatory';

/** At the latest this long after the start the layer loads, also while the session is still starting. */
export const LAYER_LATEST_MS = 3_000;

type Layer = typeof import('./update_layer');
let layer: Layer | null = null;
let loading: Promise<Layer> | null = null;

function loadLayer(): Promise<Layer> {
  return (loading ??= import('./update_layer').then(
    (m) => (layer = m),
    (e: unknown) => {
      // Not kept: the next try fetches it again.
      loading = null;
      throw e;
    },
  ));
}

const startingPhase = sessionProvider.select((s) => s.phase === 'starting');

// Plain styles: these wrappers draw at every start, and need no theme.
const column: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 };
const fill: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

export function UpdateGate(props: { children: ReactNode }) {
  const [loaded, setLoaded] = useState<Layer | null>(layer);
  const [shown, setShown] = useState<UpdateShown>('none');
  const starting = useWatch(startingPhase);

  useEffect(() => {
    if (loaded) return;
    let alive = true;
    const load = () =>
      void loadLayer().then(
        (m) => alive && setLoaded(m),
        () => {},
      );
    // Once the first page (not the start-up spinner) has been painted, or at the latest after a while.
    let frame = 0;
    let soon: ReturnType<typeof setTimeout> | undefined;
    if (!starting) frame = requestAnimationFrame(() => (soon = setTimeout(load, 0)));
    const latest = setTimeout(load, LAYER_LATEST_MS);
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      clearTimeout(soon);
      clearTimeout(latest);
    };
  }, [loaded, starting]);

  // The banner keeps clear of the status bar, so the app below it must not leave the gap again.
  const inset = shown === 'banner' ? ({ [insetTopVar]: '0px' } as CSSProperties) : undefined;
  return (
    <div style={column}>
      {loaded && <loaded.UpdateLayer onShown={setShown} />}
      {shown !== 'mandatory' && (
        <div data-update-gate-child="" style={inset ? { ...fill, ...inset } : fill}>
          {props.children}
        </div>
      )}
    </div>
  );
}
