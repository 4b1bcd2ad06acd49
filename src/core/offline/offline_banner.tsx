// The frame around the app's content with the strip across its top that tells what the outbox and the
// connection are doing. The strip's views (offline_strip.tsx, with the dialog of refused changes) load
// the first time there is something to tell, so the first page does without them.
import {
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { lazyModule, whenIdle } from '../../platform/lazy';
import { useContainer } from '../../platform/registry';
import { loadedServices, loadServices, onServicesLoaded } from '../services';
import { insetTopVar } from '../theme';
import type { NetState } from './net_rules';

const stripViews = lazyModule(() => import('./offline_strip'));

/** Loads the strip's views once (tests load them up front); a failed fetch is tried again next time. */
export const loadOfflineStrip = stripViews.load;

// Plain styles: these wrappers draw at every start, and need no theme.
const column: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 };
const fill: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

/**
 * The net notifier's state, once its code has loaded (with the web client: at the first request or once
 * the app is idle). Before that nothing has been sent, so there is nothing to tell.
 */
function useNetState(): NetState | null {
  const c = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => {
      let sub: { close(): void } | null = null;
      let closed = false;
      onServicesLoaded((s) => {
        if (closed) return;
        sub = c.listen(s.netProvider, onChange);
        onChange();
      });
      return () => {
        closed = true;
        sub?.close();
      };
    },
    [c],
  );
  const read = () => {
    const s = loadedServices();
    return s ? c.read(s.netProvider) : null;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** The banner above the app's content; the content fills the rest. */
export function OfflineFrame({ child }: { child: ReactNode }) {
  const state = useNetState();
  const visible = state !== null && OfflineFrame.visible(state);
  const [strip, setStrip] = useState(() => stripViews.loaded);
  useEffect(() => {
    if (!visible || strip) return;
    let alive = true;
    void loadOfflineStrip().then(
      (m) => alive && setStrip(m),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [visible, strip]);
  // They (and the services with the net notifier) also load once the app is idle: where the app's code
  // comes over the network (the browser build), it cannot be fetched once the connection is gone, and
  // that is when the strip is needed.
  useEffect(() => {
    if (stripViews.loaded && loadedServices()) return;
    return whenIdle(() => {
      void loadServices().catch(() => {});
      void loadOfflineStrip().catch(() => {});
    });
  }, []);
  const shown = visible && strip !== null;
  // The strip occupies the status-bar inset, so the content below it must not leave it again.
  const inset = shown ? ({ [insetTopVar]: '0px' } as CSSProperties) : undefined;
  return (
    <div style={column}>
      {shown && <strip.OfflineBanner />}
      <div data-offline-frame-child="" style={inset ? { ...fill, ...inset } : fill}>
        {child}
      </div>
    </div>
  );
}

/** True exactly when the banner draws a strip. */
OfflineFrame.visible = (s: NetState): boolean =>
  s.rejected.length > 0 || !s.online || (s.syncing && s.pending.length > 0) || s.synced >= 1;
