/*
 * Starts a voice (1) or video (2) call from a chat. A click first refuses if a call is already
 * running, then refreshes the device list and refuses if neither camera nor microphone is ready. A
 * one-to-one chat then calls at once, while a group loads its members and opens the picker, whose
 * choice is handed to the same startOutgoingCall. The picker state carries the call type from the
 * click to that choice.
 */
import { PhoneOutlined, VideoCameraOutlined } from '@ant-design/icons';
import { useState } from 'react';
import { log } from '../../../contract/log';
import { callInvitationsOfWindow } from '../../core/im/callInvitationsOfWindow';
import { createImCall, type Rec } from '../../core/im/imCall';
import { imServices } from '../../core/im/ImServices';
import { showOwnImFailure } from '../../core/im/showOwnImFailure';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import type { Conversation } from '../../core/store/messageTypes';
import { randomRoomId } from '../../core/window/WindowActions';
import { DeviceChecker } from './DeviceChecker';
import { GroupCallMemberPicker } from './GroupCallMemberPicker';
import { homeRtcClient } from './homeRtcClient';
import { startOutgoingCall } from './startOutgoingCall';

const logger = log.for('calls');

export const NO_DEVICE_TEXT = '找不到可用的摄像头和麦克风。请安装摄像头和麦克风后再试';
export const IN_CALL_TEXT = '正在通话中';

/** The main window's device checker over its own audio/video client. */
const HOME_DEVICE_CHECKER_KEY = 'homeDeviceChecker';

/** The chat header's voice and video call buttons: one-to-one at once, in a group after picking members. */
export function CallButtons({ conv }: { conv: Conversation }) {
  const env = usePageEnvironment();
  // Null means the picker is closed. The call type is kept beside the members because both buttons
  // share one picker.
  const [picker, setPicker] = useState<{ callType: 1 | 2; userList: Rec[] } | null>(null);

  // A function, so the call's collaborators are put together when a call starts and not on every
  // render.
  const deps = () => ({
    getState: env.store.getState,
    dispatch: env.store.dispatch,
    call: createImCall(env.im),
    getUserProfileList: (ids: string[]) => imServices(env.im).getUserProfileList(ids),
    placeCall: (data: Parameters<ReturnType<typeof callInvitationsOfWindow>['placeCall']>[0]) => callInvitationsOfWindow(env).placeCall(data),
    randomRoomId: (tried: ReadonlySet<number>) => randomRoomId(Math.random, tried),
    log: logger,
  });

  const handleOpenCallWindow = async (callType: 1 | 2) => {
    // Checked before the devices, so a click during a call never gets as far as refreshing them.
    if (env.store.getState().ui.callingStatus.callingId) return void env.toast.warning(IN_CALL_TEXT);
    const checker = env.once(HOME_DEVICE_CHECKER_KEY, () => new DeviceChecker(homeRtcClient(env)));
    try {
      await checker.refresh();
    } catch (err) {
      // Only logged: the readiness test below still decides, from whatever the checker holds.
      logger.error('device list:', err);
    }
    // Either device is enough for both buttons; a microphone alone lets a video call go ahead.
    if (!(checker.isCameraReady() || checker.isMicReady())) return void env.toast.warning(NO_DEVICE_TEXT);
    // Outside groups the conversation id doubles as the id of the person to call.
    if (conv.conv_type !== 2) return void (await startOutgoingCall(deps(), conv, callType, [conv.conv_id]));
    const me = env.store.getState().userInfo.userId ?? '';
    const members = await imServices(env.im).getGroupMembersWithProfiles({ groupId: conv.conv_id, nextSeq: 0 });
    // Without members the picker stays closed.
    if (!members) return showOwnImFailure(env.toast, 'error', '读取群成员失败');
    // Leaves the user's own entry out of the choice. The group member id wins over the profile id,
    // the same order used when the chosen ids are collected below.
    setPicker({ callType, userList: members.userList.filter((m) => (m.group_member_info_identifier ?? m.user_profile_identifier) !== me) });
  };

  const icon = { fontSize: 18, cursor: 'pointer', color: '#666' };
  return (
    <span className="chat-header-calls" style={{ display: 'inline-flex', gap: 14 }}>
      <PhoneOutlined aria-label="语音通话" role="button" style={icon} onClick={() => void handleOpenCallWindow(1)} />
      <VideoCameraOutlined aria-label="视频通话" role="button" style={icon} onClick={() => void handleOpenCallWindow(2)} />
      <GroupCallMemberPicker
        open={picker !== null}
        userList={picker?.userList ?? []}
        onClose={() => setPicker(null)}
        onSuccess={(chosen) => {
          const callType = picker?.callType ?? 1;
          // An entry with neither id becomes an empty string instead of being dropped, so ids
          // keeps the length and order of the choice.
          const ids = chosen.map((m) => String(m.group_member_info_identifier ?? m.user_profile_identifier ?? ''));
          void startOutgoingCall(deps(), conv, callType, ids);
        }}
      />
    </span>
  );
}
