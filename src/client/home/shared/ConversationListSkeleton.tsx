/*
 * Draws a fixed placeholder in pixel sizes; it takes no props and keeps no state, so it looks the
 * same until the caller renders the real list instead.
 */
import { Skeleton } from 'antd';

/** Placeholder bars: the search field over nine conversation rows. */
export function ConversationListSkeleton() {
  return (
    <div className="skeleton-content skeleton-content__conv-list" style={{ padding: 12 }}>
      <Skeleton.Node className="search-wrap" active style={{ width: 200, height: 30, marginBottom: 12 }} />
      {Array.from({ length: 9 }, (_, i) => (
        <div key={i} style={{ marginBottom: 8 }}>
          <Skeleton.Node active style={{ width: 232, height: 60 }} />
        </div>
      ))}
    </div>
  );
}
