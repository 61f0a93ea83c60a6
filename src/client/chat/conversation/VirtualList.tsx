/*
 * Turns the scroll position into the index of the first row, and that index plus the measured
 * height into the range of rows to draw. The inner block takes the height of the whole list, so
 * the scrollbar behaves as if each row existed, and the drawn rows are shifted down to their true
 * position. This holds only while each row is exactly itemHeight tall.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import type { Conversation } from '../../core/store/messageTypes';

export const INITIAL_VISIBLE_HEIGHT = 718;

export type RowRenderer = (
  conversation: Conversation,
  index: number,
  currentId: string | undefined,
  handleContextMenuEvent: (event: MouseEvent, conversation: Conversation) => void,
) => ReactNode;

export interface VirtualListProps {
  list: readonly Conversation[];
  item: RowRenderer;
  contentWidth: number;
  itemHeight: number;
  currentId?: string;
  handleContextMenuEvent: (event: MouseEvent, conversation: Conversation) => void;
  /** The scroll area, for the list's own scrolling. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** Rows drawn for a visible height: the visible ones plus one. */
export const rowsDrawn = (visibleHeight: number, itemHeight: number) => 1 + Math.ceil(visibleHeight / itemHeight);

/** Fixed-height rows, of which only those in view (plus one) are drawn. */
function VirtualListView({ list, item, contentWidth, itemHeight, currentId, handleContextMenuEvent, scrollRef }: VirtualListProps) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const area = scrollRef ?? ownRef;
  const [visibleHeight, setVisibleHeight] = useState(INITIAL_VISIBLE_HEIGHT);
  const [first, setFirst] = useState(0);

  const measure = useCallback(() => {
    // An area not laid out yet (height 0) keeps the last height.
    const height = area.current?.clientHeight ?? 0;
    if (height > 0) setVisibleHeight(height);
  }, [area]);

  useEffect(() => {
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);

  // With a height of 718 and rows of 70, rowsDrawn gives 1 + 11 = 12, so first = 5 draws rows 5 to
  // 16, or fewer when the list ends sooner.
  const last = Math.min(first + rowsDrawn(visibleHeight, itemHeight), list.length);
  useLayoutEffect(measure, [measure, first, last, list, itemHeight, currentId]);

  const onScroll = () => {
    const next = Math.floor((area.current?.scrollTop ?? 0) / itemHeight);
    // Scrolling within one row keeps the same index and redraws nothing.
    if (next !== first) setFirst(next);
  };

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) rows.push(item(list[i], i, currentId, handleContextMenuEvent));
  return (
    <div ref={area} className="virtual-list" style={{ width: contentWidth, height: '100%', overflowY: 'auto', overflowX: 'hidden' }} onScroll={onScroll}>
      <div style={{ height: itemHeight * list.length, position: 'relative' }}>
        <div style={{ position: 'absolute', top: first * itemHeight, left: 0, right: 0 }}>{rows}</div>
      </div>
    </div>
  );
}

/**
 * memo skips a redraw only while the props are shallowly equal, so callers should pass stable item
 * and menu callbacks.
 */
export const VirtualList = memo(VirtualListView);
