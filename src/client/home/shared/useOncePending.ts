import { useCallback, useRef, useState } from 'react';

/**
 * One request at a time: `run` does nothing while an earlier run is pending or has been held
 * (after a success the dialog holds it until it closes). The ref guards clicks within one frame.
 */
export function useOncePending() {
  const busy = useRef(false);
  const [pending, setPending] = useState(false);
  const run = useCallback(async (work: () => Promise<'hold' | 'release'>) => {
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    let outcome: 'hold' | 'release' = 'release';
    try {
      outcome = await work();
    } finally {
      if (outcome === 'release') {
        busy.current = false;
        setPending(false);
      }
    }
  }, []);
  return { pending, run };
}
