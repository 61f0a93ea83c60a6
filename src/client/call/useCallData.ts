import { useEffect, useState } from 'react';
import type { CallEventBus } from './CallEventBus';
import { holdCallData, initialCallData, type HeldCallData } from './callData';

/** The window's call data, kept by the three bus events while the root is shown. */
export function useCallData(bus: CallEventBus): HeldCallData {
  const [data, setData] = useState(initialCallData);
  useEffect(() => {
    bus.on('getData', (raw: unknown) => setData(holdCallData(raw)));
    bus.on('changeWindowType', (windowType: string) => setData((d) => ({ ...d, windowType })));
    bus.on('updateInviteList', (list: unknown) => setData((d) => ({ ...d, inviteList: Array.isArray(list) ? list.map(String) : d.inviteList })));
    return () => {
      bus.off('getData');
      bus.off('changeWindowType');
      bus.off('updateInviteList');
    };
  }, [bus]);
  return data;
}
