/*
 * Shows one item of a stored list at a time, either a picture that can be dragged and zoomed with
 * the wheel or a video. The host delivers a list with the current id, openViewerList writes list
 * and index to storage, and show reads the item back from there; arrow clicks and keys move the
 * stored index and then go the same way. The host listener has to be registered before the
 * parameters are requested. Listeners that outlive a render reach the current callbacks through
 * refs.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type WheelEvent } from 'react';
import type { MediaViewerItem, MediaViewerParams } from '../../../contract/bridge';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { LEFT_ARROW, RIGHT_ARROW } from './arrows';
import { fitsArea, openViewerList, readViewerList, stepViewer, zoomStep } from './viewerSteps';

/**
 * Pointer position (x, y) at mouse down, with the picture's left and top at that moment. Each move
 * is computed from this fixed start, not from the previous move.
 */
interface Drag {
  x: number;
  y: number;
  left: number;
  top: number;
}

const KEY_LEFT = 37;
const KEY_RIGHT = 39;

/** The media viewer window: one image (dragged, zoomed) or video at a time, stepped with the arrows. */
export function ShowImgPage({ storage: given }: { storage?: Storage }) {
  const env = usePageEnvironment();
  const storage = given ?? env.localStorage;
  const { host } = env;
  const [item, setItem] = useState<MediaViewerItem | null>(null);
  const [scale, setScale] = useState(1);
  // Null until the first drag: the picture then sits at 0,0 and its background position centres
  // it.
  const [offset, setOffset] = useState<{ left: number; top: number } | null>(null);
  const [fit, setFit] = useState(false);
  const area = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);

  const show = (index: number) => {
    const next = readViewerList(storage)[index];
    // An index without an item, such as 0 in an empty list, leaves the present item, zoom and
    // offset untouched.
    if (!next) return;
    // Every image starts unzoomed and centred.
    setScale(1);
    setOffset(null);
    drag.current = null;
    setItem(next);
  };
  // Measured once the picture's area is shown: hidden behind a video it measures 0×0.
  const measureFit = useCallback(() => {
    const el = area.current;
    if (!el || item?.type !== 1) return;
    // A 1600×900 picture in a 1000×600 area sets fit and is drawn with 'contain'; a 400×300 one
    // keeps its natural size, as does one whose width or height is unknown.
    setFit(!fitsArea(item, { width: el.clientWidth, height: el.clientHeight }));
  }, [item]);
  // A layout effect runs before the browser paints, so a large picture is not seen at natural size
  // first. The callback changes with the item, which makes each new item measured again.
  useLayoutEffect(measureFit, [measureFit]);
  useEffect(() => {
    window.addEventListener('resize', measureFit);
    return () => window.removeEventListener('resize', measureFit);
  }, [measureFit]);

  // Refreshed on every render so the host listener calls the latest show without being a
  // dependency of the effect below; otherwise each render would subscribe and request the
  // parameters again.
  const showRef = useRef(show);
  showRef.current = show;

  const step = (by: 1 | -1) => {
    // A non-null index has already been stored by stepViewer; null at either end keeps the current
    // item.
    const index = stepViewer(storage, by);
    if (index !== null) showRef.current(index);
  };
  const stepRef = useRef(step);
  stepRef.current = step;

  useEffect(() => {
    // The argument is evaluated first, so the new list is in storage by the time show reads it.
    const off = host.onMediaViewerParams((params: MediaViewerParams) => showRef.current(openViewerList(storage, params)));
    // Asked once, after the first frame, so the host's answer finds the listener in place.
    const frame = requestAnimationFrame(() => host.requestMediaViewerParams('showImg'));
    const onKey = (e: KeyboardEvent) => {
      // Runs before the key is examined, so keys other than the arrows lose their browser default
      // too.
      e.preventDefault();
      if (e.keyCode === KEY_LEFT || e.key === 'ArrowLeft') stepRef.current(1);
      else if (e.keyCode === KEY_RIGHT || e.key === 'ArrowRight') stepRef.current(-1);
    };
    window.addEventListener('keydown', onKey);
    return () => {
      off();
      // An unmount before the first frame means the host is not asked at all.
      cancelAnimationFrame(frame);
      window.removeEventListener('keydown', onKey);
    };
  }, [storage, host]);

  // The updater form lets several wheel events between two renders add up: two steps away from the
  // user go 1, 1.05, 1.1.
  const onWheel = (e: WheelEvent) => setScale((s) => zoomStep(s, e.deltaY));
  const startDrag = (e: ReactMouseEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Before any drag the start comes from the layout position, which the scale transform does not
    // affect.
    drag.current = { x: e.clientX, y: e.clientY, left: offset?.left ?? el.offsetLeft, top: offset?.top ?? el.offsetTop };
  };
  const moveDrag = (e: ReactMouseEvent) => {
    const d = drag.current;
    // Pressed at (100, 100) with the picture at 0,0 and moved to (130, 90), the picture goes to
    // left 30, top -10.
    if (d) setOffset({ left: d.left + e.clientX - d.x, top: d.top + e.clientY - d.y });
  };
  // Also bound to leaving the picture, since a button released outside it would send no mouse up
  // here and the picture would keep following the pointer.
  const stopDrag = () => {
    drag.current = null;
  };

  const isImage = item?.type === 1;
  return (
    <div className="show-img-page" style={{ width: '100vw', height: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', background: '#fff', overflow: 'hidden' }}>
      <div ref={area} className="show-img-area" style={{ width: '85%', height: '85%', border: '1px solid #e5e5e5', overflow: 'hidden', position: 'relative', display: isImage || !item ? 'block' : 'none' }}>
        {isImage && (
          <div
            className="show-img-picture"
            onWheel={onWheel}
            onMouseDown={startDrag}
            onMouseMove={moveDrag}
            onMouseUp={stopDrag}
            onMouseLeave={stopDrag}
            onMouseOut={stopDrag}
            style={{
              position: 'absolute',
              width: '100%',
              height: '100%',
              left: offset?.left ?? 0,
              top: offset?.top ?? 0,
              // A quote, backslash or line break in a local file name would end the CSS text early.
              backgroundImage: `url("${item.url.replace(/["\\\n]/g, encodeURIComponent)}")`,
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
              backgroundSize: fit ? 'contain' : 'auto',
              transform: `scale(${scale})`,
              transformOrigin: 'center',
              transition: 'transform 0.3s',
              cursor: 'grab',
            }}
          />
        )}
      </div>
      <video
        className="show-img-video"
        src={!isImage && item ? item.url : undefined}
        autoPlay
        controls
        style={{ maxWidth: '70%', display: item && !isImage ? 'block' : 'none' }}
      />
      <img className="show-img-prev" src={LEFT_ARROW} alt="上一个" onClick={() => step(1)} style={{ position: 'absolute', left: 16, top: '50%', transform: 'translateY(-50%)', width: 40, cursor: 'pointer' }} />
      <img className="show-img-next" src={RIGHT_ARROW} alt="下一个" onClick={() => step(-1)} style={{ position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)', width: 40, cursor: 'pointer' }} />
    </div>
  );
}
