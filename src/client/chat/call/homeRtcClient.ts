import type { RtcClient } from '../../../platform/rtc/common/RtcClient';
import { createWindowRtcClient } from '../../../platform/rtc/page/createWindowRtcClient';
import type { PageEnvironment } from '../../core/page/pageEnvironment';

/** The main window's one audio/video client: device checks and the meeting lobby's preview. */
export const homeRtcClient = (env: Pick<PageEnvironment, 'once' | 'bridge'>): RtcClient => env.once('homeRtcClient', () => createWindowRtcClient(env.bridge));
