/*
 * Shows the host's picture stretched over the page and lets the user drag a rectangle on it,
 * answering with that rectangle in picture pixels or with null. Reporting ready on mount is what
 * prompts the host to send the picture. A press stores the start point, moves redraw the rectangle
 * from it, and the release either discards a short drag or sends the result. Confirming and
 * cancelling both go through finish, which sends one answer at most.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { PageBridge } from '../../shell/page/pageBridge';
import { RegionChannel, type RegionImage } from '../common/regionChannels';
import { dragRect, toImagePixels, type Point } from '../common/regionRect';
import type { RegionBounds } from '../common/types';

// Shorter drags are taken as stray clicks, not as a region.
const MIN_DRAG_PX = 4;

/**
 * Full-screen selection over a picture of the screen: drag a rectangle to take
 * it; Escape or a right-click cancels.
 */
export function RegionSelectPage({ bridge }: { bridge: Pick<PageBridge, 'send' | 'on'> }) {
  const [image, setImage] = useState<RegionImage | null>(null);
  const [start, setStart] = useState<Point | null>(null);
  const [rect, setRect] = useState<RegionBounds | null>(null);
  // A ref rather than state: it changes without waiting for a render, and the key handler created
  // in the first render still reads its current value.
  const sent = useRef(false);
  const surface = useRef<HTMLDivElement>(null);

  // The first answer wins, so an Escape or right-click after a confirmed drag sends nothing.
  const finish = (bounds: RegionBounds | null) => {
    if (sent.current) return;
    sent.current = true;
    bridge.send(RegionChannel.done, bounds);
  };

  useEffect(() => {
    // Subscribing comes before the ready message, or a quick reply could arrive with nobody
    // listening.
    const off = bridge.on(RegionChannel.image, (payload) => setImage(payload as RegionImage));
    bridge.send(RegionChannel.ready);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(null);
    };
    window.addEventListener('keydown', onKey);
    return () => {
      off();
      window.removeEventListener('keydown', onKey);
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the bridge is fixed for the life of the page
  }, []);

  // Gives the pointer's place relative to the surface's top left corner, the same origin the drawn
  // rectangle is positioned from.
  const at = (e: ReactPointerEvent): Point => {
    const box = surface.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    // Only the main button starts a drag; the right one is left to the context menu handler, which
    // cancels.
    if (e.button !== 0) return;
    setStart(at(e));
    setRect(null);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    // start is null when no drag is under way, so plain hovering draws nothing.
    if (start) setRect(dragRect(start, at(e)));
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    // Without the picture there are no pixel dimensions to convert the drag to.
    if (!start || !image) return;
    const drawn = dragRect(start, at(e));
    setStart(null);
    // One short side is enough to discard the drag: 200 by 3 pixels is dropped too, and the page
    // stays open for another try.
    if (drawn.width < MIN_DRAG_PX || drawn.height < MIN_DRAG_PX) {
      setRect(null);
      return;
    }
    const box = surface.current?.getBoundingClientRect();
    // Uses || so that a measured size of zero, not just a missing box, falls back to the window's
    // size.
    const shown = { width: box?.width || window.innerWidth, height: box?.height || window.innerHeight };
    finish(toImagePixels(drawn, shown, image));
  };

  return (
    <div
      ref={surface}
      data-testid="region-surface"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from opening over the picture.
        e.preventDefault();
        finish(null);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        cursor: 'crosshair',
        userSelect: 'none',
        backgroundColor: '#000',
        backgroundImage: image ? `url("${image.src}")` : undefined,
        backgroundSize: '100% 100%',
      }}
    >
      {!rect && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.35)', pointerEvents: 'none' }} />}
      {rect && (
        <div
          data-testid="region-rect"
          style={{
            position: 'absolute',
            left: rect.x,
            top: rect.y,
            width: rect.width,
            height: rect.height,
            outline: '2px solid #1677ff',
            boxShadow: '0 0 0 9999px rgba(0,0,0,0.35)',
            background: 'transparent',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

export default RegionSelectPage;
