import type { ReactNode } from 'react';
import { useInRouterContext, useLocation } from 'react-router';

/** In a desk tab the page is the window less the title bar and tab strip. */
const IN_TAB = { height: 'calc(100vh - 100px)', overflowY: 'auto' as const };
const OWN_WINDOW = { height: '100vh', overflowY: 'auto' as const };
const OWN_WINDOW_CLASS = 'newPageWrap';

function Root({ own, children }: { own: boolean; children: ReactNode }) {
  return (
    <div className={own ? `page ${OWN_WINDOW_CLASS}` : 'page'} style={own ? OWN_WINDOW : IN_TAB}>
      {children}
    </div>
  );
}

/** Whether the window shows this page alone: its route is the page's window path. */
function OwnWindow({ winPath, children }: { winPath: string; children: (own: boolean) => ReactNode }) {
  const { pathname } = useLocation();
  return <>{children(pathname === winPath)}</>;
}

function AtWindowPath({ winPath, children }: { winPath?: string; children: (own: boolean) => ReactNode }) {
  const routed = useInRouterContext();
  if (!routed || !winPath) return <>{children(false)}</>;
  return <OwnWindow winPath={winPath}>{children}</OwnWindow>;
}

/** A page's root; it fills its own window when the route is the page's window path. */
export function PageRoot({ winPath, children }: { winPath?: string; children: ReactNode }) {
  return <AtWindowPath winPath={winPath}>{(own) => <Root own={own}>{children}</Root>}</AtWindowPath>;
}

/** The area of one list under a root that holds several; at the window path it carries the own-window class too. */
export function ListArea({ winPath, children }: { winPath?: string; children: ReactNode }) {
  return <AtWindowPath winPath={winPath}>{(own) => <div className={own ? OWN_WINDOW_CLASS : undefined}>{children}</div>}</AtWindowPath>;
}
