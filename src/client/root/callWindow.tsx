import type { ComponentType } from 'react';
import type { RtcClient } from '../../platform/rtc/common/RtcClient';
import { createCallEventBus } from '../call/CallEventBus';
import type { CallWindowEnv } from '../call/callWindowContext';
import { createImMessagingOfWindow } from '../call/createImMessagingOfWindow';
import type { PageEnvironment } from '../core/page/pageEnvironment';
import type { WindowButtonProps } from '../core/window/WindowButtons';
import { MainHeader } from '../home/header/MainHeader';
import { PageProviders } from './startPage';

/**
 * The home frame's header as a call window draws it: over the window's own page environment
 * (its store, back-end client and messaging client). Signing out is the main window's; the
 * meeting is left by its own end button.
 */
export function mainHeaderIn(page: PageEnvironment): ComponentType<WindowButtonProps> {
  return function CallWindowMainHeader(actions: WindowButtonProps) {
    return (
      <PageProviders env={page}>
        <MainHeader {...actions} offersSignOut={false} />
      </PageProviders>
    );
  };
}

/** One call window's objects: the call face's over the same host facade and messaging client as its header's. */
export function createCallWindowEnv(page: PageEnvironment, rtc: RtcClient): CallWindowEnv {
  return {
    bus: createCallEventBus(),
    rtc,
    host: page.host,
    im: createImMessagingOfWindow(page.im),
    values: { realCallTime: 0, closed: false },
    MainHeader: mainHeaderIn(page),
  };
}
