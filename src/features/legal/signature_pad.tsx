// The field in which the user signs with a finger, a pen or the mouse. The strokes live in a
// `SignaturePadState`, which the owner reaches through `ref` (for `toPng` and `clear`).
import { useImperativeHandle, useLayoutEffect, useRef, useState, type PointerEvent, type Ref } from 'react';
import Box from '@mui/material/Box';
import { useMeasuredSize } from '../../core/widgets/common';
import { SignaturePadState, type Point } from './signature_pad_rules';

export interface SignaturePadProps {
  /** Called when a stroke ends and after the pad was cleared. */
  onChanged: () => void;
  /** The accessibility label of the field. */
  label: string;
  /** Height of the field in logical pixels. */
  height: number;
  ref?: Ref<SignaturePadState>;
}

export function SignaturePad({ onChanged, label, height, ref }: SignaturePadProps) {
  const [pad] = useState(() => new SignaturePadState());
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const pointer = useRef<number | null>(null);
  const [measure, size] = useMeasuredSize<HTMLDivElement>();

  useImperativeHandle(ref, () => pad, [pad]);

  useLayoutEffect(() => {
    pad.onChanged = onChanged;
  }, [pad, onChanged]);

  // Painting goes straight to the canvas on every drag event, so the ink follows the finger at once.
  useLayoutEffect(() => {
    pad.redraw = () => {
      const canvas = canvasRef.current;
      if (!canvas) return;
      const dpr = window.devicePixelRatio || 1;
      const w = Math.max(0, Math.round(pad.size.width * dpr));
      const h = Math.max(0, Math.round(pad.size.height * dpr));
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      ctx.scale(dpr, dpr);
      pad.painter.paint(ctx, pad.size);
    };
    return () => {
      pad.redraw = () => {};
    };
  }, [pad]);

  // The size follows every layout, so a pad resized before `toPng` renders at its new size.
  useLayoutEffect(() => {
    pad.size = { width: size.width, height: size.height };
    pad.redraw();
  }, [pad, size.width, size.height]);

  const at = (e: { clientX: number; clientY: number }): Point => {
    const r = canvasRef.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const down = (e: PointerEvent<HTMLCanvasElement>) => {
    // One stroke at a time; a second finger or another mouse button draws nothing.
    if (pointer.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    pointer.current = e.pointerId;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {}
    pad.begin(at(e));
  };

  const move = (e: PointerEvent<HTMLCanvasElement>) => {
    if (pointer.current !== e.pointerId) return;
    const events = e.nativeEvent.getCoalescedEvents?.() ?? [];
    if (events.length > 1) for (const c of events) pad.extend(at(c));
    else pad.extend(at(e));
  };

  const up = (e: PointerEvent<HTMLCanvasElement>) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    pad.end();
  };

  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        height: `${height}px`,
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: '#FFFFFF',
        border: 1,
        borderColor: (t) => t.scheme.outline,
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      <Box ref={measure} sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <canvas
          ref={canvasRef}
          data-signature-canvas=""
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          onLostPointerCapture={up}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            touchAction: 'none',
            cursor: 'crosshair',
          }}
        />
      </Box>
    </Box>
  );
}
