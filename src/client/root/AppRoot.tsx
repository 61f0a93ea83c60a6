import { lazy, useEffect, useMemo } from 'react';
import { Route, Routes } from 'react-router';
import { DeskServicesProvider } from '../desk/DeskServices';
import { createKitEnvironment, KitProvider } from '../desk/kit/KitEnvironment';
import { REGION_SCREENSHOT_ROUTE } from '../../platform/screenshot/common/regionChannels';
import { selectSdkAppId, useAppSelector } from '../core/store';
import { usePageEnvironment } from '../core/page/pageEnvironment';
import { screens } from './screens';
import { startMessaging } from '../core/page/startupEffects';
import { WindowFrame } from './WindowFrame';

const RegionSelectPage = lazy(() => import('../../platform/screenshot/page/RegionSelectPage').then((m) => ({ default: m.RegionSelectPage })));
// The back-office route table is fetched only by a window at one of its routes, not by the login page.
const TableRoutes = lazy(() => import('./TableRoutes'));

/**
 * The main page's root: the route switch inside the window frame. Each route takes its path and
 * the paths below it; the router picks the most specific, "/" taking whatever is left: a
 * back-office page window's route, else the login screen.
 */
export function AppRoot() {
  const env = usePageEnvironment();
  const sdkappId = useAppSelector(selectSdkAppId);
  const kit = useMemo(() => createKitEnvironment(env.api, env.toast, env.host.requestFileDownload), [env]);
  // The desk frame and the pages' upload fields, in the desk and in page windows alike.
  const desk = useMemo(() => ({ api: env.api, toast: env.toast }), [env]);

  useEffect(() => startMessaging(env, sdkappId), [env, sdkappId]);

  const { HomeLayout, LoginPage, UpdateProgressPage, DeskHome } = screens;
  return (
    <WindowFrame>
      <KitProvider env={kit}>
        <DeskServicesProvider services={desk}>
          <Routes>
            <Route path="/home/*" element={<HomeLayout />} />
            <Route path="/gongzuotai/*" element={<DeskHome />} />
            <Route path="/dowloadProgress/*" element={<UpdateProgressPage />} />
            <Route path={`${REGION_SCREENSHOT_ROUTE}/*`} element={<RegionSelectPage bridge={env.bridge} />} />
            {/* the main window starts here and comes back after signing out: its login screen waits for no table */}
            <Route path="/" element={<LoginPage />} />
            <Route path="/login/*" element={<LoginPage />} />
            <Route path="/*" element={<TableRoutes fallback={<LoginPage />} />} />
          </Routes>
        </DeskServicesProvider>
      </KitProvider>
    </WindowFrame>
  );
}
