import { useEffect, useRef, useState } from 'react';
import type { CallEventBus } from './CallEventBus';
import { holdCallData, initialCallData, type HeldCallData } from './callData';

/**
 * The window's call data, kept by the three bus events while the root is shown; data the host sent
 * before the root listened is taken from `held`.
 */
export function useCallData(bus: CallEventBus, held: { callData?: unknown }): HeldCallData {
  const taken = useRef(held.callData);
  const [data, setData] = useState(() => (held.callData === undefined ? initialCallData() : holdCallData(held.callData)));
  useEffect(() => {
    const take = (raw: unknown) => {
      taken.current = raw;
      setData(holdCallData(raw));
    };
    bus.on('getData', take);
    bus.on('changeWindowType', (windowType: string) => setData((d) => ({ ...d, windowType })));
    bus.on('updateInviteList', (list: unknown) => setData((d) => ({ ...d, inviteList: Array.isArray(list) ? list.map(String) : d.inviteList })));
    // Came between the first draw and these listeners.
    if (held.callData !== undefined && held.callData !== taken.current) take(held.callData);
    return () => {
      bus.off('getData');
      bus.off('changeWindowType');
      bus.off('updateInviteList');
    };
  }, [bus, held]);
  return data;
}
