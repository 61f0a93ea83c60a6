import { Empty } from 'antd';
import { useDeskRoute } from './DeskRouteContext';

/** Stands in for a page that is not built yet. */
export function DeskPagePlaceholder() {
  const route = useDeskRoute();
  return (
    <div className="desk-page-placeholder" style={{ padding: 24 }}>
      <h3>{route?.name}</h3>
      <Empty description="该页面尚未提供" />
    </div>
  );
}
