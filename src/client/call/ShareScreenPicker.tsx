/*
 * Lets the user pick a display to share from previews. The modal mounts the picker, which waits
 * PICKER_SETTLE_MS, asks rtc for the sources and keeps the displays; a click marks one, and the
 * confirm button hands it to onShare. Starting the capture is left to the caller.
 */
import { Button, Modal, Spin } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { log } from '../../contract/log';
import type { ScreenCaptureSource } from '../../platform/rtc/common/rtcTypes';
import { useCallWindow } from './callWindowContext';

const logger = log.for('meeting');
export const PICKER_SETTLE_MS = 300;

function Thumbnail({ source }: { source: ScreenCaptureSource }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // The canvas is drawn after the delay, and again when source changes. Without a 2D context or
    // a data URL it stays blank at the thumbnail's size.
    const t = setTimeout(() => {
      const ctx = canvas.current?.getContext('2d');
      if (!ctx || !source.thumbnail.dataUrl) return;
      const img = new Image();
      img.onload = () => ctx.drawImage(img, 0, 0);
      img.src = source.thumbnail.dataUrl;
    }, PICKER_SETTLE_MS);
    return () => clearTimeout(t);
  }, [source]);
  return <canvas ref={canvas} width={source.thumbnail.width} height={source.thumbnail.height} />;
}

/** The screens to share (whole displays only) and "确认共享". */
export function ShareScreenPicker({ onShare }: { onShare(source: ScreenCaptureSource): void }) {
  const { rtc } = useCallWindow();
  // null means not read yet and shows the spinner; an empty array means read, with nothing to
  // choose.
  const [sources, setSources] = useState<ScreenCaptureSource[] | null>(null);
  const [chosen, setChosen] = useState<ScreenCaptureSource | null>(null);
  useEffect(() => {
    const t = setTimeout(() => {
      rtc
        .getScreenCaptureSources({ width: 300, height: 200 }, { width: 30, height: 30 })
        .then((all) => setSources(all.filter((s) => s.type === 'screen')))
        .catch((err: unknown) => {
          logger.error('screen sources:', err);
          // A failed read ends the spinner too, leaving an empty list and a disabled confirm
          // button.
          setSources([]);
        });
    }, PICKER_SETTLE_MS);
    // Cancels the read if the picker goes away before the delay ends.
    return () => clearTimeout(t);
  }, [rtc]);
  if (!sources) return <Spin />;
  return (
    <div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {sources.map((s) => {
          const on = chosen?.sourceId === s.sourceId;
          return (
            <div key={s.sourceId} className="share-screen-source" onClick={() => setChosen(s)} style={{ padding: 6, cursor: 'pointer', background: on ? '#1677ff' : undefined, color: on ? '#fff' : undefined }}>
              <Thumbnail source={s} />
              <div>{s.sourceName}</div>
            </div>
          );
        })}
      </div>
      <div style={{ textAlign: 'right', marginTop: 12 }}>
        <Button type="primary" disabled={!chosen} onClick={() => chosen && onShare(chosen)}>
          确认共享
        </Button>
      </div>
    </div>
  );
}

/**
 * destroyOnHidden unmounts the picker on close, so each opening reads the sources afresh and
 * starts with nothing chosen.
 */
export function ShareScreenModal({ open, onClose, onShare }: { open: boolean; onClose(): void; onShare(source: ScreenCaptureSource): void }) {
  return (
    <Modal title="请选择共享的屏幕" open={open} onCancel={onClose} footer={null} width="auto" destroyOnHidden>
      <ShareScreenPicker onShare={onShare} />
    </Modal>
  );
}
