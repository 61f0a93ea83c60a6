import type { ReactNode } from 'react';
import { useInRouterContext, useLocation } from 'react-router';

/** In a desk tab the page is the window less the title bar and tab strip. */
const IN_TAB = { height: 'calc(100vh - 100px)', overflowY: 'auto' as const };
const OWN_WINDOW = { height: '100vh', overflowY: 'auto' as const };

function Root({ own, children }: { own: boolean; children: ReactNode }) {
  return (
    <div className={own ? 'page newPageWrap' : 'page'} style={own ? OWN_WINDOW : IN_TAB}>
      {children}
    </div>
  );
}

function RoutedRoot({ winPath, children }: { winPath: string; children: ReactNode }) {
  const { pathname } = useLocation();
  return <Root own={pathname === winPath}>{children}</Root>;
}

/** A page's root; it fills its own window when the route is the page's window path. */
export function PageRoot({ winPath, children }: { winPath?: string; children: ReactNode }) {
  const routed = useInRouterContext();
  if (!routed || !winPath) return <Root own={false}>{children}</Root>;
  return <RoutedRoot winPath={winPath}>{children}</RoutedRoot>;
}
