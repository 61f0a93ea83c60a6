import type { CallData, CallWindowSizeRequest } from '../../contract/bridge';
import type { Point, Size } from '../../platform/shell/host/types';

/** What the call window becomes for one request; absent fields stay as they are. */
export interface CallWindowPlacement {
  minimumSize?: Size;
  size?: Size;
  position?: Point;
  alwaysOnTop?: boolean;
  resizable?: boolean;
}

export const CALL_WINDOW_SIZE: Size = Object.freeze({ width: 800, height: 600 });
const TOAST: Size = { width: 320, height: 150 };
const VOICE: Size = { width: 400, height: 650 };
const MEETING: Size = { width: 1240, height: 640 };

export const centredOn = (display: Size, size: Size): Point => ({
  x: Math.floor((display.width - size.width) / 2),
  y: Math.floor((display.height - size.height) / 2),
});

/** Size and place for an open request, by the kind of call. */
export function placeForOpen(data: CallData, display: Size): CallWindowPlacement {
  if (data.windowType === 'notificationWindow') {
    return { minimumSize: TOAST, size: TOAST, position: { x: display.width - 340, y: display.height - 200 }, alwaysOnTop: true };
  }
  if (data.convInfo?.convType === 1 && Number(data.callType) === 1) {
    return { minimumSize: VOICE, size: VOICE, position: centredOn(display, VOICE) };
  }
  if (data.windowType === 'meetingWindow') {
    return { minimumSize: MEETING, size: MEETING, position: centredOn(display, MEETING), resizable: true };
  }
  return {};
}

/** Size and place when the toast turns into the call face. */
export function placeForCallFace(request: CallWindowSizeRequest, display: Size): CallWindowPlacement {
  const size = request.isVoiceCall ? VOICE : CALL_WINDOW_SIZE;
  return { size, position: centredOn(display, size) };
}
