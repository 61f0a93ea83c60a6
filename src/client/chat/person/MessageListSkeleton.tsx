/**
 * Draws a still placeholder from fixed pixel sizes: a header with a face and a name bar, then one
 * line per entry of ROWS. It takes no props and holds no state.
 */
const GREY = '#ececec';
/**
 * Without flex: 'none' a narrow flex row could squeeze the circle into an oval.
 */
const face = { width: 36, height: 36, borderRadius: '50%', background: GREY, flex: 'none' } as const;
const bubble = (width: number, height: number) => ({ width, height, borderRadius: 8, background: GREY });

/**
 * Sides alternate like two people talking; `right` moves the bubble to the right edge and puts its
 * face after it instead of before.
 */
const ROWS: { width: number; height: number; right: boolean }[] = [
  { width: 360, height: 84, right: false },
  { width: 360, height: 84, right: true },
  { width: 150, height: 44, right: false },
  { width: 94, height: 44, right: true },
];

/** Grey blocks in the shape of a conversation, while the list loads. */
export function MessageListSkeleton() {
  return (
    <div className="message-list-skeleton" style={{ padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 24 }}>
        <div style={face} />
        <div style={{ width: 70, height: 16, background: GREY, borderRadius: 4 }} />
      </div>
      {ROWS.map((row, i) => (
        <div key={i} style={{ display: 'flex', gap: 8, marginBottom: 20, justifyContent: row.right ? 'flex-end' : 'flex-start' }}>
          {!row.right && <div style={face} />}
          <div style={bubble(row.width, row.height)} />
          {row.right && <div style={face} />}
        </div>
      ))}
    </div>
  );
}
