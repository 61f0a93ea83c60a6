/*
 * Fixed-size page that follows the host's download. On mounting it sets the window size and
 * subscribes to progress reports; each usable report becomes a whole percentage that feeds both
 * the bar and the text below it. The title strip replaces the window frame's controls with buttons
 * calling the deps.
 */
import { BorderOutlined, CloseOutlined, MinusOutlined } from '@ant-design/icons';
import { Button, Progress } from 'antd';
import { useEffect, useState, type CSSProperties } from 'react';
import { UpdateArtwork } from './UpdateArt';
import type { UpdateDeps } from './updateDeps';

const drag = { WebkitAppRegion: 'drag' } as CSSProperties;
/**
 * The buttons sit inside the drag strip and must opt out of it, or Electron would treat a press on
 * them as a window drag.
 */
const noDrag = { WebkitAppRegion: 'no-drag' } as CSSProperties;

/** Shows the update download until the host quits to install it. */
export function UpdateProgressPage({ deps }: { deps: UpdateDeps }) {
  const [percent, setPercent] = useState(0);

  // A new deps object sends the size again and resubscribes; the returned function ends the old
  // subscription first.
  useEffect(() => {
    deps.host.setWindowSize({ width: 1200, height: 768 });
    return deps.host.onUpdateProgress((p) => {
      const value = Number(p?.percent);
      // Keeps the value within 0 to 100: 12.3 gives 12, 120 gives 100 and -5 gives 0. A report
      // without a percentage yields NaN and leaves the last value showing.
      if (Number.isFinite(value)) setPercent(Math.min(100, Math.max(0, Math.trunc(value))));
    });
  }, [deps]);

  return (
    <div style={{ width: 1200, height: 768, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...drag, height: 35, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <div style={{ ...noDrag, display: 'flex' }}>
          <Button type="text" aria-label="最小化" icon={<MinusOutlined />} onClick={deps.minimizeWindow} />
          <Button type="text" aria-label="最大化" icon={<BorderOutlined />} onClick={deps.toggleMaximizeWindow} />
          <Button type="text" aria-label="关闭" icon={<CloseOutlined />} onClick={deps.hideToTray} />
        </div>
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24 }}>
        <UpdateArtwork />
        <div style={{ fontSize: 18 }}>更新中，请耐心等待</div>
        <div style={{ width: 1049 }}>
          <Progress percent={percent} showInfo={false} size={[1049, 12]} />
          <div style={{ textAlign: 'right' }} data-testid="update-percent">{`${percent}%`}</div>
        </div>
      </div>
    </div>
  );
}
