// Pull to refresh (MUI has none): dragging a list down from its top by at least 64 px and letting go runs
// `onRefresh`; the indicator stays until the action's promise settles.
import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';

/** Finger travel that starts a refresh. */
export const PULL_THRESHOLD = 64;
const MAX_OFFSET = 96;
const BUSY_OFFSET = 48;

export function PullToRefresh(props: { onRefresh: () => Promise<unknown>; children?: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [drag, setDrag] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);

  const onTouchStart = (e: React.TouchEvent) => {
    if (busy || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = e.touches[0]?.clientY ?? null;
    if (start.current !== null) setDrag(0);
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    setDrag(Math.max(0, dy));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const travelled = drag ?? 0;
    setDrag(null);
    if (travelled < PULL_THRESHOLD) return;
    setBusy(true);
    let done: Promise<unknown>;
    try {
      done = Promise.resolve(props.onRefresh());
    } catch (e) {
      done = Promise.reject(e);
    }
    // A failed refresh is the action's own business to show; the indicator just goes.
    done.catch(() => {}).finally(() => setBusy(false));
  };
  const onTouchCancel = () => {
    start.current = null;
    setDrag(null);
  };

  // The list follows the finger at half its travel.
  const offset = busy ? BUSY_OFFSET : Math.min(MAX_OFFSET, (drag ?? 0) / 2);
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
      {(busy || offset > 0) && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: `${Math.max(offset, 40)}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            data-testid="refresh-indicator"
            size={28}
            variant={busy ? 'indeterminate' : 'determinate'}
            value={busy ? undefined : Math.min(100, ((drag ?? 0) / PULL_THRESHOLD) * 100)}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        data-testid="refresh-scroller"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchCancel}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: drag === null ? 'transform 150ms' : undefined,
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
