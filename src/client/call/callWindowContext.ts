import { createContext, useContext, type ComponentType } from 'react';
import type { RtcClient } from '../../platform/rtc/common/RtcClient';
import type { ImClient } from '../core/im/ImClient';
import type { ImServices } from '../core/im/ImServices';
import type { WindowButtonProps } from '../core/window/WindowButtons';
import type { CallEventBus } from './CallEventBus';
import type { CallReports } from './CallWindowBridge';

/** What one call window holds once: its bus, its audio/video client, its reports, its messaging client, and the call face's window-wide values. */
export interface CallWindowEnv {
  bus: CallEventBus;
  rtc: RtcClient;
  host: CallReports;
  /** The window's messaging client with its services: profiles of a call, a meeting's group. */
  im: ImServices & Pick<ImClient, 'invoke'>;
  /** The call timer's latest count; the closed flag; the call data the host sent, for a root that subscribes after it came. */
  values: { realCallTime: number; closed: boolean; callData?: unknown };
  /** The home frame's header, which the meeting's title bar carries; the window's entry hands it in. */
  MainHeader: ComponentType<WindowButtonProps>;
}

export const CallWindowContext = createContext<CallWindowEnv | null>(null);

export function useCallWindow(): CallWindowEnv {
  const env = useContext(CallWindowContext);
  if (!env) throw new Error('call page code used outside the call window');
  return env;
}
