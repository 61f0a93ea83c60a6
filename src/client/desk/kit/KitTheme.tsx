import { ConfigProvider } from 'antd';
import type { ReactNode } from 'react';

const BUTTON = { autoInsertSpace: false };

/** Button texts show exactly as written ("搜索", not "搜 索"). */
export function KitTheme({ children }: { children: ReactNode }) {
  return <ConfigProvider button={BUTTON}>{children}</ConfigProvider>;
}
