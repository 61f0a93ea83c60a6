/*
 * Picks which face the window shows from the current call data. The data comes from the bus and
 * the held values, so a changed window type swaps the face in place.
 */
import { CallContent } from './CallContent';
import { CallNotification } from './CallNotification';
import { MeetingPage } from './MeetingPage';
import { useCallWindow } from './callWindowContext';
import { useCallData } from './useCallData';

/** The call page's root: the face of the call data's kind, nothing before call data arrives. */
export function CallWindowApp() {
  const { bus, values } = useCallWindow();
  const d = useCallData(bus, values);
  // Both empty forms of a room id count as no call; this check comes before the window type is
  // looked at.
  if (d.roomId === 0 || d.roomId === '') return null;
  switch (d.windowType) {
    case 'notificationWindow':
      return <CallNotification convInfo={d.convInfo} callType={d.callType} inviteID={d.inviteID} />;
    case 'callWindow':
      return (
        <CallContent
          userID={d.userID}
          convInfo={d.convInfo}
          roomId={Number(d.roomId)}
          inviteID={d.inviteID}
          inviteList={d.inviteList}
          userSig={d.userSig}
          sdkAppid={d.sdkAppid}
          callType={d.callType}
          isInviter={d.isInviter}
        />
      );
    case 'meetingWindow':
      // The meeting page takes the room id as text, while the call face above takes it as a
      // number.
      return <MeetingPage roomId={String(d.roomId)} userID={d.userID} userSig={d.userSig} sdkAppid={d.sdkAppid} isVideoOpen={d.isVideoOpen} isVoiceOpen={d.isVoiceOpen} />;
    // An unknown window type draws nothing and raises no error.
    default:
      return null;
  }
}
