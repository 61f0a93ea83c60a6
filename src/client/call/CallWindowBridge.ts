import { log } from '../../contract/log';
import type { HostFacade } from '../core/window/HostFacade';
import type { CallEventBus } from './CallEventBus';

const logger = log.for('callWindow');

/**
 * The window's side of the host's messages: each arrives as an event of the window's bus. The call
 * data is also kept, since it may come before the root has drawn and listens.
 */
export function listenCallWindowIpc(host: Pick<HostFacade, 'onCallData' | 'onLeaveRoom' | 'onInviteListUpdate'>, bus: CallEventBus, held: { callData?: unknown }): void {
  host.onCallData((text) => {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (err) {
      logger.error('call data is not JSON:', err);
      return;
    }
    held.callData = data;
    bus.emit('getData', data);
  });
  host.onLeaveRoom(() => bus.emit('exitRoom'));
  host.onInviteListUpdate((list) => bus.emit('updateInviteList', list));
}

export type CallReports = Pick<
  HostFacade,
  | 'switchCallWindowSize'
  | 'sendCallAccepted'
  | 'sendCallRefused'
  | 'sendCallHangUp'
  | 'sendRemoteUserJoined'
  | 'sendRemoteUserExited'
  | 'closeOwnWindow'
  // the meeting's title bar
  | 'isWindowsOrLinux'
  | 'minimizeWindow'
  | 'toggleMaximizeWindow'
>;

/** The toast becomes the call face at once; the host resizes meanwhile. */
export function switchToCallFace(host: CallReports, bus: CallEventBus, isVoiceCall: boolean): void {
  host.switchCallWindowSize({ isVoiceCall });
  bus.emit('changeWindowType', 'callWindow');
}
