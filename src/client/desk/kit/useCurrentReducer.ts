import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A reducer whose state can also be read as it stands now: an answer handler or a search pressed
 * right after a filter change must see the change before React renders it. Actions after the
 * component is gone are dropped.
 */
export function useCurrentReducer<S, A>(reducer: (state: S, action: A) => S, init: () => S) {
  const [state, setState] = useState(init);
  const current = useRef(state);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const dispatch = useCallback(
    (action: A) => {
      if (!alive.current) return;
      current.current = reducer(current.current, action);
      setState(current.current);
    },
    [reducer],
  );
  const read = useCallback(() => current.current, []);
  return [state, dispatch, read] as const;
}
