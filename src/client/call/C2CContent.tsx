/*
 * Draws a one-to-one call and ties its panes to the call engine. Once the room is entered it
 * starts the microphone and, in a video call, the camera preview in the own pane; the peer's
 * picture is attached when the engine reports it as available. The camera button reaches this view
 * as toggleVideo on the window's bus. Double-clicking the small pane swaps the two by style alone,
 * so both elements stay mounted with the pictures attached to them.
 */
import { UserOutlined, VideoCameraOutlined } from '@ant-design/icons';
import { useEffect, useRef, useState } from 'react';
import type { CallConvInfo } from '../../contract/bridge';
import { FillMode } from '../../platform/rtc/common/rtcTypes';
import { CallAvatar } from './CallAvatar';
import { useCallWindow } from './callWindowContext';

type Pane = 'own' | 'remote';

/**
 * Hides the picture elements and not the pane, so the icon behind them appears. A pane that is not
 * mounted is skipped.
 */
const showPicture = (pane: HTMLElement | null, show: boolean) => {
  pane?.querySelectorAll<HTMLElement>('video, canvas').forEach((el) => (el.style.display = show ? '' : 'none'));
};

/** The one-to-one view: two panes in a video call, the peer's avatar and the call state in a voice call. */
export function C2CContent({ isVideoCall, convInfo }: { isVideoCall: boolean; convInfo: CallConvInfo }) {
  const { rtc, bus } = useCallWindow();
  const [peerEntered, setPeerEntered] = useState(false);
  const [small, setSmall] = useState<Pane>('remote');
  // Both refs stay null in a voice call, which renders no panes.
  const own = useRef<HTMLDivElement>(null);
  const remote = useRef<HTMLDivElement>(null);

  // Registered before the call face asks to enter: children's effects run first.
  useEffect(() => {
    // The value is the opposite of mute: switching the camera off emits false and hides the own
    // picture.
    bus.on('toggleVideo', (show: boolean) => showPicture(own.current, show));
    rtc.on('onEnterRoom', (result) => {
      // Zero or a negative result means the room was not entered, so neither microphone nor camera
      // is started.
      if (result <= 0) return;
      rtc.startLocalAudio();
      if (!isVideoCall || !own.current) return;
      rtc.startLocalPreview(own.current);
      rtc.setLocalRenderParams({ rotation: 0, fillMode: FillMode.fill, mirror: false });
      rtc.muteLocalVideo(false);
      showPicture(own.current, true);
    });
    rtc.on('onUserVideoAvailable', (userId, available) => {
      if (available === 1 && remote.current) {
        rtc.startRemoteView(userId, remote.current, 0);
        rtc.setRemoteRenderParams(userId, 0, { rotation: 0, fillMode: FillMode.fill, mirror: false });
      } else if (available === 0 && isVideoCall) showPicture(remote.current, false);
    });
    // Only the voice view shows this state, changing from waiting to in call; nothing sets it
    // back.
    rtc.on('onRemoteUserEnterRoom', () => setPeerEntered(true));
    // The window serves one call: nothing is released.
  }, [rtc, bus, isVideoCall]);

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!isVideoCall) {
    return (
      <div style={{ height: '100%', background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <CallAvatar faceUrl={convInfo.faceUrl} nickName={convInfo.nickName} id={convInfo.id} size={50} />
        <span style={{ color: '#ccc', fontSize: 12 }}>{convInfo.nickName}</span>
        <span data-testid="call-state" style={{ color: '#fff', fontSize: 12 }}>{` ${peerEntered ? '正在通话中...' : '等待对方加入...'}`}</span>
      </div>
    );
  }
  // The small pane is 160 by 120, 20 from the top and 40 from the right, and lies above the other
  // by zIndex 2 over 1. The large one is 488 high, the height CallContent uses for its video box.
  const pane = (which: Pane) => {
    const isSmall = small === which;
    return {
      position: 'absolute',
      background: '#000 center / 48px no-repeat',
      overflow: 'hidden',
      ...(isSmall ? { width: 160, height: 120, top: 20, right: 40, zIndex: 2 } : { inset: 0, height: 488, zIndex: 1 }),
    } as const;
  };
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div id="call-own-pane" ref={own} style={pane('own')} onDoubleClick={() => setSmall('remote')}>
        <span style={placeholder}>
          <VideoCameraOutlined aria-hidden />
        </span>
      </div>
      <div id="call-remote-pane" ref={remote} style={pane('remote')} onDoubleClick={() => setSmall('own')}>
        <span style={placeholder}>
          <UserOutlined aria-hidden />
        </span>
      </div>
    </div>
  );
}

/**
 * Each pane's own zIndex makes it a stacking context, so -1 puts the icon above the pane's black
 * background but below the picture.
 */
const placeholder = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 32, color: '#fff', opacity: 0.4, zIndex: -1 } as const;
