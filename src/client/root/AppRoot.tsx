import { lazy, useEffect, useMemo } from 'react';
import { Route, Routes } from 'react-router';
import { DeskServicesProvider } from '../desk/DeskServices';
import { DeskRoutePage } from '../desk/tables/DeskRoutePage';
import { RouteTable } from '../desk/tables/RouteTable';
import { createKitEnvironment, KitProvider } from '../desk/kit/KitEnvironment';
import { REGION_SCREENSHOT_ROUTE } from '../../platform/screenshot/common/regionChannels';
import { selectSdkAppId, useAppSelector } from '../core/store';
import { usePageEnvironment } from '../core/page/pageEnvironment';
import { screens } from './screens';
import { startMessaging } from '../core/page/startupEffects';
import { WindowFrame } from './WindowFrame';

const RegionSelectPage = lazy(() => import('../../platform/screenshot/page/RegionSelectPage').then((m) => ({ default: m.RegionSelectPage })));

/**
 * The main page's root: the route switch inside the window frame. Each route takes its path and
 * the paths below it; the router picks the most specific, which for these prefixes is the
 * first in the order written, "/" taking whatever is left.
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
            {RouteTable.map((entry) => (
              <Route key={entry.newWinPath} path={`${entry.newWinPath}/*`} element={<DeskRoutePage route={entry} />} />
            ))}
            <Route path="/gongzuotai/*" element={<DeskHome />} />
            <Route path="/dowloadProgress/*" element={<UpdateProgressPage />} />
            <Route path={`${REGION_SCREENSHOT_ROUTE}/*`} element={<RegionSelectPage bridge={env.bridge} />} />
            <Route path="/*" element={<LoginPage />} />
          </Routes>
        </DeskServicesProvider>
      </KitProvider>
    </WindowFrame>
  );
}
