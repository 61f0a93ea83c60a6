import { useEffect, useRef } from 'react';
import type { AppEventBus } from '../../../core/events/EventBus';

/**
 * While mounted, every `reFreshUser` of the window's bus (whoever emitted it) queries the list again;
 * on unmount the very listener added is removed.
 */
export function useRefreshOnUserChange(bus: AppEventBus, refresh: () => void) {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  }, [refresh]);
  useEffect(() => {
    const onChange = () => latest.current();
    bus.on('reFreshUser', onChange);
    return () => bus.off('reFreshUser', onChange);
  }, [bus]);
}
