/*
 * Draws the call's button bar and turns clicks into calls of the parent's callbacks. Microphone,
 * camera and screen-share clicks pass through a settling timer, while the end button acts at once.
 * The bar keeps its own on/off state and reaches the newest state and props through refs, because
 * timers and the bus handler outlive the render that created them.
 */
import { AudioMutedOutlined, AudioOutlined, DesktopOutlined, EyeInvisibleOutlined, VideoCameraOutlined } from '@ant-design/icons';
import { message } from 'antd';
import { memo, useEffect, useRef, useState } from 'react';
import { useCallWindow } from './callWindowContext';

export const CLICK_SETTLE_MS = 300;

export interface CallFooterProps {
  isVideoCall: boolean;
  /** true mutes. */
  onCameraSwitch: (mute: boolean) => void;
  onMicSwitch: (mute: boolean) => void;
  onEnd: () => void;
  /**
   * The two start values are read once, for the first state. Left out, they count as on.
   */
  cameraOnAtStart?: boolean;
  micOnAtStart?: boolean;
  endText?: string;
  showScreenShare?: boolean;
  onScreenShare?: () => void;
}

/** Acts 300 ms after the last click of a burst. */
function useSettledClick(act: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const latest = useRef(act);
  // Refreshed at each render, so a timer set before a redraw still runs the newest action.
  latest.current = act;
  // A click still waiting when the bar goes away is dropped.
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    // Each click restarts the wait: clicks at 0, 100 and 250 ms act once, at 550 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(), CLICK_SETTLE_MS);
  };
}

function CallFooterBar(props: CallFooterProps) {
  const { bus } = useCallWindow();
  const [micOn, setMicOn] = useState(props.micOnAtStart ?? true);
  const [cameraOn, setCameraOn] = useState(props.cameraOnAtStart ?? true);
  // Kept in a ref because it changes no drawing by itself; it only decides whether a microphone
  // click is let through.
  const hostMuted = useRef(false);
  const state = useRef({ micOn, cameraOn });
  state.current = { micOn, cameraOn };
  const actions = useRef(props);
  actions.current = props;

  useEffect(() => {
    bus.on('muteAllChange', (muted: boolean) => {
      hostMuted.current = muted;
      // A host mute switches the microphone off. Lifting it only allows clicks again: the
      // microphone stays off until the user turns it on.
      if (muted) {
        actions.current.onMicSwitch(true);
        setMicOn(false);
        void message.warning('管理员已禁言');
      } else void message.warning('管理员已解除禁言');
    });
  }, [bus]);

  const mic = useSettledClick(() => {
    // Checked when the timer fires, so a host mute that arrives within the wait still blocks the
    // click.
    if (hostMuted.current) return void message.warning('管理员已禁言');
    // The current state doubles as the mute argument: a microphone that is on passes true, which
    // mutes it, and then becomes off.
    actions.current.onMicSwitch(state.current.micOn);
    setMicOn(!state.current.micOn);
  });
  const camera = useSettledClick(() => {
    actions.current.onCameraSwitch(state.current.cameraOn);
    setCameraOn(!state.current.cameraOn);
  });
  const share = useSettledClick(() => actions.current.onScreenShare?.());

  const icon = { width: 36, height: 36, fontSize: 20, border: 'none', background: 'transparent', color: '#fff', cursor: 'pointer' };
  return (
    <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 24, background: '#222' }}>
      <button type="button" aria-label={micOn ? '关闭麦克风' : '打开麦克风'} style={icon} onClick={mic}>
        {micOn ? <AudioOutlined /> : <AudioMutedOutlined />}
      </button>
      {props.isVideoCall && (
        <button type="button" aria-label={cameraOn ? '关闭摄像头' : '打开摄像头'} style={icon} onClick={camera}>
          {cameraOn ? <VideoCameraOutlined /> : <EyeInvisibleOutlined />}
        </button>
      )}
      {props.showScreenShare && (
        <button type="button" aria-label="共享屏幕" style={icon} onClick={share}>
          <DesktopOutlined />
        </button>
      )}
      <button type="button" style={{ width: 96, height: 36, color: '#ff4d4f', border: '1px solid #ff4d4f', background: '#fff', borderRadius: 4, cursor: 'pointer' }} onClick={() => props.onEnd()}>
        {props.endText ?? '挂断'}
      </button>
    </div>
  );
}

/**
 * Callbacks are left out, so a new callback alone causes no redraw and the bar goes on using the
 * earlier one. Callers must pass callbacks that still work then.
 */
const sameLook = (a: CallFooterProps, b: CallFooterProps) =>
  a.endText === b.endText && a.cameraOnAtStart === b.cameraOnAtStart && a.micOnAtStart === b.micOnAtStart && a.isVideoCall === b.isVideoCall && a.showScreenShare === b.showScreenShare;

/** The control bar; redrawn only when its look changes. */
export const CallFooter = memo(CallFooterBar, sameLook);
