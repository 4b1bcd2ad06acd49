// Whether the calling view is still mounted: views check it after every wait before they set state or
// show anything. True from the view's first effect on (and again after StrictMode's remount).
import { useEffect, useRef, type RefObject } from 'react';

export function useMounted(): RefObject<boolean> {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
