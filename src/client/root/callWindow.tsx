import type { ComponentType } from 'react';
import type { RtcClient } from '../../platform/rtc/common/RtcClient';
import { createCallEventBus } from '../call/CallEventBus';
import type { CallWindowEnv } from '../call/callWindowContext';
import { createImMessagingOfWindow } from '../call/createImMessagingOfWindow';
import { log } from '../../contract/log';
import type { PageEnvironment } from '../core/page/pageEnvironment';
import { setIsLogin } from '../core/store/loginSlice';
import type { WindowButtonProps } from '../core/window/WindowButtons';
import { MainHeader } from '../home/header/MainHeader';
import { PageProviders } from './startPage';

const logger = log.for('callWindow');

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

/**
 * One call window's objects: the call face's over the same host facade and messaging client as its
 * header's. The window logs nobody in itself: its store holds the messaging login from when the
 * messaging side names a logged-in user until that side ends it (another login took the account
 * over, or the signature expired), so the header shows the presence the main window shows.
 */
export function createCallWindowEnv(page: PageEnvironment, rtc: RtcClient): CallWindowEnv {
  const im = createImMessagingOfWindow(page.im);
  const ended = () => void page.store.dispatch(setIsLogin(false));
  for (const registration of ['setKickedOfflineListener', 'setUserSigExpiredListener'] as const) {
    void page.im[registration]({ callback: ended, user_data: '' }).catch((err: unknown) => logger.warn(`${registration}:`, err));
  }
  void im
    .getLoginUserId()
    .then((userId) => {
      if (typeof userId === 'string' && userId) page.store.dispatch(setIsLogin(true));
    })
    .catch((err: unknown) => logger.warn('messaging login not read:', err));
  return { bus: createCallEventBus(), rtc, host: page.host, im, values: { realCallTime: 0, closed: false }, MainHeader: mainHeaderIn(page) };
}
