/*
 * Creates one press guard on the first render and mirrors its busy changes into state, so options
 * passed on later renders have no effect.
 */
import { useEffect, useRef, useState } from 'react';
import { createPressGuard, type PressGuard, type PressGuardOptions } from './pressGuard';

/** A press guard bound to a component: `busy` drives the button's loading state. */
export function useSaveGuard(options: Omit<PressGuardOptions, 'onChange' | 'schedule'> = {}): [PressGuard, boolean] {
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  const guard = useRef<PressGuard | null>(null);
  if (!guard.current) {
    guard.current = createPressGuard({
      ...options,
      onChange: (b) => alive.current && setBusy(b),
    });
  }
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then this effect once more on
    // mounting.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return [guard.current, busy];
}
