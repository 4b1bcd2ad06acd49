// A modal bottom sheet that opens at a part of the height and can be dragged up to a larger part or
// down to close; MUI has none that snaps. It stays inside the navigator, under any cover above it. While
// open, only its neighbours in the page are hidden from screen readers: the page's ancestors (the app's
// root among them) hold the sheet itself.
import { useEffect, useRef, useState, type ReactNode, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';

export const SHEET_START = 0.7;
export const SHEET_MAX = 0.95;
/** Let go below this part of the height, the sheet closes. */
const CLOSE_BELOW = 0.45;

export function SnapSheet(props: {
  open: boolean;
  onClose: () => void;
  /** The dialog's name. */
  label: string;
  children: ReactNode;
}) {
  const modal = useRef<HTMLDivElement>(null);
  const [fraction, setFraction] = useState(SHEET_START);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ y: number; start: number; height: number } | null>(null);

  useEffect(() => {
    if (props.open) setFraction(SHEET_START);
  }, [props.open]);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    const height = window.innerHeight || 1;
    drag.current = { y: e.clientY, start: fraction, height };
    setDragging(true);
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const next = d.start - (e.clientY - d.y) / d.height;
    setFraction(Math.max(0.1, Math.min(SHEET_MAX, next)));
  };
  const up = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    setFraction((f) => {
      if (f < CLOSE_BELOW) {
        props.onClose();
        return SHEET_START;
      }
      return Math.abs(f - SHEET_START) <= Math.abs(f - SHEET_MAX) ? SHEET_START : SHEET_MAX;
    });
  };

  return (
    <Modal
      ref={modal}
      open={props.open}
      onClose={props.onClose}
      disablePortal
      container={() => modal.current?.parentElement ?? null}
      // Nothing to lock: the body does not scroll, and the page under the backdrop takes no touches.
      disableScrollLock
    >
      <Box
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        data-testid="snap-sheet"
        data-fraction={fraction}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          mx: 'auto',
          maxWidth: 640,
          height: `calc(${fraction * 100}vh - env(safe-area-inset-top))`,
          pb: 'env(safe-area-inset-bottom)',
          bgcolor: (t) => t.scheme.surfaceContainerLow ?? t.scheme.surface,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          display: 'flex',
          flexDirection: 'column',
          outline: 'none',
          transition: dragging ? 'none' : 'height 160ms ease-out',
        }}
      >
        <Box
          data-testid="sheet-handle"
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          sx={{ py: '10px', display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none' }}
        >
          <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: (t) => t.scheme.outline }} />
        </Box>
        <Box
          sx={{ flex: 1, minHeight: 0 }}
          // Scrolling the list at the start size first grows the sheet, as a draggable sheet does.
          onWheel={(e) => {
            if (e.deltaY > 0 && fraction < SHEET_MAX) setFraction(SHEET_MAX);
          }}
        >
          {props.children}
        </Box>
      </Box>
    </Modal>
  );
}
