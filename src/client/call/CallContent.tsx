import { useCallback, useEffect, useRef, useState } from 'react';
import type { CallConvInfo } from '../../contract/bridge';
import { RtcScene } from '../../platform/rtc/common/rtcTypes';
import { C2CContent } from './C2CContent';
import { CallFooter } from './CallFooter';
import { CallTimer } from './CallTimer';
import { GroupVideoContent } from './GroupVideoContent';
import { useCallWindow } from './callWindowContext';

export const CLOSE_AFTER_LEAVE_MS = 1000;
/** How long the face says that the room could not be entered before it hangs up and closes. */
export const CLOSE_AFTER_FAILED_ENTRY_MS = 2500;
export const FAILED_ENTRY_TEXT = '进房失败，无法加入通话';

export interface CallContentProps {
  userID: string;
  convInfo: CallConvInfo;
  roomId: number;
  inviteID: string;
  inviteList: string[];
  userSig: string;
  sdkAppid: number;
  callType: number;
  isInviter: boolean;
}

const VIDEO_SETTINGS = { videoResolution: '640x360', resMode: 'landscape', videoFps: 25, videoBitrate: 600, minVideoBitrate: 0, enableAdjustRes: true } as const;

/** The call face: enters the room, reports acceptance once inside, times the call, and ends it. */
export function CallContent(props: CallContentProps) {
  const { rtc, bus, host, values } = useCallWindow();
  const [started, setStarted] = useState(false);
  const [entered, setEntered] = useState(false);
  const [entryFailed, setEntryFailed] = useState(false);
  const isVideoCall = props.callType === 2;
  const oneToOne = props.convInfo.convType === 1;
  const hungUp = useRef(false);
  const call = useRef(props);
  call.current = props;

  const close = useCallback(() => {
    if (values.closed) return;
    values.closed = true;
    host.closeOwnWindow();
  }, [host, values]);

  const hangUp = useCallback(() => {
    if (hungUp.current) return;
    hungUp.current = true;
    host.sendCallHangUp({ inviteId: call.current.inviteID, realCallTime: values.realCallTime });
    rtc.exitRoom();
    setTimeout(close, CLOSE_AFTER_LEAVE_MS);
  }, [host, rtc, values, close]);

  useEffect(() => {
    bus.on('exitRoom', hangUp);
    return () => bus.off('exitRoom');
  }, [bus, hangUp]);

  const enteredOnce = useRef(false);
  useEffect(() => {
    if (!props.userID || enteredOnce.current) return;
    enteredOnce.current = true;
    rtc.on('onExitRoom', () => {
      // Out of the room without a hang-up (the service ended the own presence): nothing is
      // reported, now or by a later end button; the host's closed notice tells the main window.
      hungUp.current = true;
      close();
    });
    rtc.on('onRemoteUserEnterRoom', (userId) => {
      host.sendRemoteUserJoined(userId);
      setStarted(true);
    });
    rtc.on('onRemoteUserLeaveRoom', (userId) => host.sendRemoteUserExited(userId));
    rtc.on('onEnterRoom', (result) => {
      if (result > 0) {
        setEntered(true);
        if (!call.current.isInviter) host.sendCallAccepted(call.current.inviteID);
        return;
      }
      // Not in the room: nothing is accepted; the user reads why before the hang-up (which lets
      // the inviter stop ringing) closes the window. The end button hangs up at once.
      setEntryFailed(true);
      setTimeout(hangUp, CLOSE_AFTER_FAILED_ENTRY_MS);
    });
    const p = call.current;
    rtc.enterRoom({ sdkAppId: p.sdkAppid, userId: p.userID, userSig: p.userSig, roomId: Number(p.roomId) }, RtcScene.videoCall);
    if (isVideoCall) {
      rtc.setCurrentCameraDevice(rtc.getCurrentCameraDevice().deviceId);
      rtc.setVideoEncoderParam({ ...VIDEO_SETTINGS });
    }
  }, [props.userID, rtc, host, values, close, hangUp, isVideoCall]);

  const onCameraSwitch = useCallback(
    (mute: boolean) => {
      rtc.muteLocalVideo(mute);
      bus.emit('toggleVideo', !mute);
    },
    [rtc, bus],
  );
  const onMicSwitch = useCallback(
    (mute: boolean) => {
      bus.emit('toggleVoice', !mute);
      rtc.muteLocalAudio(mute);
    },
    [rtc, bus],
  );
  const onCount = useCallback((n: number) => void (values.realCallTime = n), [values]);
  const box = oneToOne && !isVideoCall ? { width: 402, height: 538 } : { width: 800, height: 488 };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: '#000', color: '#fff' }}>
      <div data-testid="call-header" style={{ height: 36, lineHeight: '36px', textAlign: 'center', WebkitAppRegion: 'drag' } as React.CSSProperties}>
        <CallTimer started={started} prefix="通话时间: " onCount={onCount} />
      </div>
      {!entered && (
        <div style={{ position: 'absolute', top: 36, left: 0, ...box, lineHeight: `${box.height}px`, background: '#000', color: '#fff', textAlign: 'center', zIndex: 10 }}>
          {entryFailed ? FAILED_ENTRY_TEXT : ' 正在进房... '}
        </div>
      )}
      <div style={{ flex: 1, background: '#e6f4ff', position: 'relative', overflow: 'hidden' }}>
        {oneToOne ? (
          <C2CContent isVideoCall={isVideoCall} convInfo={props.convInfo} />
        ) : (
          <GroupVideoContent userID={props.userID} inviteList={props.inviteList} isVideoCall={isVideoCall} />
        )}
      </div>
      <CallFooter isVideoCall={isVideoCall} onCameraSwitch={onCameraSwitch} onMicSwitch={onMicSwitch} onEnd={hangUp} />
    </div>
  );
}
