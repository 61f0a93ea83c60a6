import { useEffect, useState, type ReactNode } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';

/** The height of every row of the contacts lists. */
export const RELATIONSHIP_ROW = 60;
/** Quiet time after the last resize before the lists measure the window again. */
const RESIZE_SETTLE_MS = 30;

/** Rows drawn for a visible height: those in view plus one, so a part-scrolled row never leaves a gap. */
export const rowsDrawn = (visibleHeight: number, rowHeight: number) => 1 + Math.ceil(visibleHeight / rowHeight);

/** The lists' height: the window's inner height less the page's frame (and the title bar drawn on Windows and Linux). */
export function useRelationshipListHeight(): number {
  const { host } = usePageEnvironment();
  const [height, setHeight] = useState(() => listHeight(host.isWindowsOrLinux()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setHeight(listHeight(host.isWindowsOrLinux())), RESIZE_SETTLE_MS);
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      clearTimeout(timer);
    };
  }, [host]);
  return height;
}

const listHeight = (ownTitleBar: boolean) => Math.max(RELATIONSHIP_ROW, window.innerHeight - 77 - (ownTitleBar ? 30 : 0));

export interface VirtualRowsProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  /** The most the list takes; a shorter list takes its rows' height. */
  height: number;
  /** Called when the list is scrolled to its end. */
  onEndReached?: () => void;
}

/** Rows of one fixed height of which only those in view are drawn, so a long list costs what a screenful does. */
export function VirtualRows<T>({ items, keyOf, renderRow, height, onEndReached }: VirtualRowsProps<T>) {
  const [scrollTop, setScrollTop] = useState(0);
  const first = Math.max(0, Math.min(Math.floor(scrollTop / RELATIONSHIP_ROW), items.length - 1));
  const end = Math.min(items.length, first + rowsDrawn(height, RELATIONSHIP_ROW));
  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    rows.push(
      <div key={keyOf(items[i])} style={{ position: 'absolute', top: i * RELATIONSHIP_ROW, height: RELATIONSHIP_ROW, left: 0, right: 0 }}>
        {renderRow(items[i])}
      </div>,
    );
  }
  return (
    <div
      className="relationship-rows"
      style={{ maxHeight: height, overflowY: 'auto' }}
      onScroll={(e) => {
        const box = e.currentTarget;
        setScrollTop(box.scrollTop);
        if (box.scrollTop + box.clientHeight >= box.scrollHeight - 2) onEndReached?.();
      }}
    >
      <div style={{ height: items.length * RELATIONSHIP_ROW, position: 'relative' }}>{rows}</div>
    </div>
  );
}
