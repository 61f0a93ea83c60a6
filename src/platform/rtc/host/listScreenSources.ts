import { log } from '../../../contract/log';
import type { ScreenSourcesReply, ScreenSourcesRequest } from '../common/rtcChannels';
import type { ScreenCaptureSource, Size } from '../common/rtcTypes';
import { fitInside } from './fitInside';

const logger = log.for('rtc');

export interface ScreenGrab {
  png: Uint8Array;
  width: number;
  height: number;
}

export interface ScreenSourceDeps {
  /** The display's size, for the shape of its picture when none can be taken. */
  displaySize(): Promise<Size>;
  /** The whole screen as PNG (the screenshot layer's grab). */
  grab(): Promise<ScreenGrab>;
  scale(png: Uint8Array, size: Size): Promise<Uint8Array>;
}

const EMPTY = (size: Size) => ({ ...size, dataUrl: '' });
const dataUrl = (png: Uint8Array) => `data:image/png;base64,${Buffer.from(png).toString('base64')}`;

async function picture(deps: ScreenSourceDeps, grab: ScreenGrab, box: Size) {
  const size = fitInside(grab, box);
  if (!size.width) return EMPTY(size);
  return { ...size, dataUrl: dataUrl(await deps.scale(grab.png, size)) };
}

/**
 * The screens that can be shared: the X display's one screen, with its picture scaled into the
 * asked sizes. A screen whose picture cannot be taken is still offered, with empty pictures.
 */
export async function listScreenSources(deps: ScreenSourceDeps, request: ScreenSourcesRequest): Promise<ScreenSourcesReply> {
  let display: Size;
  try {
    display = await deps.displaySize();
  } catch (error) {
    return { ok: false, error: `display size: ${error instanceof Error ? error.message : String(error)}` };
  }
  const source: ScreenCaptureSource = {
    type: 'screen',
    sourceId: 'screen:0',
    sourceName: '屏幕 1',
    thumbnail: EMPTY(fitInside(display, request.thumbSize)),
    icon: EMPTY(fitInside(display, request.iconSize)),
    isMainScreen: true,
  };
  try {
    const grab = await deps.grab();
    source.thumbnail = await picture(deps, grab, request.thumbSize);
    source.icon = await picture(deps, grab, request.iconSize);
  } catch (error) {
    logger.warn(`screen picture not taken: ${error instanceof Error ? error.message : String(error)}`);
  }
  return { ok: true, sources: [source] };
}
