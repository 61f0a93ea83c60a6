import { Tabs } from 'antd';
import { useState, type ReactNode } from 'react';
import { KitTheme } from './KitTheme';
import { PageRoot } from './PageRoot';

export interface TabItem {
  key: string;
  label: string;
  /** The tab's list; mounted only while the tab is chosen. */
  render: () => ReactNode;
}

/** A page of several lists: a list that is left starts afresh when chosen again. */
export function TabbedPage({ items, defaultKey, winPath }: { items: TabItem[]; defaultKey?: string; winPath?: string }) {
  const [active, setActive] = useState(defaultKey ?? items[0]?.key);
  const shown = items.find((i) => i.key === active);
  return (
    <PageRoot winPath={winPath}>
      <KitTheme>
      <Tabs activeKey={active} onChange={setActive} items={items.map(({ key, label }) => ({ key, label }))} />
      <div key={active}>{shown?.render()}</div>
      </KitTheme>
    </PageRoot>
  );
}
