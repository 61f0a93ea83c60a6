import type { ReactNode } from 'react';
import { Route, Routes } from 'react-router';
import { DeskRoutePage } from '../desk/tables/DeskRoutePage';
import { RouteTable } from '../desk/tables/RouteTable';

/** The back-office pages at their window routes; any other path shows `fallback`. */
export default function TableRoutes({ fallback }: { fallback: ReactNode }) {
  return (
    <Routes>
      {RouteTable.map((entry) => (
        <Route key={entry.newWinPath} path={`${entry.newWinPath}/*`} element={<DeskRoutePage route={entry} />} />
      ))}
      <Route path="/*" element={fallback} />
    </Routes>
  );
}
