import type { CallData, CallHangUpReport, CallWindowClosedNotice } from '../../../contract/bridge';
import type { HostFacade } from '../window/HostFacade';

/** The main window's side of the call-window manager's messages. */
export interface CallWindowClient {
  openCallWindow(data: CallData): void;
  closeCallWindow(): void;
  sendInviteListUpdate(userIds: string[]): void;
  /** Each close of the call window, with the call it served. */
  onCallWindowClosed(callback: (call: CallWindowClosedNotice) => void): void;
  onCallAccepted(callback: (inviteId: string) => void): void;
  onCallRefused(callback: (inviteId: string) => void): void;
  onRemoteUserJoined(callback: (userId: string) => void): void;
  onRemoteUserExited(callback: (userId: string) => void): void;
  onCallInviteCanceled(callback: (report: CallHangUpReport) => void): void;
}

/** Each listener stays for the rest of the window's life. */
export function createCallWindowClient(host: HostFacade): CallWindowClient {
  return {
    openCallWindow: (data) => host.openCallWindow(data),
    closeCallWindow: () => host.closeCallWindow(),
    sendInviteListUpdate: (userIds) => host.sendInviteListUpdate(userIds),
    onCallWindowClosed: (callback) => void host.onCallWindowClosed(callback),
    onCallAccepted: (callback) => void host.onCallAccepted(callback),
    onCallRefused: (callback) => void host.onCallRefused(callback),
    onRemoteUserJoined: (callback) => void host.onRemoteUserJoined(callback),
    onRemoteUserExited: (callback) => void host.onRemoteUserExited(callback),
    onCallInviteCanceled: (callback) => void host.onCallHangUp(callback),
  };
}
