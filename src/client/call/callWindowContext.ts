import { createContext, useContext } from 'react';
import type { RtcClient } from '../../platform/rtc/common/RtcClient';
import type { CallEventBus } from './CallEventBus';
import type { CallReports } from './CallWindowBridge';

/** What one call window holds once: its bus, its audio/video client, its reports, and the call face's window-wide values. */
export interface CallWindowEnv {
  bus: CallEventBus;
  rtc: RtcClient;
  host: CallReports;
  /** The call timer's latest count; the closed flag. */
  values: { realCallTime: number; closed: boolean };
}

export const CallWindowContext = createContext<CallWindowEnv | null>(null);

export function useCallWindow(): CallWindowEnv {
  const env = useContext(CallWindowContext);
  if (!env) throw new Error('call page code used outside the call window');
  return env;
}
