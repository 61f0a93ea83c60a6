import { message } from 'antd';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { Route, Routes } from 'react-router';
import { DeskServicesProvider } from '../../desk/DeskServices';
import { createKitEnvironment, KitProvider } from '../../desk/kit/KitEnvironment';
import { DeskRoutePage } from '../../desk/tables/DeskRoutePage';
import { RouteTable } from '../../desk/tables/RouteTable';
import { REGION_SCREENSHOT_ROUTE } from '../../../platform/screenshot/common/regionChannels';
import { selectSdkAppId, useAppSelector } from '../store';
import { UpdateNoticeDialog } from '../update/UpdateNoticeDialog';
import { LoadingContainer } from './LoadingContainer';
import { messageapi, setMessageApiInstance, TOAST_SECONDS } from './messageapi';
import { usePageEnvironment } from './pageEnvironment';
import { screens } from './screens';
import { runStartupEffectsOnce, startMessaging } from './startupEffects';
import { useUpdateDeps } from './useUpdateDeps';

const FULL_HEIGHT = { height: '100%' };

const RegionSelectPage = lazy(() => import('../../../platform/screenshot/page/RegionSelectPage').then((m) => ({ default: m.RegionSelectPage })));

/**
 * The page's root: the route switch, the one toast outlet, the update notice and the start-up
 * work. Each route takes its path and the paths below it; the router picks the most specific,
 * which for these prefixes is the first in the order written, "/" taking whatever is left.
 */
export function AppRoot() {
  const env = usePageEnvironment();
  const [toasts, toastOutlet] = message.useMessage({ duration: TOAST_SECONDS });
  setMessageApiInstance(toasts);
  const sdkappId = useAppSelector(selectSdkAppId);
  const [updateOpen, setUpdateOpen] = useState(false);
  const updateDeps = useUpdateDeps(env);
  const kit = useMemo(() => createKitEnvironment(env.api, messageapi, env.windowActions.requestFileDownload), [env]);
  // The desk frame and the pages' upload fields, in the desk and in page windows alike.
  const desk = useMemo(() => ({ api: env.api, toast: messageapi }), [env]);

  useEffect(() => runStartupEffectsOnce(env, () => setUpdateOpen(true)), [env]);
  useEffect(() => startMessaging(env, sdkappId), [env, sdkappId]);

  const { HomeLayout, LoginPage, UpdateProgressPage, DeskHome } = screens;
  return (
    <div id="app-container">
      {toastOutlet}
      <KitProvider env={kit}>
        <DeskServicesProvider services={desk}>
        <Suspense fallback={<LoadingContainer loading style={FULL_HEIGHT} />}>
          <Routes>
            <Route path="/home/*" element={<HomeLayout />} />
            {RouteTable.map((entry) => (
              <Route key={entry.newWinPath} path={`${entry.newWinPath}/*`} element={<DeskRoutePage route={entry} />} />
            ))}
            <Route path="/gongzuotai/*" element={<DeskHome />} />
            <Route path="/dowloadProgress/*" element={<UpdateProgressPage />} />
            <Route path={`${REGION_SCREENSHOT_ROUTE}/*`} element={<RegionSelectPage />} />
            <Route path="/*" element={<LoginPage />} />
          </Routes>
        </Suspense>
        </DeskServicesProvider>
      </KitProvider>
      {updateOpen && <UpdateNoticeDialog open={updateOpen} onClose={(open) => setUpdateOpen(open)} deps={updateDeps} />}
    </div>
  );
}
