/*
 * Runs one meeting window from reading the group to leaving. The first effect subscribes to the
 * bus, the group's messages and tips, and reads the group's owner and name; once that succeeds the
 * page is drawn and a second effect enters the room. The owner decides who is host, and with it
 * which way out the end button and the title bar's close take. Leaving the room raises onExitRoom,
 * which closes the window. Refs carry the current owner, participants and way-out functions into
 * handlers that are registered only once.
 */
import { Button, message, Modal, Spin } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../contract/log';
import type { SendReply } from '../../contract/messaging/operations';
import { RtcScene, StreamType, type ScreenCaptureSource } from '../../platform/rtc/common/rtcTypes';
import { meetingGroupId } from '../core/im/callMeetingIds';
import type { Rec } from '../core/im/imCall';
import { CallFooter } from './CallFooter';
import { useCallWindow } from './callWindowContext';
import type { GroupCallUser } from './groupCallUsers';
import { GroupVideoContent } from './GroupVideoContent';
import { MeetingHeader } from './MeetingHeader';
import { controlElement, newHostOf, newHostText, readMeetingBatch } from './meetingMessages';
import { chatLinesOf, MeetingChat, MeetingMemberList, type ChatLine } from './MeetingSidebar';
import { endMeetingForAll, hostLeaves, participantLeaves, type MeetingWayOutDeps } from './meetingWayOut';
import { ShareScreenModal } from './ShareScreenPicker';

const logger = log.for('meeting');

/**
 * Delay in milliseconds between the notice that the host ended the meeting and leaving the room;
 * since leaving closes the window, the notice would hardly be seen without it.
 */
export const END_AFTER_MS = 300;
const VIDEO_SETTINGS = { videoResolution: '640x360', resMode: 'landscape', videoFps: 25, videoBitrate: 600, minVideoBitrate: 0, enableAdjustRes: true } as const;
const SHARE_SETTINGS = { videoResolution: '1280x720', resMode: 'landscape', videoFps: 15, videoBitrate: 1600, minVideoBitrate: 0, enableAdjustRes: true } as const;

export interface MeetingPageProps {
  roomId: string;
  userID: string;
  userSig: string;
  sdkAppid: number;
  isVideoOpen: boolean;
  isVoiceOpen: boolean;
}

const describe = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The meeting face: the room of the meeting id, its group's host, chat and control messages. */
export function MeetingPage(props: MeetingPageProps) {
  const { rtc, bus, im, host } = useCallWindow();
  const groupId = meetingGroupId(props.roomId);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState('');
  const [owner, setOwner] = useState('');
  const [name, setName] = useState('');
  const [lines, setLines] = useState<ChatLine[]>([]);
  const [sharing, setSharing] = useState(false);
  const [picking, setPicking] = useState(false);
  const [ending, setEnding] = useState(false);
  // Kept in a ref because the page needs the list only when the host leaves; a change to it need
  // not redraw the page.
  const participants = useRef<GroupCallUser[]>([]);
  // The owner for handlers registered once, which would otherwise go on seeing the empty owner of
  // the first render.
  const ownerNow = useRef('');
  ownerNow.current = owner;
  // The empty check keeps a page whose owner is not yet known from taking an empty user id for the
  // host.
  const isHost = owner !== '' && owner === props.userID;
  const started = useRef(false);

  // Resolves with the first reply of the send callback, or with undefined when the call itself
  // fails. A failed call does not reject, so callers check reply?.code and treat undefined as not
  // sent.
  const sendGroupMessage = useCallback(
    (elem: Rec) =>
      new Promise<SendReply | undefined>((resolve) => {
        im.sendMessage({ convId: groupId, convType: 2, messageElementArray: [elem] as never[], userId: props.userID, callback: ([reply]) => resolve(reply) }).catch((err: unknown) => {
          logger.error('meeting message:', err);
          resolve(undefined);
        });
      }),
    [im, groupId, props.userID],
  );
  const sendControl = useCallback(async (data: Rec) => {
    const reply = await sendGroupMessage(controlElement(data));
    if (reply?.code !== 0) logger.warn('control message not taken:', reply?.code, reply?.desc);
    return reply?.code === 0;
  }, [sendGroupMessage]);

  const wayOut: MeetingWayOutDeps = {
    groupId,
    quitGroup: (id) => im.quitGroup(id),
    dismissGroup: (id) => im.dismissGroup(id),
    transferGroupOwner: (id, userId) => im.modifyGroupInfo({ groupId: id, modifyParams: { group_modify_info_param_owner: userId } }),
    sendControl,
    exitRoom: () => rtc.exitRoom(),
    // Asks the user when a step on the way out fails; the promise waits for the answer, true to
    // leave despite the failure, false on cancel.
    leaveAnyway: (step, err) =>
      new Promise((resolve) =>
        Modal.confirm({ title: `${step}失败`, content: `${describe(err)}。仍要离开会议吗？`, okText: '离开会议', cancelText: '取消', onOk: () => resolve(true), onCancel: () => resolve(false) }),
      ),
  };
  const way = useRef(wayOut);
  way.current = wayOut;

  // Stays the same function across renders as long as the user id does, and reads the owner and
  // the way-out functions through refs, so a host change during the meeting counts at the next
  // click. The host gets the dialog; a participant leaves straight away.
  const leave = useCallback(() => {
    if (ownerNow.current === props.userID) setEnding(true);
    else void participantLeaves(way.current);
  }, [props.userID]);

  useEffect(() => {
    // The effect has no cleanup, so a second run, as when a dependency changes, would register the
    // bus and rtc handlers again.
    if (started.current) return;
    started.current = true;
    bus.on('userListChange', (list: GroupCallUser[]) => void (participants.current = list));
    bus.on('close-window', () => leave());
    im.getGroupInfoList([groupId])
      .then((groups) => {
        const g = groups[0];
        // loading stays true here and in the catch, so the page keeps showing the spinner with the
        // error and a close button, and the room is not entered.
        if (!g) return setFailed('找不到会议群组');
        const owner = (g.group_detial_info_owener_identifier ?? '') as string;
        setOwner(owner);
        setName(String((g.group_detial_info_group_name ?? (g.group_base_info_group_name as unknown)) || ''));
        setLoading(false);
      })
      .catch((err: unknown) => setFailed(describe(err)));
    void im.invoke('setGroupTipsListener', {
      callback: (json: unknown) => {
        const change = newHostOf(json);
        if (!change) return;
        setOwner(change.host);
        void message.success(newHostText(change, props.userID));
      },
    });
    void im.invoke('addNewMessagesListener', {
      callback: (json: unknown) => {
        // The owner at the time of arrival is passed along, so that control messages can be judged
        // by their sender. The functional update below keeps every chat line when one batch brings
        // several.
        for (const event of readMeetingBatch(json, groupId, ownerNow.current)) {
          if (event.kind === 'chat') setLines((l) => [...l, ...chatLinesOf(event.message)]);
          else if (event.kind === 'muteAll') bus.emit('muteAllChange', event.muted);
          else {
            void message.warning('主持人已结束会议');
            setTimeout(() => rtc.exitRoom(), END_AFTER_MS);
          }
        }
      },
    });
    rtc.on('onExitRoom', () => host.closeOwnWindow());
  }, [bus, im, rtc, host, groupId, props.userID, leave]);

  // Entered once the page shows, so that the group view's handlers are there first.
  const entered = useRef(false);
  // React runs the children's effects before this one in the commit where loading turns false, so
  // what GroupVideoContent registers in its effects is in place by then. The ref is needed because
  // props is a new object on each render by the parent, which runs this effect again; without it
  // the room would be entered twice.
  useEffect(() => {
    if (loading || entered.current) return;
    entered.current = true;
    // The id may hold spaces, as in '111 222 333', so it goes in strRoomId as text, with roomId
    // left at 0.
    rtc.enterRoom({ sdkAppId: props.sdkAppid, userId: props.userID, userSig: props.userSig, roomId: 0, strRoomId: props.roomId }, RtcScene.videoCall);
    rtc.setCurrentCameraDevice(rtc.getCurrentCameraDevice().deviceId);
    rtc.setVideoEncoderParam({ ...VIDEO_SETTINGS });
  }, [loading, rtc, props]);

  const share = (source: ScreenCaptureSource) => {
    setSharing(true);
    setPicking(false);
    rtc.selectScreenCaptureTarget(source, { left: 0, top: 0, right: 0, bottom: 0 }, { enableCaptureMouse: true, enableHighLight: true });
    rtc.startScreenCapture(null, StreamType.sub, { ...SHARE_SETTINGS });
  };
  const onEnd = () => {
    // While sharing, the end button only stops the share, and a second press leaves. The title
    // bar's close calls leave directly, so it skips this step.
    if (!sharing) return leave();
    rtc.stopScreenCapture();
    setSharing(false);
  };
  const sendChat = async (text: string) => {
    const reply = await sendGroupMessage({ elem_type: 0, text_elem_content: text });
    if (reply?.code !== 0) return void message.error(`发送失败：${reply?.desc ?? ''}`);
    try {
      // The line is built from the message the reply returns, not from the typed text, so it
      // passes through chatLinesOf just as received messages do.
      const sent = JSON.parse(String(reply.json_params)) as Rec;
      setLines((l) => [...l, ...chatLinesOf(sent)]);
    } catch (err) {
      logger.error('sent message is not JSON:', err);
    }
  };

  if (loading)
    return (
      <div style={{ height: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', flexDirection: 'column', gap: 12 }}>
        <Spin />
        {failed && (
          <>
            <span>{`读取会议失败：${failed}`}</span>
            <Button onClick={() => host.closeOwnWindow()}>关闭</Button>
          </>
        )}
      </div>
    );

  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <MeetingHeader roomId={props.roomId} name={name} />
      <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, position: 'relative', background: '#000' }}>
            <GroupVideoContent userID={props.userID} inviteList={[props.userID]} isVideoCall cameraOnAtStart={props.isVideoOpen} micOnAtStart={props.isVoiceOpen} />
          </div>
          <CallFooter
            isVideoCall
            showScreenShare
            cameraOnAtStart={props.isVideoOpen}
            micOnAtStart={props.isVoiceOpen}
            endText={sharing ? '结束共享' : isHost ? '结束会议' : '离开会议'}
            onEnd={onEnd}
            onScreenShare={() => (sharing ? void message.warning('正在分享屏幕') : setPicking(true))}
            onCameraSwitch={(mute) => {
              rtc.muteLocalVideo(mute);
              // The flag is turned round for the bus: mute true sends toggleVideo false.
              bus.emit('toggleVideo', !mute);
            }}
            onMicSwitch={(mute) => {
              rtc.muteLocalAudio(mute);
              bus.emit('toggleVoice', !mute);
            }}
          />
        </div>
        <div style={{ width: 300, display: 'flex', flexDirection: 'column', background: '#fff' }}>
          <MeetingMemberList isHost={isHost} hostId={owner} sendControl={sendControl} />
          <div style={{ padding: '6px 12px', fontWeight: 600 }}>聊天 </div>
          <MeetingChat lines={lines} ownId={props.userID} onSend={(t) => void sendChat(t)} />
        </div>
      </div>
      <ShareScreenModal open={picking} onClose={() => setPicking(false)} onShare={share} />
      <Modal title="结束会议" open={ending} closable={false} keyboard={false} mask={{ closable: false }} footer={null}>
        <p>如果您不想结束会议, 可选择离开会议，我们会随机指定新的主持人.</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <Button onClick={() => setEnding(false)}>取消</Button>
          <Button
            danger
            onClick={() => {
              setEnding(false);
              void endMeetingForAll(way.current);
            }}
          >
            结束会议
          </Button>
          <Button
            type="primary"
            onClick={() => {
              setEnding(false);
              // The participant list includes the user's own entry, so it is taken out here; the
              // candidates for new host are the others only.
              void hostLeaves(way.current, participants.current.map((u) => u.userId).filter((id) => id !== props.userID));
            }}
          >
            离开会议
          </Button>
        </div>
      </Modal>
    </div>
  );
}
