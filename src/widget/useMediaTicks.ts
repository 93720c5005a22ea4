import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { type Media, hasProgress } from '@/common/model/media';

/**
 * Redraws on every change of an uploading media and runs `onTick` first. Subscribes again
 * when the caller hands in another media, and ends the subscription when unmounted.
 */
export function useMediaTicks(media: Media, onTick?: (media: Media) => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The callback of the latest render; a new arrow on every render must not resubscribe.
  const tick = useRef(onTick);
  useLayoutEffect(() => {
    tick.current = onTick;
  });
  useEffect(() => {
    if (!hasProgress(media)) return undefined;
    return media.controller.subscribe(() => {
      tick.current?.(media);
      redraw();
    });
  }, [media]);
}
