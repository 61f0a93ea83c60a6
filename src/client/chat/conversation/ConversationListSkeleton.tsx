const GREY = '#ececec';

/** A search bar block over nine row blocks, while the first list loads. */
export function ConversationListSkeleton() {
  return (
    <div className="conversation-list-skeleton" style={{ padding: 12 }}>
      <div style={{ width: 200, height: 30, background: GREY, borderRadius: 4, marginBottom: 12 }} />
      {Array.from({ length: 9 }, (_, i) => (
        <div key={i} className="skeleton-row" style={{ width: 232, height: 60, background: GREY, borderRadius: 4, marginBottom: 8 }} />
      ))}
    </div>
  );
}
