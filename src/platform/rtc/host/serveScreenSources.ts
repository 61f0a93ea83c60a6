/*
 * Registers the one handler that answers screen source requests and hands back what `shell.handle`
 * returns. The payload arrives untyped, so both sizes must pass `isSize` before any source is
 * listed; otherwise the caller gets an error reply, not a rejected call.
 */
import type { Shell } from '../../shell/host/types';
import { RtcChannel, type ScreenSourcesReply, type ScreenSourcesRequest } from '../common/rtcChannels';
import type { Size } from '../common/rtcTypes';
import { listScreenSources, type ScreenSourceDeps } from './listScreenSources';

const isSize = (v: unknown): v is Size => {
  // `typeof null` is 'object', hence the separate null test; `Number.isFinite` converts nothing,
  // so the string '200' fails.
  const s = v as Partial<Size> | null;
  return typeof s === 'object' && s !== null && Number.isFinite(s.width) && Number.isFinite(s.height) && s.width! > 0 && s.height! > 0 && s.width! <= 4096 && s.height! <= 4096;
};

/** Answers the windows' requests for capture sources. */
export function serveScreenSources(shell: Pick<Shell, 'handle'>, deps: ScreenSourceDeps): () => void {
  return shell.handle(RtcChannel.screenSources, async (payload): Promise<ScreenSourcesReply> => {
    const request = payload as Partial<ScreenSourcesRequest> | null;
    if (!isSize(request?.thumbSize) || !isSize(request?.iconSize)) return { ok: false, error: 'thumbSize and iconSize must be sizes of 1 to 4096 pixels' };
    return listScreenSources(deps, { thumbSize: request.thumbSize, iconSize: request.iconSize });
  });
}
