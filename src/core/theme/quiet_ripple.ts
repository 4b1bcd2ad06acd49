// Buttons draw no ripple (the press feedback is the browser's), yet the library's button hands every blur
// to its ripple, and a ripple not drawn yet is drawn for it: the first blur of each button redrew the
// button, its ripple and their transition group, even on a page out of sight (the opener of a pushed page
// blurs when the page takes the focus). Stopping a ripple that was never drawn has nothing to stop, so it
// no longer draws one, nor waits for one with the blur event in hand.
import { useEffect } from 'react';
import useLazyRipple from '@mui/material/useLazyRipple';

type Stop = (event?: unknown, done?: () => void) => void;
interface RippleInside {
  stop: Stop;
  /** Set once the ripple has been asked to be drawn. */
  mounted: unknown;
}

const quieted = new WeakSet<object>();

function quiet(proto: RippleInside): void {
  if (quieted.has(proto)) return;
  quieted.add(proto);
  const stop = proto.stop;
  proto.stop = function (this: RippleInside, event, done) {
    if (this.mounted === null) {
      done?.();
      return;
    }
    stop.call(this, event, done);
  };
}

/**
 * Makes a blur of a button whose ripple was never drawn cost no drawing, for every button of the app
 * (rendered once under the theme; the library's ripple class is reached through its hook alone).
 */
export function QuietRipples(): null {
  const ripple = useLazyRipple();
  useEffect(() => quiet(Object.getPrototypeOf(ripple) as RippleInside), [ripple]);
  return null;
}
