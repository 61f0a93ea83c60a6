/*
 * Draws the meeting lobby: two buttons that open one dialog in create or join mode, and a list of
 * past meetings. The dialog body previews the camera, makes or joins the messaging group and
 * reports the meeting id and toggles through `onSuccess`. The lobby then closes the dialog, opens
 * the meeting window, marks the call state and records the meeting under the group's name. A call
 * in progress has precedence, so the call state is read again from the store after waiting, not
 * remembered from before.
 */
import { AudioMutedOutlined, AudioOutlined, EyeInvisibleOutlined, VideoCameraOutlined } from '@ant-design/icons';
import { Avatar, Button, Empty, Input, Modal } from 'antd';
import { useEffect, useRef, useState } from 'react';
import type { CallData } from '../../contract/bridge';
import { log } from '../../contract/log';
import { FillMode } from '../../platform/rtc/common/rtcTypes';
import { IN_CALL_TEXT } from '../chat/call/CallButtons';
import { homeRtcClient } from '../chat/call/homeRtcClient';
import { formatMessageTime } from '../chat/message/formatMessageTime';
import { formatMeetingIdInput, meetingGroupId, newMeetingId } from '../core/im/callMeetingIds';
import { imServices } from '../core/im/ImServices';
import { showOwnImFailure } from '../core/im/showOwnImFailure';
import { usePageEnvironment } from '../core/page/pageEnvironment';
import { isCallInProgress, updateCallingStatus } from '../core/store/uiSlice';
import { readMeetingHistory, recordMeeting, type MeetingHistoryEntry } from './meetingHistory';

const logger = log.for('meeting');

export type MeetingModalType = 'createMeeting' | 'joinMeeting';
/**
 * The two toggles as they stood at the start; they travel unchanged into the data of the meeting
 * window.
 */
export interface MeetingOptions {
  isVoiceOpen: boolean;
  isVideoOpen: boolean;
}
/**
 * Shown for any non-zero code of a join, whatever its cause.
 */
export const BAD_MEETING_ID_TEXT = '会议id不合法或不存在, 请重新输入';
/** The store kept no change: the meeting is missing from the history now and after a restart. */
export const MEETING_NOT_KEPT_TEXT = '会议记录未能保存';

/**
 * Reads the profile at each render without subscribing, so a later change shows only when
 * something else redraws. An empty nickname falls back to the user id because of `||`.
 */
function useOwnProfile() {
  const { store } = usePageEnvironment();
  const info = store.getState().userInfo as { userId?: string; nickName?: string; faceUrl?: string };
  return { userId: info.userId ?? '', nickName: info.nickName || info.userId || '', faceUrl: info.faceUrl ?? '' };
}

/** The camera preview, the id (made or typed), the two toggles, and the start. */
export function MeetingModalBody({ type, onSuccess }: { type: MeetingModalType; onSuccess(result: { meetingId: string } & MeetingOptions): void }) {
  const env = usePageEnvironment();
  const me = useOwnProfile();
  const preview = useRef<HTMLDivElement>(null);
  // The body is mounted only while a mode is chosen, so the typed id and both toggles start afresh
  // each time the dialog opens.
  const [typed, setTyped] = useState('');
  const [voice, setVoice] = useState(true);
  const [video, setVideo] = useState(true);
  const [starting, setStarting] = useState(false);

  useEffect(() => {
    const rtc = homeRtcClient(env);
    // Set only once the preview really runs, so the cleanup stops nothing that this effect did not
    // start.
    let started = false;
    void rtc.refreshDevices().then(() => {
      const camera = rtc.getCurrentCameraDevice();
      // Without a camera there is nothing to preview. The element is also gone when the dialog was
      // closed while the devices were being refreshed, and then no camera is started.
      if (!camera.deviceId || !preview.current) return;
      rtc.setCurrentCameraDevice(camera.deviceId);
      rtc.startLocalPreview(preview.current);
      rtc.setLocalRenderParams({ rotation: 0, fillMode: FillMode.fill, mirror: false });
      started = true;
    });
    return () => {
      if (started) rtc.stopLocalPreview();
    };
  }, [env]);

  // Creates or joins the group, and calls `onSuccess` only when the meeting may open. Each early
  // exit after `setStarting(true)` still passes through `finally`, which frees the button again.
  const start = async () => {
    // A meeting is no second call: the live call's state and room stay its own.
    if (isCallInProgress(env.store.getState().ui.callingStatus)) return void env.toast.warning(IN_CALL_TEXT);
    const services = imServices(env.im);
    // A loading antd button ignores clicks, so a second click cannot make a second group while the
    // first request runs.
    setStarting(true);
    try {
      if (type === 'createMeeting') {
        // The id is made at the click, not when the dialog opens. The group id is derived from it
        // in the same way as from a typed id, so someone who types this id reaches this group.
        const meetingId = newMeetingId();
        const groupId = meetingGroupId(meetingId);
        await services.createGroup({ groupName: `${me.nickName}的会议`, groupMember: me.userId, groupType: '2', joinGroupMode: '2', groupId, groupAnnouncement: '会议' });
        // a call that rang while the group was made keeps the line, and the unused group goes
        if (isCallInProgress(env.store.getState().ui.callingStatus)) {
          await services.dismissGroup(groupId);
          return void env.toast.warning(IN_CALL_TEXT);
        }
        onSuccess({ meetingId, isVoiceOpen: voice, isVideoOpen: video });
        return;
      }
      // Two kinds of failure end differently: an answer with a non-zero code shows the text below,
      // while a rejected request goes to the `catch` and is only logged. In both cases the dialog
      // stays open with the typed id.
      const reply = await services.joinGroup({ groupId: meetingGroupId(typed) });
      if (reply.code !== 0) return showOwnImFailure(env.toast, 'warning', BAD_MEETING_ID_TEXT);
      onSuccess({ meetingId: typed, isVoiceOpen: voice, isVideoOpen: video });
    } catch (err) {
      logger.warn('meeting not started:', err);
    } finally {
      setStarting(false);
    }
  };

  return (
    <div className="meeting-modal-body">
      <div style={{ marginBottom: 8 }}>
        {type === 'createMeeting' ? (
          `${me.nickName}创建的会议`
        ) : (
          <Input maxLength={11} placeholder="请输入会议ID" value={typed} onChange={(e) => setTyped(formatMeetingIdInput(e.target.value))} />
        )}
      </div>
      <div ref={preview} className="meeting-preview" style={{ position: 'relative', width: 480, height: 270, background: '#000' }}>
        {!video && (
          <Avatar size={64} src={me.faceUrl || undefined} style={{ position: 'absolute', top: 103, left: 208, zIndex: 2 }}>
            {me.nickName.slice(0, 1)}
          </Avatar>
        )}
      </div>
      <div className="meeting-modal-footer" style={{ display: 'flex', gap: 12, marginTop: 12, alignItems: 'center' }}>
        <Button className={voice ? '' : 'is-mute'} aria-label="麦克风" icon={voice ? <AudioOutlined /> : <AudioMutedOutlined />} onClick={() => setVoice(!voice)} />
        <Button
          className={video ? '' : 'is-mute'}
          aria-label="摄像头"
          icon={video ? <VideoCameraOutlined /> : <EyeInvisibleOutlined />}
          onClick={() => {
            // `video` still has its value from before the click: true means the camera is being
            // switched off, so the picture is hidden; false clears the style and shows it again.
            // The preview itself keeps running, so switching back needs no new start.
            preview.current?.querySelectorAll<HTMLElement>('video, canvas').forEach((el) => (el.style.display = video ? 'none' : ''));
            setVideo(!video);
          }}
        />
        <Button type="primary" loading={starting} onClick={() => void start()}>
          {type === 'createMeeting' ? '开始会议' : '加入会议'}
        </Button>
      </div>
    </div>
  );
}

/** "/home/meeting": create or join a meeting, and the last four meetings. */
export function MeetingLobbyPage() {
  const env = usePageEnvironment();
  // Serves as both the dialog's mode and its open flag: null means closed.
  const [type, setType] = useState<MeetingModalType | null>(null);
  const settings = env.store.getState().settingConfig as { userId?: string; userSig?: string; sdkappId?: string };
  // A new object at every render, which is why the effect below depends on the two strings taken
  // out of it; depending on the object would read the history again after each draw.
  const historyKey = { userId: settings.userId ?? '', sdkappId: String(settings.sdkappId ?? '') };
  const [history, setHistory] = useState<MeetingHistoryEntry[]>([]);
  const { userId, sdkappId } = historyKey;
  useEffect(() => {
    // Cleared when the page goes or the account changes, so a slow read cannot put an earlier
    // account's meetings on the screen.
    let shown = true;
    // A failed read is logged and leaves the list as it was, which on a first visit is empty.
    readMeetingHistory(env.host, { userId, sdkappId }, env.localStorage).then(
      (list) => shown && setHistory(list),
      (err: unknown) => logger.warn('meeting history not read:', err),
    );
    return () => void (shown = false);
  }, [env, userId, sdkappId]);

  // The order matters: the dialog closes first, so its preview stops, then the call state is
  // checked, and only then is the window opened and the state taken. Recording the meeting comes
  // last and is not waited for.
  const opened = ({ meetingId, isVoiceOpen, isVideoOpen }: { meetingId: string } & MeetingOptions) => {
    setType(null);
    // a call that rang while the group was made keeps the line
    if (isCallInProgress(env.store.getState().ui.callingStatus)) return void env.toast.warning(IN_CALL_TEXT);
    const data: CallData = { windowType: 'meetingWindow', roomId: meetingId, isVoiceOpen, isVideoOpen, userID: settings.userId ?? '', userSig: settings.userSig ?? '', sdkAppid: historyKey.sdkappId };
    // The window gets everything it needs in this one message, including the user's signature and
    // the toggles.
    env.host.openCallWindow(data);
    // The meeting takes the place of a call in the shared state, with its own id as `callingId`,
    // nobody invited and both types 0.
    env.store.dispatch(updateCallingStatus({ callingId: meetingId, callingType: 0, inviteeList: [], callType: 0 }));
    void imServices(env.im)
      .getGroupInfoList([meetingGroupId(meetingId)])
      .then((groups) => {
        // The name may come in either of two fields; the base one wins when both are there. With
        // an empty reply `groups[0]` is undefined and so is the name, and nothing is recorded.
        const name = groups[0]?.group_base_info_group_name ?? groups[0]?.group_detial_info_group_name;
        if (typeof name !== 'string') return;
        // Returned into the chain so that a rejected write also reaches the `catch` below; the
        // meeting is already open by then and is not affected.
        return recordMeeting(env.host, historyKey, { meetingName: name, meetingTime: Date.now() }, env.localStorage).then(({ list, notKept }) => {
          // The returned list is shown even when the write was refused, so the screen follows the
          // stored history and the toast explains the missing row.
          setHistory(list);
          if (notKept) env.toast.error(MEETING_NOT_KEPT_TEXT);
        });
      })
      .catch((err: unknown) => logger.warn('meeting not recorded:', err));
  };

  return (
    <div className="meeting-lobby" style={{ padding: 16 }}>
      <div className="meeting-feature-bar" style={{ display: 'flex', gap: 16 }}>
        <Button type="primary" onClick={() => setType('createMeeting')}>
          创建会议
        </Button>
        <Button onClick={() => setType('joinMeeting')}>加入会议</Button>
      </div>
      <div className="meeting-history" style={{ marginTop: 16 }}>
        <h3>会议记录</h3>
        {history.length === 0 ? (
          <Empty description="暂无历史会议" />
        ) : (
          history.map((h) => (
            <div key={`${h.meetingTime}-${h.meetingName}`} className="meeting-history-row" style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0' }}>
              <span>{h.meetingName}</span>
              <span>{formatMessageTime(h.meetingTime)}</span>
            </div>
          ))
        )}
      </div>
      <Modal open={type !== null} keyboard={false} footer={null} onCancel={() => setType(null)} destroyOnHidden width="auto">
        {type && <MeetingModalBody type={type} onSuccess={opened} />}
      </Modal>
    </div>
  );
}
