/*
 * Shows who is calling and offers accept and refuse. Leaving it unanswered and an exitRoom event
 * both end in the same give-up path, which reports a hang-up and closes the window. Refusing only
 * sends the invitation id to the host; this component does not close the window itself then.
 */
import { CheckOutlined, CloseOutlined } from '@ant-design/icons';
import { useEffect } from 'react';
import type { CallConvInfo } from '../../contract/bridge';
import { switchToCallFace } from './CallWindowBridge';
import { useCallWindow } from './callWindowContext';

export const RING_MS = 30_000;

/** The incoming-call toast: rings for at most 30 s; accept turns it into the call face. */
export function CallNotification({ convInfo, callType, inviteID }: { convInfo: CallConvInfo; callType: number; inviteID: string }) {
  const { bus, host } = useCallWindow();
  useEffect(() => {
    const giveUp = () => {
      // Zero seconds, since no call took place.
      host.sendCallHangUp({ inviteId: null, realCallTime: 0 });
      host.closeOwnWindow();
    };
    bus.on('exitRoom', giveUp);
    const timer = setTimeout(giveUp, RING_MS);
    // Accepting removes the toast while the window lives on as the call face. Without this
    // clean-up the timer would close that window in mid-call.
    return () => {
      clearTimeout(timer);
      bus.off('exitRoom');
    };
  }, [bus, host]);

  const round = (background: string) => ({ width: 40, height: 40, borderRadius: 20, border: 'none', background, color: '#fff', cursor: 'pointer' });
  // Accept passes true for a voice call only if callType and convType are both 1, so a group's
  // voice call passes false.
  return (
    <div style={{ padding: '16px 20px', height: '100%', boxSizing: 'border-box', background: '#fff', WebkitAppRegion: 'drag' } as React.CSSProperties}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {convInfo.faceUrl ? <img src={convInfo.faceUrl} alt="" style={{ width: 30, height: 30 }} /> : <span style={{ width: 30, height: 30, display: 'inline-block' }} />}
        <b>{convInfo.nickName}</b>
      </div>
      <div style={{ margin: '8px 0', paddingBottom: 8, borderBottom: '1px solid #eee' }}>{`邀请你进行${callType === 1 ? '语音' : '视频'}通话`}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 20, WebkitAppRegion: 'no-drag' } as React.CSSProperties}>
        <button type="button" aria-label="接听" style={round('#52c41a')} onClick={() => switchToCallFace(host, bus, callType === 1 && convInfo.convType === 1)}>
          <CheckOutlined />
        </button>
        <button type="button" aria-label="拒绝" style={round('#ff4d4f')} onClick={() => host.sendCallRefused(inviteID)}>
          <CloseOutlined />
        </button>
      </div>
    </div>
  );
}
