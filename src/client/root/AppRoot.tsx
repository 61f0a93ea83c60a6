import { message } from 'antd';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { Route, Routes } from 'react-router';
import { emojiBasesOf } from '../chat/emoji/emojiBases';
import { EmojiImagesProvider } from '../chat/emoji/EmojiImagesContext';
import { emojiImagesOf } from '../chat/emoji/splitEmojiText';
import { DeskServicesProvider } from '../desk/DeskServices';
import { createKitEnvironment, KitProvider } from '../desk/kit/KitEnvironment';
import { DeskRoutePage } from '../desk/tables/DeskRoutePage';
import { RouteTable } from '../desk/tables/RouteTable';
import { REGION_SCREENSHOT_ROUTE } from '../../platform/screenshot/common/regionChannels';
import { selectSdkAppId, useAppSelector } from '../core/store';
import { UpdateNoticeDialog } from '../core/update/UpdateNoticeDialog';
import { LoadingContainer } from '../core/page/LoadingContainer';
import { TOAST_SECONDS } from '../core/page/windowToast';
import { usePageEnvironment } from '../core/page/pageEnvironment';
import { screens } from './screens';
import { runStartupEffectsOnce, startMessaging } from '../core/page/startupEffects';
import { useUpdateDeps } from '../core/page/useUpdateDeps';

const FULL_HEIGHT = { height: '100%' };

const RegionSelectPage = lazy(() => import('../../platform/screenshot/page/RegionSelectPage').then((m) => ({ default: m.RegionSelectPage })));

/**
 * The page's root: the route switch, the one toast outlet, the update notice and the start-up
 * work. Each route takes its path and the paths below it; the router picks the most specific,
 * which for these prefixes is the first in the order written, "/" taking whatever is left.
 */
export function AppRoot() {
  const env = usePageEnvironment();
  const [toasts, toastOutlet] = message.useMessage({ duration: TOAST_SECONDS });
  env.attachToasts(toasts);
  const sdkappId = useAppSelector(selectSdkAppId);
  const [updateOpen, setUpdateOpen] = useState(false);
  const updateDeps = useUpdateDeps(env);
  const kit = useMemo(() => createKitEnvironment(env.api, env.toast, env.host.requestFileDownload), [env]);
  // The desk frame and the pages' upload fields, in the desk and in page windows alike.
  const desk = useMemo(() => ({ api: env.api, toast: env.toast }), [env]);
  // The settings may name other picture folders than the build's.
  const emojiImages = useMemo(() => emojiImagesOf(emojiBasesOf(env.settings, document.baseURI)), [env]);

  useEffect(() => runStartupEffectsOnce(env, () => setUpdateOpen(true)), [env]);
  useEffect(() => startMessaging(env, sdkappId), [env, sdkappId]);

  const { HomeLayout, LoginPage, UpdateProgressPage, DeskHome } = screens;
  return (
    <div id="app-container">
      {toastOutlet}
      <KitProvider env={kit}>
        <DeskServicesProvider services={desk}>
        <EmojiImagesProvider images={emojiImages}>
        <Suspense fallback={<LoadingContainer loading style={FULL_HEIGHT} />}>
          <Routes>
            <Route path="/home/*" element={<HomeLayout />} />
            {RouteTable.map((entry) => (
              <Route key={entry.newWinPath} path={`${entry.newWinPath}/*`} element={<DeskRoutePage route={entry} />} />
            ))}
            <Route path="/gongzuotai/*" element={<DeskHome />} />
            <Route path="/dowloadProgress/*" element={<UpdateProgressPage />} />
            <Route path={`${REGION_SCREENSHOT_ROUTE}/*`} element={<RegionSelectPage bridge={env.bridge} />} />
            <Route path="/*" element={<LoginPage />} />
          </Routes>
        </Suspense>
        </EmojiImagesProvider>
        </DeskServicesProvider>
      </KitProvider>
      {updateOpen && <UpdateNoticeDialog open={updateOpen} onClose={(open) => setUpdateOpen(open)} deps={updateDeps} />}
    </div>
  );
}
